// An interactive piece that lives at its own web address, filling the screen. The frame keeps its
// own origin and may run its scripts, but it cannot navigate the app, open windows over it or
// reach the app's storage: an address of the app's own origin or the API's is never loaded.
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { tr } from '../../../lang/translation_service';
import { BackNavigationButton } from '../../component/back_navi_button';
import { Constants } from '../../../constants';
import { embeddableAddress, ownOrigins } from './embedded_address';
import styles from './embedded_web.module.css';

export function EmbededContentWebPage() {
  const { arguments: raw } = useRouteEntry();
  const address = embeddableAddress(
    typeof raw === 'string' ? raw : '',
    ownOrigins(window.location.origin, Constants.of.apiBaseUrl),
  );
  return (
    <div className={styles.page} data-testid="embedded-web-page">
      <div className={styles.back}>
        <BackNavigationButton />
      </div>
      {address === undefined ? (
        <p className={styles.unavailable} role="status">
          {tr('embedded_web_unavailable')}
        </p>
      ) : (
        <iframe
          className={styles.frame}
          src={address}
          title={tr('embedded_web_body')}
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          allow="fullscreen"
          data-testid="embedded-web-frame"
        />
      )}
    </div>
  );
}
