import { useEffect, useSyncExternalStore } from 'react';
import { useOwned } from '../../util/use_view_model';
import { LottieAnimation } from '../component/lottie_animation';
import { defaultSplashDeps } from './splash_deps';
import { SplashLogo } from './splash_logo';
import { SplashViewModel } from './splash_view_model';
import styles from './splash_page.module.css';

const loadSplash = () => import('../../../assets/lotties/splash.json');

/** The decision waits for the animation at most this long beyond its own duration. */
const animationSlackMs = 2000;

/** "/splash": plays the opening animation once, then decides where the user goes. */
export function SplashPage() {
  const vm = useOwned(() => new SplashViewModel(defaultSplashDeps()));
  const placeholder = useSyncExternalStore(vm.subscribe, () => vm.placeHolderVisible);

  useEffect(() => {
    // The start-up benchmark reads this mark: the splash's first frame.
    requestAnimationFrame(() => performance.mark('splash-first-frame'));
  }, []);

  // An animation that stalls never holds the screen.
  useEffect(() => {
    const timer = setTimeout(() => {
      console.log('splash animation: timed out');
      vm.initialize();
    }, 8000);
    return () => clearTimeout(timer);
  }, [vm]);

  return (
    <div className={styles.splash} data-testid="splash">
      <LottieAnimation
        load={loadSplash}
        className={styles.animation}
        testId="splash-animation"
        onLoaded={(ms) => {
          console.log(`splash animation: loaded (${Math.round(ms)} ms)`);
          setTimeout(() => vm.initialize(), ms + animationSlackMs);
        }}
        onStart={() => {
          console.log('splash animation: forward');
          vm.placeHolderVisible = false;
          vm.preloadLikelyPage();
        }}
        onComplete={() => {
          console.log('splash animation: completed');
          vm.initialize();
        }}
        onError={() => vm.initialize()}
      />
      {placeholder && <SplashLogo className={styles.placeholder} />}
    </div>
  );
}
