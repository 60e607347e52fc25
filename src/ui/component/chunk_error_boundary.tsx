import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../../lang/translation_service';
import { ChunkLoadError } from '../../util/retrying_lazy';

type RetryView = ComponentType<{ onRetry: () => void }>;

// The retry view draws with the pages' own components, which the first bundle does not carry:
// it is fetched when a boundary first mounts, long before a later page can fail to come.
let retryView: RetryView | undefined;
let fetching: Promise<RetryView> | undefined;
function fetchRetryView(): Promise<RetryView> {
  fetching ??= import('./chunk_retry').then(
    (m) => (retryView = m.ChunkRetry),
    (e: unknown) => {
      fetching = undefined;
      throw e;
    },
  );
  return fetching;
}

/** The retry view once it is there; a bare retry button while it is not (or could not come). */
function Retry({ onRetry }: { onRetry: () => void }) {
  const [View, setView] = useState<RetryView | undefined>(() => retryView);
  useEffect(() => {
    if (View) return;
    let live = true;
    fetchRetryView().then(
      (v) => live && setView(() => v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [View]);
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '70vh' }}>
      {View ? (
        <View onRetry={onRetry} />
      ) : (
        <button type="button" onClick={onRetry} style={{ minHeight: 44, padding: '0 16px' }}>
          {tr('retryNetwork')}
        </button>
      )}
    </div>
  );
}

/**
 * Where a page's code failed to come, the network message with another try instead of the page;
 * with `onFail`, nothing, and the next time it is drawn its code is asked again. Any other
 * failure goes on to the boundary above.
 */
export class ChunkErrorBoundary extends Component<
  { children: ReactNode; onFail?: () => void },
  { error: unknown }
> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidMount() {
    if (!this.props.onFail) void fetchRetryView().catch(() => undefined);
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof ChunkLoadError) || !this.props.onFail) return;
    error.reset();
    this.props.onFail();
  }

  private readonly retry = () => {
    const { error } = this.state;
    if (error instanceof ChunkLoadError) error.reset();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return this.props.onFail ? null : <Retry onRetry={this.retry} />;
  }
}
