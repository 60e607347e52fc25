/*
 * Plays the onboarding animation frame by frame under the page's own control. A
 * requestAnimationFrame loop advances the controller, derives the scene from its progress and puts
 * the Lottie drawing on the matching frame, so Lottie never plays by itself. Gestures and buttons
 * change only the controller and the view model, and the next frame draws the result. A jump
 * leaves the play mode as it was, so handlers call forward afterwards to resume.
 */
import { useEffect, useRef } from 'react';
import animationData from '../../../assets/lotties/onboarding_v2.json';
import { appLog } from '../../data/remote/app_log';
import { tr } from '../../lang/translation_service';
import { AnalyticsEvent } from '../../util/analytics';
import { EventSenderButton } from '../component/event_sender_button';
import { useOwnedNotifier } from '../component/notifier';
import { useOwned } from '../../util/use_view_model';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import {
  OnboardingController,
  progressOfFrame,
  sceneFrames,
  sceneOf,
} from './onboarding_controller';
import { OnboardingViewModel } from './onboarding_view_model';
import styles from './onboarding_page.module.css';

const totalFrames = 346;

/** "/onboarding": one animation of four scenes; hold to pause, swipe between scenes, skip. */
export function OnboardingPageV2() {
  const vm = useOwnedNotifier(() => new OnboardingViewModel());
  const controller = useOwned(() => new OnboardingController());
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; t: number; moved: boolean } | null>(null);

  useEffect(() => {
    let anim: { goToAndStop(v: number, isFrame: boolean): void; destroy(): void } | undefined;
    let live = true;
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      // Browsers pause animation frames in a hidden tab. The cap makes a long gap count as 100 ms,
      // so the animation does not leap ahead on return.
      controller.tick(Math.min(100, now - last));
      last = now;
      // The setter notifies only when the scene changes, so this line does not render the page on
      // every frame.
      vm.index = sceneOf(controller.value);
      // Until the player has loaded there is nothing to draw, but progress runs on and the drawing
      // joins at the current frame.
      anim?.goToAndStop(controller.value * totalFrames, true);
      if (box.current)
        box.current.dataset.frame = String(Math.round(controller.value * totalFrames));
      frame = requestAnimationFrame(tick);
    };
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import can finish after the cleanup has run. Loading then would create an animation
        // that no cleanup destroys.
        if (!live || !box.current) return;
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
      })
      .catch((e: unknown) => appLog.info(`onboarding animation failed: ${String(e)}`));
    controller.forward();
    frame = requestAnimationFrame(tick);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      anim?.destroy();
    };
  }, [vm, controller]);

  const jumpToScene = (index: number) => {
    vm.index = index;
    // The index is read back from the view model because its setter clamps it to an existing
    // scene. Scene 2, for example, starts at frame 193.
    controller.jumpTo(progressOfFrame(sceneFrames[vm.index]));
  };

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, moved: false };
    // Stopping here makes a hold a pause; the frame loop keeps running but tick no longer moves
    // the value.
    controller.stop();
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    // Once the finger has been more than 12 pixels to the side, the press stays a swipe even if it
    // comes back.
    if (d && Math.abs(e.clientX - d.x) > 12) d.moved = true;
  };
  // Also handles a cancelled pointer. A press on the bottom button never reaches onPointerDown, so
  // drag is null and the release only calls forward.
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) {
      // Only the sign is used: 60 pixels left in 200 ms gives -0.3 and the next scene, while zero
      // or more goes back. The minimum of 1 ms avoids a division by zero.
      const velocity = (e.clientX - d.x) / Math.max(1, e.timeStamp - d.t);
      if (velocity < 0) {
        if (!vm.isLastPage) jumpToScene(vm.index + 1);
      } else if (!vm.isFirstPage) {
        jumpToScene(vm.index - 1);
      }
    }
    controller.forward();
  };

  const skip = () => {
    jumpToScene(3);
    controller.forward();
  };

  // The entry runs on in the background while the page rewinds to the first frame, rests there for
  // 300 ms and then plays again.
  const niceToMeetYou = () => {
    vm.goNextPage();
    vm.index = 0;
    controller.stop();
    controller.jumpTo(0);
    setTimeout(() => controller.forward(), 300);
  };

  return (
    <main className={styles.page} data-testid="onboarding" data-scene={vm.index}>
      <header className={styles.appBar}>
        {/* The last scene has nothing to skip: no empty button for assistive technology. */}
        {!vm.isLastPage && (
          <EventSenderButton
            event={AnalyticsEvent.skipOnboarding}
            padding="0 28px"
            onPressed={skip}
            aria-label={tr('skip')}
          >
            <span className={styles.skip}>{tr('skip')}</span>
          </EventSenderButton>
        )}
      </header>
      <div
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          ref={box}
          className={styles.animation}
          role="img"
          aria-label={vm.title}
          data-testid="onboarding-animation"
        />
        {vm.isLastPage && (
          <div className={styles.bottom} onPointerDown={(e) => e.stopPropagation()}>
            <PrimaryRoundedButton
              text={tr('nice_to_meet_you')}
              eventName={AnalyticsEvent.endOnboarding}
              onPressed={niceToMeetYou}
            />
          </div>
        )}
      </div>
    </main>
  );
}
