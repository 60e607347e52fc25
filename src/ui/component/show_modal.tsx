import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent as ReactAnimationEvent,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TransitionEvent as ReactTransitionEvent,
} from 'react';
import { nav } from '../../platform/navigator/navigator';
import { a11yLabels } from './a11y_labels';
import { cx } from './class_names';
import styles from './modal.module.css';
import { useFocusTrap } from './use_focus_trap';

/** The dimmed barrier behind dialogs and sheets. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** How long a sheet slides up. */
const sheetInMs = 250;

/**
 * Swallows taps that begin while the layer is still coming in: the second tap of a quick double
 * tap on what opened it would otherwise land on whatever slides under the finger. The guard ends
 * with the surface's opening animation or transition, or after its length where there is none
 * (reduced motion). Clicks from the keyboard or assistive technology (detail 0) always go through.
 * Layers of their own (a route drawn as a sheet) spread it on their root as the modal layer does.
 * The root carries "data-opening" while the guard holds, so flows can wait for the layer at rest.
 */
export function useOpeningTapGuard(openingMs: number) {
  const layer = useRef<HTMLDivElement>(null);
  const openedAt = useRef(performance.now());
  const settled = useRef(false);
  const downWhileOpening = useRef(false);
  const markSettled = () => {
    settled.current = true;
    layer.current?.removeAttribute('data-opening');
  };
  // From when it is on the screen: a page may render well before its chunk lets it commit.
  useLayoutEffect(() => {
    openedAt.current = performance.now();
    if (!settled.current) layer.current?.setAttribute('data-opening', '');
    const end = setTimeout(() => layer.current?.removeAttribute('data-opening'), openingMs);
    return () => clearTimeout(end);
  }, [openingMs]);
  // Event time stamps of synthesised input need not share the page's clock; the handling time does.
  const opening = () => !settled.current && performance.now() - openedAt.current < openingMs;
  const settle = (e: ReactAnimationEvent | ReactTransitionEvent) => {
    if ((e.target as Element).getAttribute('aria-modal') === 'true') markSettled();
  };
  return {
    ref: layer,
    onAnimationEnd: settle,
    onTransitionEnd: settle,
    onPointerDownCapture: (e: ReactPointerEvent) => {
      downWhileOpening.current = opening();
      if (downWhileOpening.current) e.stopPropagation();
    },
    onClickCapture: (e: ReactMouseEvent) => {
      if (e.detail === 0) return;
      if (downWhileOpening.current || opening()) {
        downWhileOpening.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}

interface ModalContextValue {
  close: (result?: unknown) => void;
  /** Whether back (and the Escape key) closes it. */
  dismissible: boolean;
}

const ModalContext = createContext<ModalContextValue | null>(null);

/** The close function of the dialog or sheet being rendered. */
export function useModalClose<T = unknown>(): (result?: T) => void {
  const ctx = useContext(ModalContext);
  return (ctx?.close ?? (() => undefined)) as (result?: T) => void;
}

export interface ModalOptions {
  /** Whether a tap on the barrier closes it (without a result). */
  barrierDismissible?: boolean;
  /** Whether back closes it (without a result). */
  dismissible?: boolean;
  barrierColor?: string;
  /** Length of the opening animation. */
  transitionMs?: number;
}

/**
 * Hosts a modal in the test or gallery tree without the navigator: the same layer, with the
 * close function the caller provides.
 */
export function ModalLayer({
  kind,
  close,
  options = {},
  children,
}: {
  kind: 'dialog' | 'sheet';
  close: (result?: unknown) => void;
  options?: ModalOptions;
  children: ReactNode;
}) {
  const {
    barrierDismissible = true,
    dismissible = true,
    barrierColor = defaultBarrierColor,
  } = options;
  const dialogInMs = options.transitionMs ?? 150;
  const tapGuard = useOpeningTapGuard(kind === 'sheet' ? sheetInMs : dialogInMs);
  return (
    <ModalContext.Provider value={{ close, dismissible }}>
      <div
        className={styles.layer}
        style={{ '--modal-in': `${dialogInMs}ms`, '--sheet-in': `${sheetInMs}ms` } as CSSProperties}
        {...tapGuard}
      >
        <div
          className={styles.scrim}
          style={{ background: barrierColor }}
          data-testid="modal-barrier"
          aria-hidden
          onClick={barrierDismissible ? () => close() : undefined}
        />
        {kind === 'dialog' ? <div className={styles.dialogPlace}>{children}</div> : children}
      </div>
    </ModalContext.Provider>
  );
}

/** Opens a dialog over the pages; resolves with what it closes with (undefined: dismissed). */
export function showAppDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return nav.openOverlay<T>(
    (close) => (
      <ModalLayer kind="dialog" close={close as (r?: unknown) => void} options={options}>
        {build(close)}
      </ModalLayer>
    ),
    { dismissible: options.dismissible ?? true },
  );
}

/** Opens a modal bottom sheet; a tap on the barrier, a drag down or back closes it. */
export function showAppBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return nav.openOverlay<T>(
    (close) => (
      <ModalLayer kind="sheet" close={close as (r?: unknown) => void} options={options}>
        {build(close)}
      </ModalLayer>
    ),
    { dismissible: options.dismissible ?? true },
  );
}

type SurfaceProps = Omit<HTMLAttributes<HTMLDivElement>, 'role'> & { children: ReactNode };

/** The box of a dialog: announced as a modal dialog, holding the keyboard focus. */
export function DialogSurface({ children, className, ...rest }: SurfaceProps) {
  const ctx = useContext(ModalContext);
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, ctx?.dismissible ? () => ctx.close() : undefined);
  return (
    <div
      aria-label={rest['aria-labelledby'] ? undefined : a11yLabels.dialog}
      {...rest}
      ref={box}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      className={cx(styles.dialogBox, className)}
    >
      {children}
    </div>
  );
}

interface DragContextValue {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
}

const SheetDragContext = createContext<DragContextValue | null>(null);

/** The panel of a bottom sheet; drags that start on its grab bar pull it down to close. */
export function SheetSurface({ children, className, style, ...rest }: SurfaceProps) {
  const ctx = useContext(ModalContext);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; dy: number; v: number } | null>(null);
  const [offset, setOffset] = useState<{ dy: number; dragging: boolean }>({
    dy: 0,
    dragging: false,
  });
  useFocusTrap(panel, ctx?.dismissible ? () => ctx.close() : undefined);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, t: e.timeStamp, dy: 0, v: 0 };
    const move = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dy = Math.max(0, ev.clientY - d.y);
      const dt = Math.max(1, ev.timeStamp - d.t);
      d.v = (dy - d.dy) / dt;
      d.dy = dy;
      d.t = ev.timeStamp;
      setOffset({ dy, dragging: true });
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      const d = drag.current;
      drag.current = null;
      const height = panel.current?.offsetHeight ?? 0;
      if (d && (d.dy > height / 3 || d.v > 0.7)) {
        ctx?.close();
      } else {
        setOffset({ dy: 0, dragging: false });
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  return (
    <SheetDragContext.Provider value={{ onPointerDown }}>
      <div
        aria-label={rest['aria-labelledby'] ? undefined : a11yLabels.sheet}
        {...rest}
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={cx(
          styles.sheet,
          offset.dragging && styles.dragging,
          !offset.dragging && styles.settling,
          className,
        )}
        style={{ ...style, transform: offset.dy > 0 ? `translateY(${offset.dy}px)` : undefined }}
      >
        {children}
      </div>
    </SheetDragContext.Provider>
  );
}

/** The grab bar at the top of a sheet (40 × 5, 12 above and below); drag it down to close. */
export function SheetGrabBar() {
  const dragCtx = useContext(SheetDragContext);
  return (
    <div
      className={styles.grabArea}
      onPointerDown={dragCtx?.onPointerDown}
      data-testid="sheet-grab"
    >
      <div className={styles.grabBar} />
    </div>
  );
}
