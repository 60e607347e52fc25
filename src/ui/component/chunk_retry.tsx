import { useEffect } from 'react';
import { connectivity, ConnectivityResult } from '../../platform/connectivity';
import { ErrorMessageView, ErrorMessageViewType } from './error_message_view';

/** The network message with another try, which also comes once the network is back. */
export function ChunkRetry({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    let previous: ConnectivityResult | undefined;
    return connectivity().onConnectivityChanged((r) => {
      if (r !== ConnectivityResult.none && previous === ConnectivityResult.none) onRetry();
      previous = r;
    });
  }, [onRetry]);
  return <ErrorMessageView type={ErrorMessageViewType.networkWithRetryButton} onTap={onRetry} />;
}
