import { Component, useEffect, type ReactNode } from 'react';
import { connectivity, ConnectivityResult } from '../../platform/connectivity';
import { ChunkLoadError } from '../../util/retrying_lazy';
import { ErrorMessageView, ErrorMessageViewType } from './error_message_view';

/** Tries again once the network comes back after being gone. */
function ChunkRetry({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    let previous: ConnectivityResult | undefined;
    return connectivity().onConnectivityChanged((r) => {
      if (r !== ConnectivityResult.none && previous === ConnectivityResult.none) onRetry();
      previous = r;
    });
  }, [onRetry]);
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '70vh' }}>
      <ErrorMessageView type={ErrorMessageViewType.networkWithRetryButton} onTap={onRetry} />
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
    return this.props.onFail ? null : <ChunkRetry onRetry={this.retry} />;
  }
}
