/*
 * Draws the app's toasts and snackbars in one live region above the page. While mounted, the host
 * lends its store to the toast queue, which inserts and removes entries there; each change
 * re-renders the host, and a slot only fades what it is given. Snackbars come from their own
 * controller, one at a time, and report swipes and button presses back to it by id. The queue's
 * timers and the slots' timers run separately from the same durations, so both must read them from
 * the entry.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TextStyleExt, ZelvoTextStyle } from '../../ui/app_theme';
import { snackbarController, type SnackbarState } from './snackbar';
import { fToast, type ToastOverlayEntry } from './toast_queue';
import { setRootOverlay, ToastOverlayStore } from './toast_overlay';
import styles from './toast_host.module.css';

/**
 * Sides left undefined stay unset, while 0 is kept. A bottom of 50 with `aboveSafeArea` gives
 * `calc(50px + env(safe-area-inset-bottom, 0px))`; with `aboveKeyboard` the number is ignored and
 * the keyboard's height takes its place.
 */
function placementStyle(entry: ToastOverlayEntry): CSSProperties {
  const p = entry.placement;
  const s: CSSProperties = {};
  if (p.left !== undefined) s.left = p.left;
  if (p.right !== undefined) s.right = p.right;
  if (p.top !== undefined) s.top = p.top;
  if (p.bottom !== undefined) {
    s.bottom = p.aboveSafeArea
      ? `calc(${p.bottom}px + env(safe-area-inset-bottom, 0px))`
      : p.aboveKeyboard
        ? 'env(keyboard-inset-height, 0px)'
        : p.bottom;
  }
  return s;
}

/** Fades in over the fade time, stays, and fades out once its display time has passed. */
function ToastSlot({ entry }: { entry: ToastOverlayEntry }) {
  // The phase only moves from in to out, and nothing here removes the entry. The queue does that
  // after display plus fade time: with 3000 and 350, the fade starts at about 3000 ms and the slot
  // goes at about 3350.
  const [phase, setPhase] = useState<'in' | 'out'>('in');
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // The first render has opacity 0; turning visible a frame later gives the transition a value
    // to start from.
    const frame = requestAnimationFrame(() => setVisible(true));
    const timer = setTimeout(() => setPhase('out'), entry.toastDuration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entry.toastDuration]);
  return (
    <div
      className={styles.slot}
      style={{
        ...placementStyle(entry),
        opacity: visible && phase === 'in' ? 1 : 0,
        transition: `opacity ${entry.fadeDuration}ms ease-in`,
      }}
    >
      {entry.child as ReactNode}
    </div>
  );
}

const swipeDistance = 40;

function Snackbar({ state }: { state: SnackbarState }) {
  const { spec } = state;
  const [entered, setEntered] = useState(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const inPlace = entered && state.status !== 'leaving';
  // The percentage is of the element's own height, so the box travels a little further than its
  // size to pass its edge margin.
  const hidden = spec.position === 'top' ? 'translateY(-120%)' : 'translateY(120%)';
  const white = '#ffffff';
  return (
    <div
      className={spec.position === 'top' ? styles.snackTop : styles.snackBottom}
      style={{
        marginLeft: spec.margin.left,
        marginRight: spec.margin.right,
        [spec.position === 'top' ? 'top' : 'bottom']:
          spec.position === 'top'
            ? `calc(${spec.margin.top}px + env(safe-area-inset-top, 0px))`
            : `calc(${spec.margin.bottom}px + env(safe-area-inset-bottom, 0px))`,
        transform: inPlace ? 'translateY(0)' : hidden,
        transition: `transform ${spec.animationDuration}ms cubic-bezier(0.075, 0.82, 0.165, 1)`,
      }}
    >
      <div
        role="alert"
        className={styles.snackBox}
        style={{
          background: spec.background,
          borderRadius: spec.radius,
          padding: `${spec.padding.top}px ${spec.padding.right}px ${spec.padding.bottom}px ${spec.padding.left}px`,
        }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = undefined;
          if (!s) return;
          const dx = Math.abs(e.clientX - s.x);
          const dy = e.clientY - s.y;
          // Positive means towards the edge the bar came from. On a top bar, a drag from y 60 to y
          // 10 gives dy -50 and away 50, over 40, so it closes; dragging it down does not.
          // Sideways, either direction counts.
          const away = spec.position === 'top' ? -dy : dy;
          if (dx > swipeDistance || away > swipeDistance) snackbarController.dismiss(state.id);
        }}
      >
        {spec.title !== undefined && spec.title !== '' && (
          <div
            style={{
              ...TextStyleExt.bold(ZelvoTextStyle.size(spec.titleSize ?? 16)),
              color: white,
            }}
          >
            {spec.title}
          </div>
        )}
        {spec.picture !== undefined || spec.action !== undefined ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
            {spec.picture !== undefined && (
              <img
                src={spec.picture}
                alt=""
                width={36}
                style={{ maxHeight: 36, objectFit: 'cover', objectPosition: 'top' }}
              />
            )}
            <div style={{ ...ZelvoTextStyle.size(spec.messageSize), color: white, flex: 1 }}>
              {spec.message}
            </div>
            {spec.action !== undefined && (
              <button
                type="button"
                onPointerUp={(e) => e.stopPropagation()}
                onClick={() => {
                  // Releasing on the button does not bubble to the swipe check above, so this
                  // click is what closes the bar.
                  spec.action?.onPressed();
                  snackbarController.dismiss(state.id);
                }}
                style={{
                  ...ZelvoTextStyle.size(14),
                  color: spec.action.color,
                  background: 'none',
                  border: 0,
                  padding: '0 4px',
                  minHeight: 44,
                  minWidth: 44,
                }}
              >
                {spec.action.label}
              </button>
            )}
          </div>
        ) : (
          <div style={{ ...ZelvoTextStyle.size(spec.messageSize), color: white }}>
            {spec.message}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The overlay of toasts and snackbars above every page. Mounted once in the root view; until
 * it is, toasts are dropped.
 */
export function ToastHost() {
  const [store] = useState(() => new ToastOverlayStore());
  useEffect(() => {
    setRootOverlay(store);
    fToast.init(store);
    return () => {
      setRootOverlay(undefined);
      // The reset must come while the queue still holds the store: it empties the queue, then
      // removes the shown entry through that store. With the context cleared first, the entry
      // would stay in the store.
      fToast.reset();
      fToast.init(undefined);
    };
  }, [store]);
  // The store replaces its array on each change and returns the same one in between, which this
  // hook needs to tell whether to render again.
  const entries = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.snapshot,
    () => store.snapshot,
  );
  const snack = useSyncExternalStore(
    (l) => snackbarController.subscribe(l),
    () => snackbarController.current,
    () => snackbarController.current,
  );
  // Keys by id give each new message a fresh component, so its entrance and timers start over.
  return (
    <div className={styles.host} aria-live="polite">
      {entries.map((e) => (
        <ToastSlot key={e.id} entry={e} />
      ))}
      {snack && <Snackbar key={snack.id} state={snack} />}
    </div>
  );
}
