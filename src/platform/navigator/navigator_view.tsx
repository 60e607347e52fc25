import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { nav, type AppNavigator } from './navigator';
import type { RouteEntry } from './route';
import styles from './navigator_view.module.css';

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the page being rendered. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry outside a routed page');
  return entry;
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

function RoutedPage({
  entry,
  visible,
  covered,
  onError,
}: {
  entry: RouteEntry;
  visible: boolean;
  /** A dialog or sheet is open above: the page takes no focus or input meanwhile. */
  covered: boolean;
  onError?: PageErrorReporter;
}) {
  const Page = useMemo(() => entry.route.page(entry), [entry]);
  const duration = entry.route.transitionDuration ?? 300;
  const classes = [
    styles.page,
    transitionClass(entry),
    entry.route.opaque === false ? styles.transparent : undefined,
    visible ? undefined : styles.hidden,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <section
      className={classes}
      style={{ animationDuration: `${duration}ms` }}
      aria-hidden={!visible}
      inert={!visible || covered}
      data-route={entry.route.name}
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

/** Renders the stack (pages below the top stay mounted, hidden) and the overlays above it. */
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
  // A page is visible when every page above it lets it show through.
  let firstVisible = snap.stack.length - 1;
  while (firstVisible > 0 && snap.stack[firstVisible].route.opaque === false) firstVisible--;
  return (
    <div className={styles.stack}>
      {snap.stack.map((entry, i) => (
        <RoutedPage
          key={entry.key}
          entry={entry}
          visible={i >= firstVisible}
          covered={snap.overlays.length > 0}
          onError={onError}
        />
      ))}
      {snap.overlays.map((o) => (
        <div key={o.key} className={styles.overlayLayer}>
          {o.render((result) => navigator.closeOverlay(o.key, result))}
        </div>
      ))}
    </div>
  );
}
