import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { nav, type AppNavigator, type NavLayer } from './navigator';
import type { RouteEntry } from './route';
import styles from './navigator_view.module.css';

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the page being rendered. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry outside a routed page');
  return entry;
}

/** The browser's address for this page is `address` from now on (what the page shows changed). */
export function usePageAddress(address: string, navigator: AppNavigator = nav): void {
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (entry) navigator.setAddress(entry.key, address);
  }, [entry, address, navigator]);
}

/** Makes the user's back (button, gesture, browser) do nothing on this page while `allow` is false. */
export function useBackGuard(allow: () => boolean, navigator: AppNavigator = nav): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(allow);
  latest.current = allow;
  useEffect(() => {
    if (!entry) return;
    return navigator.guardBack(entry.key, () => latest.current());
  }, [entry, navigator]);
}

export type PageErrorReporter = (error: unknown, info: ErrorInfo) => void;

interface BoundaryProps {
  onError?: PageErrorReporter;
  children: ReactNode;
}

/** Keeps one failing page from taking the whole app down; the error goes to crash reporting. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info);
  }

  render() {
    if (this.state.failed) {
      return (
        <div role="alert" className={styles.loading}>
          <p>일시적인 오류가 발생했습니다.</p>
        </div>
      );
    }
    return this.props.children;
  }
}

export function PageLoading() {
  return (
    <div className={styles.loading} aria-busy="true">
      <div className={styles.spinner} />
    </div>
  );
}

function transitionClass(entry: RouteEntry): string | undefined {
  const t = entry.route.transition ?? (entry.route.fullscreenDialog ? 'downToUp' : 'cupertino');
  if (t === 'noTransition' || entry.route.transitionDuration === 0) return undefined;
  return styles[t];
}

/**
 * How long a layer that a close uncovers ignores pointer input: about a phone's double-tap time,
 * so the second tap of a double tap on a back or close button does not tap what lay under it.
 */
export const revealSettleMs = 300;

const layerKey = (l: NavLayer): number => (l.kind === 'route' ? l.entry.key : l.overlay.key);

/**
 * The key of the top layer while it is settling after a close uncovered it; none otherwise. Only
 * pointer input waits: the keyboard, the focus and screen readers reach it at once.
 */
function useSettlingLayer(layers: readonly NavLayer[]): number | undefined {
  const [seen, setSeen] = useState(layers);
  const [settling, setSettling] = useState<{ key: number } | undefined>(undefined);
  if (seen !== layers) {
    setSeen(layers);
    const top = layers.length > 0 ? layerKey(layers[layers.length - 1]) : undefined;
    const wasTop = seen.length > 0 ? layerKey(seen[seen.length - 1]) : undefined;
    if (top !== wasTop) {
      // Uncovered (it was there before) rather than newly opened, which slides in on its own.
      const uncovered = top !== undefined && seen.some((l) => layerKey(l) === top);
      setSettling(uncovered ? { key: top } : undefined);
    }
  }
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(
      () => setSettling((s) => (s === settling ? undefined : s)),
      revealSettleMs,
    );
    return () => clearTimeout(timer);
  }, [settling]);
  return settling?.key;
}

/** The layer itself; the style sheet extends it to parts that ask for pointer input of their own. */
const settlingStyle: CSSProperties = { pointerEvents: 'none' };

function RoutedPage({
  entry,
  visible,
  covered,
  settling,
  zIndex,
  address,
  onError,
}: {
  entry: RouteEntry;
  /** What the browser's address shows while the page is on top. */
  address: string;
  visible: boolean;
  /** A dialog, sheet or see-through page lies above: the page takes no focus or input meanwhile. */
  covered: boolean;
  /** Just uncovered by a close: the page takes no pointer input for a moment. */
  settling: boolean;
  zIndex: number;
  onError?: PageErrorReporter;
}) {
  const Page = useMemo(() => entry.route.page(entry), [entry]);
  const section = useRef<HTMLElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const onTop = visible && !covered;
  // The page on top takes the focus, so a screen reader starts on it rather than on the page it
  // covers; coming back, what had the focus when it was covered has it again. A field the page
  // focused itself keeps it.
  useLayoutEffect(() => {
    const el = section.current;
    if (!onTop || !el) return;
    if (!el.contains(document.activeElement)) {
      const last = lastFocused.current;
      (last?.isConnected && el.contains(last) ? last : el).focus({ preventScroll: true });
    }
    return () => {
      // Read as it is covered, before the layer above takes the focus.
      const active = document.activeElement;
      lastFocused.current =
        active instanceof HTMLElement && active !== el && el.contains(active) ? active : null;
    };
  }, [onTop]);
  const duration = entry.route.transitionDuration ?? 300;
  const classes = [
    styles.page,
    transitionClass(entry),
    entry.route.opaque === false ? styles.transparent : undefined,
    visible ? undefined : styles.hidden,
    settling ? styles.settling : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <section
      ref={section}
      tabIndex={-1}
      className={classes}
      style={{ animationDuration: `${duration}ms`, zIndex, ...(settling ? settlingStyle : {}) }}
      aria-hidden={!visible}
      inert={!visible || covered}
      data-route={entry.route.name}
      data-address={address}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageErrorBoundary onError={onError}>
          <Suspense fallback={<PageLoading />}>
            <Page entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </section>
  );
}

/**
 * Renders the routes and overlays in the order they were opened: pages below the top stay
 * mounted (hidden), a dialog opened on a page sits above it, and a page opened over a dialog
 * (the app lock) sits above that.
 */
export function NavigatorView({
  navigator = nav,
  onError,
}: {
  navigator?: AppNavigator;
  onError?: PageErrorReporter;
}) {
  const snap = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  const { layers } = snap;
  const settling = useSettlingLayer(layers);
  // A layer shows while no opaque page lies above it.
  const shown: boolean[] = new Array<boolean>(layers.length);
  let below = true;
  for (let i = layers.length - 1; i >= 0; i--) {
    shown[i] = below;
    const l = layers[i];
    if (l.kind === 'route' && l.entry.route.opaque !== false) below = false;
  }
  // Anything above (a dialog, a sheet, a see-through page) covers it: the top layer alone is live.
  const covered = layers.map((_, i) => i < layers.length - 1);
  return (
    <div className={styles.stack}>
      {layers.map((l, i) =>
        l.kind === 'route' ? (
          <RoutedPage
            key={l.entry.key}
            entry={l.entry}
            visible={shown[i]}
            covered={covered[i]}
            settling={settling === l.entry.key}
            zIndex={i + 1}
            address={navigator.addressOf(l.entry)}
            onError={onError}
          />
        ) : (
          <div
            key={l.overlay.key}
            className={[
              styles.overlayLayer,
              shown[i] ? undefined : styles.hidden,
              settling === l.overlay.key ? styles.settling : undefined,
            ]
              .filter(Boolean)
              .join(' ')}
            style={{ zIndex: i + 1, ...(settling === l.overlay.key ? settlingStyle : {}) }}
            aria-hidden={shown[i] ? undefined : true}
            inert={!shown[i]}
          >
            {l.overlay.render((result) => navigator.closeOverlay(l.overlay.key, result))}
          </div>
        ),
      )}
    </div>
  );
}
