import { useEffect, useRef } from 'react';
import { Constants } from '../../../constants';
import { appLog } from '../../../data/remote/app_log';
import { bridgeFrameNavigation, withoutQuery } from '../../../platform/web_view/web_view';
import styles from '../signup.module.css';

/** The address the identity service ends at; its query carries the result. */
export const completionRedirect = 'https://cp';

/** True only for the completion address: scheme "https" and host exactly "cp". */
export function isCompletionAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname === 'cp';
  } catch {
    return false;
  }
}

/** Where the launcher page sends the web view: the server's identity-check page. */
export function identityCheckAddress(apiBaseUrl: string): string {
  return `${apiBaseUrl}/user/checkplus/main?redirectUrl=${encodeURI(completionRedirect)}`;
}

/**
 * The identity service's page, full screen. Each navigation the page asks about is checked: the
 * completion address goes to `onComplete` and is not loaded; any other address loads.
 */
export function AuthenticationWebView({ onComplete }: { onComplete: (address: string) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const done = useRef(onComplete);
  done.current = onComplete;
  const src = identityCheckAddress(Constants.of.apiBaseUrl);

  useEffect(() => {
    const origin = new URL(src, window.location.href).origin;
    return bridgeFrameNavigation(
      window,
      () => frame.current?.contentWindow,
      origin,
      ({ url }) => {
        appLog.debug(`shouldOverrideUrlLoading: ${withoutQuery(url)}`);
        if (isCompletionAddress(url)) {
          queueMicrotask(() => done.current(url));
          return 'cancel';
        }
        return 'allow';
      },
    );
  }, [src]);

  return (
    <iframe
      ref={frame}
      className={styles.webView}
      src={src}
      title="본인인증"
      // The service's own page: scripts and its form, nothing that reaches the app.
      sandbox="allow-scripts allow-forms allow-same-origin"
      onLoad={() => appLog.debug(`onLoadStop: ${withoutQuery(src)}`)}
    />
  );
}
