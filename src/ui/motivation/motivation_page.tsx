/*
 * Shows a list of quotes as full-height pages that scroll by hand or by a timer. The controller's
 * paging state decides between a retry view, a spinner and the quotes. The progress bar and the
 * pager drive each other: when the bar runs out, turn scrolls to the next page, and when that
 * scroll settles, the page is reported to the controller and the bar starts again. A scroll by
 * hand ends in the same settle step, so it also gives the new page a full run of the bar.
 */
import { X } from 'lucide-react';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { useOwnedViewModel } from '../../util/use_view_model';
import { ActivitySpinner } from '../component/activity_spinner';
import { AssetImage } from '../component/asset_image';
import { AutoDismissPopup } from '../component/auto_dismiss_popup';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { Pressable } from '../component/pressable';
import { animateScroll, Curves } from '../component/scroll_animation';
import { defaultMotivationDeps, MotivationController } from './motivation_controller';
import styles from './motivation_page.module.css';

export const motivationPageMs = 10_000;

export interface TimeProgressBarState {
  /** Restarts the bar from empty. */
  start(): void;
}

/** A thin bar that fills in `durationMs` and then calls `onFinish`; `start` runs it again. */
export function TimeProgressBar({
  durationMs = motivationPageMs,
  onFinish,
  ref,
}: {
  durationMs?: number;
  onFinish: () => void;
  ref?: Ref<TimeProgressBarState>;
}) {
  // Each start raises this number, which is both the fill's key and an effect dependency. The new
  // key replaces the element, so its CSS animation begins again, and the effect swaps the old
  // timeout for a fresh one.
  const [run, setRun] = useState(0);
  // The timeout reads the callback from this ref, so it calls the one from the latest render. With
  // onFinish as an effect dependency, each render of the page would restart the countdown, because
  // turn is a new function every time.
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useImperativeHandle(ref, () => ({ start: () => setRun((r) => r + 1) }), []);
  useEffect(() => {
    const t = setTimeout(() => finish.current(), durationMs);
    return () => clearTimeout(t);
  }, [run, durationMs]);
  return (
    <div className={styles.track} aria-hidden>
      <div
        key={run}
        className={`${styles.fill} ${styles.running}`}
        style={{ animationDuration: `${durationMs}ms` }}
        data-testid="motivation-timer"
        data-run={run}
      />
    </div>
  );
}

function showSwipeGuide(): void {
  AutoDismissPopup.showDialog({
    backgroundColor: 'rgba(255, 255, 255, 0.97)',
    borderRadius: 20,
    builder: () => (
      <span className={styles.guide} data-testid="motivation-swipe-guide">
        <AssetImage asset="assets/images/swipeGuide.svg" width={64} height={64} />
        <p className={styles.guideText}>{tr('motivation_guide')}</p>
      </span>
    ),
  });
}

/** Route "/library/motivation/:id": the quotes one per screen, turning every 10 seconds. */
export function MotivationPage() {
  const { parameters } = useRouteEntry();
  const vm = useOwnedViewModel(
    () => new MotivationController(parameters.id, defaultMotivationDeps(showSwipeGuide)),
    (h) => void h.onInit(),
  );
  const pc = vm.pagingController;
  const state = useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
    () => pc.value,
  );
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<TimeProgressBarState>(null);
  // The page last reported. It starts at 0 because the pager opens at the top, so the first quote
  // is not reported from here.
  const shown = useRef(0);

  // The pager element exists only once there is a list, so the effect depends on this flag to
  // attach its listener when the element appears.
  const hasList = state.itemList !== undefined;
  // A page counts once the scroll has settled on it, by hand or by the timer.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let t: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // A height of 0 would divide by zero, so 1 stands in. With a height of 800 and a scrollTop
      // of 1190, 1.49 rounds to page 1.
      const h = el.clientHeight || 1;
      const page = Math.round(el.scrollTop / h);
      if (page === shown.current) return;
      shown.current = page;
      vm.onPageChanged(page);
      bar.current?.start();
    };
    const onScroll = () => {
      // Each scroll event puts the settle off again, so it runs after 120 ms without movement and
      // pages merely passed over are not reported.
      clearTimeout(t);
      t = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(t);
      el.removeEventListener('scroll', onScroll);
    };
  }, [vm, hasList]);

  const turn = () => {
    const el = pager.current;
    const next = vm.nextPageAfterTimer();
    // Null from the controller means there is no page to turn to, and then nothing scrolls.
    if (!el || next === null) return;
    void animateScroll(el, 'top', next * el.clientHeight, 300, Curves.easeIn);
  };

  const list = state.itemList;
  let body;
  // The error view needs a missing list, so an error that arrives while quotes are loaded leaves
  // them on screen.
  if (list === undefined && state.error !== undefined) {
    body = (
      <div className={styles.state}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          dark
          onTap={() => vm.retry()}
        />
      </div>
    );
  } else if (list === undefined) {
    body = (
      <div className={styles.state} aria-busy="true">
        <ActivitySpinner radius={14} />
      </div>
    );
  } else {
    body = (
      <div ref={pager} className={styles.pager} data-testid="motivation-pager" tabIndex={0}>
        {list.map((m, i) => (
          <section
            key={`${m.id}-${i}`}
            className={styles.quotePage}
            data-testid="motivation-quote"
            data-id={m.id}
            aria-label={`${i + 1} / ${vm.trackList.length}`}
          >
            <p className={styles.quote}>{m.content}</p>
            {m.writer !== '' && <p className={styles.writer}>{m.writer}</p>}
          </section>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="motivation-page">
      {body}
      <span className={styles.close}>
        <Pressable padding={0} minSize={44} aria-label={tr('close')} onPressed={() => nav.back()}>
          <X size={24} color="#ffffff" />
        </Pressable>
      </span>
      {list !== undefined && list.length > 0 && <TimeProgressBar ref={bar} onFinish={turn} />}
    </div>
  );
}

export default MotivationPage;
