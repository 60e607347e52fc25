import { useEffect, useRef, useState } from 'react';
import { appLog } from '../../../data/remote/app_log';
import { tr } from '../../../lang/translation_service';
import { bridgeFrameNavigation, withoutQuery } from '../../../platform/web_view/web_view';
import { ActivitySpinner } from '../../component/activity_spinner';
import { decideNavigation } from './card_payment_view_model';
import styles from './card_payment_page.module.css';

/**
 * The payment provider's page. Each navigation the page asks about is decided here: app links
 * go to `onAppLink`, the completion address to `onComplete`, neither is loaded; https pages (and
 * the API's own) load; anything else does not. Only the page's own frame is listened to.
 */
export function CardPaymentWebView({
  paymentUrl,
  onComplete,
  onAppLink,
}: {
  paymentUrl: string;
  onComplete: (url: URL) => void;
  onAppLink: (url: string) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onComplete, onAppLink });
  handlers.current = { onComplete, onAppLink };
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const origin = new URL(paymentUrl).origin;
    return bridgeFrameNavigation(
      window,
      () => frame.current?.contentWindow,
      origin,
      ({ url }) => {
        appLog.debug(`shouldOverrideUrlLoading: ${withoutQuery(url)}`);
        const action = decideNavigation(url, origin);
        if (action === 'app') {
          handlers.current.onAppLink(url);
          return 'cancel';
        }
        if (action === 'complete') {
          const done = new URL(url);
          queueMicrotask(() => handlers.current.onComplete(done));
          return 'cancel';
        }
        if (action === 'cancel') appLog.debug(`refused: ${withoutQuery(url)}`);
        return action;
      },
    );
  }, [paymentUrl]);

  return (
    <div className={styles.frameBox}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={paymentUrl}
        title={tr('credit_card')}
        // The provider's page runs its scripts and forms; it opens no window and cannot reach
        // the app's page.
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
        onLoad={() => {
          appLog.debug(`onLoadStop: ${withoutQuery(paymentUrl)}`);
          setLoaded(true);
        }}
      />
      {!loaded && (
        <div className={styles.loading}>
          <ActivitySpinner radius={14} />
        </div>
      )}
    </div>
  );
}
