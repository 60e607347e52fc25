import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { defaultSplashDeps } from './splash_deps';
import { SplashLogo } from './splash_logo';
import { SplashViewModel } from './splash_view_model';
import styles from './splash_page.module.css';

/** "/splash": plays the opening animation once, then decides where the user goes. */
export function SplashPage() {
  const vm = useMemo(() => new SplashViewModel(defaultSplashDeps()), []);
  const placeholder = useSyncExternalStore(vm.subscribe, () => vm.placeHolderVisible);
  const logo = useRef<SVGSVGElement>(null);

  useEffect(() => {
    // The start-up benchmark reads this mark: the splash's first frame.
    requestAnimationFrame(() => performance.mark('splash-first-frame'));
    console.log('splash animation: forward');
    vm.placeHolderVisible = false;
    const animations = logo.current?.getAnimations?.() ?? [];
    const done = () => {
      console.log('splash animation: completed');
      vm.initialize();
    };
    void Promise.all(animations.map((a) => a.finished)).then(done, done);
  }, [vm]);

  return (
    <div className={styles.splash} data-testid="splash">
      <SplashLogo ref={logo} className={styles.logo} />
      {placeholder && <SplashLogo className={styles.placeholder} />}
    </div>
  );
}
