// An interactive piece that lives at its own web address, filling the screen. The frame keeps its
// own origin and may run its scripts, but it cannot navigate the app, open windows over it or
// reach the app's storage: an address of the app's own origin or the API's is never loaded.
import { useEffect, useState } from 'react';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import {
  connectivity,
  ConnectivityResult,
  type Connectivity,
} from '../../../platform/connectivity';
import { tr } from '../../../lang/translation_service';
import { ActivitySpinner } from '../../component/activity_spinner';
import { BackNavigationButton } from '../../component/back_navi_button';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { Constants } from '../../../constants';
import { embeddableAddress, ownOrigins } from './embedded_address';
import styles from './embedded_web.module.css';

/**
 * Whether the piece can come now: offline before it has loaded, the page shows the network state
 * instead of the browser's error page, and loads it afresh once the network is back (or on retry).
 * A piece already loaded stays as she left it when the network goes.
 */
function usePieceLoad(network: Connectivity) {
  const [offline, setOffline] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(
    () => network.onConnectivityChanged((r) => setOffline(r === ConnectivityResult.none)),
    [network],
  );
  const retry = () =>
    void network.checkConnectivity().then((r) => {
      if (r === ConnectivityResult.none) return;
      setOffline(false);
      setAttempt((a) => a + 1);
    });
  return {
    showFrame: loaded || !offline,
    loaded,
    attempt,
    onLoad: () => setLoaded(true),
    retry,
  };
}

export function EmbededContentWebPage() {
  const { arguments: raw } = useRouteEntry();
  const [network] = useState(connectivity);
  const address = embeddableAddress(
    typeof raw === 'string' ? raw : '',
    ownOrigins(window.location.origin, Constants.of.apiBaseUrl),
  );
  const piece = usePieceLoad(network);
  return (
    <div className={styles.page} data-testid="embedded-web-page">
      <div className={styles.back}>
        <BackNavigationButton />
      </div>
      {address === undefined ? (
        <p className={styles.unavailable} role="status">
          {tr('embedded_web_unavailable')}
        </p>
      ) : piece.showFrame ? (
        <div className={styles.frameBox}>
          <iframe
            key={piece.attempt}
            className={styles.frame}
            src={address}
            title={tr('embedded_web_body')}
            sandbox="allow-scripts allow-same-origin allow-forms"
            referrerPolicy="no-referrer"
            allow="fullscreen"
            onLoad={piece.onLoad}
            data-testid="embedded-web-frame"
          />
          {!piece.loaded && (
            <div className={styles.frameLoading}>
              <ActivitySpinner radius={14} />
            </div>
          )}
        </div>
      ) : (
        <div className={styles.frameBox}>
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={piece.retry}
          />
        </div>
      )}
    </div>
  );
}
