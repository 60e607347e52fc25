/*
 * Shows the postal search page in a frame and waits for a picked address from it, which becomes
 * the result of this route. Separately, a probe asks whether that page answers, and a failed probe
 * lays an error with a retry button over the frame. Retrying raises the attempt number, which both
 * replaces the frame and starts a new probe.
 */
import { useEffect, useRef, useState } from 'react';
import { Constants } from '../../constants';
import { nav } from '../../platform/navigator/navigator';
import { listenPostalPick, probePage } from '../../platform/web_view/postal_search_bridge';
import { BackNavigationButton } from '../component/back_navi_button';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import styles from './address_pages.module.css';

export function postalSearchAddress(apiBase: string): string {
  // Trailing slashes are cut first, so a base ending in 'api//' gives 'api/pages/postal-search'
  // without a doubled slash.
  return `${apiBase.replace(/\/+$/, '')}/pages/postal-search`;
}

/** The postal-address search page in a frame; a pick closes the page with its address record. */
export function SearchAddressPage() {
  const frame = useRef<HTMLIFrameElement>(null);
  const src = postalSearchAddress(Constants.of.apiBaseUrl);
  const [failed, setFailed] = useState(false);
  // Serves as the frame's key and as part of the probe's identity, so the frame and its probe are
  // renewed together.
  const [attempt, setAttempt] = useState(0);
  // A ref, so the change is visible at once to a second message that arrives before any render.
  const closed = useRef(false);

  useEffect(() => {
    // Resolved against the current location, so a relative base also yields a full origin for the
    // listener.
    const origin = new URL(src, window.location.href).origin;
    // The frame's window is passed as a getter because a retry replaces the frame, and the
    // listener has to see the current one. The returned value serves as the effect's cleanup.
    return listenPostalPick(
      window,
      () => frame.current?.contentWindow,
      origin,
      (address) => {
        // Going back twice would close the page beneath as well, so the first pick alone counts.
        if (closed.current) return;
        closed.current = true;
        nav.back(address);
      },
    );
  }, [src]);

  // One probe per load of the frame: a development remount runs this effect again for the same
  // load, which takes the answer of the probe already on its way.
  const probe = useRef<{ src: string; attempt: number; ok: Promise<boolean> } | null>(null);
  useEffect(() => {
    let live = true;
    const p = probe.current;
    // Stored in the ref as soon as it is created, before the answer arrives, so a rerun for the
    // same src and attempt finds it.
    const current =
      p !== null && p.src === src && p.attempt === attempt
        ? p
        : (probe.current = { src, attempt, ok: probePage(src) });
    void current.ok.then((ok) => {
      // An answer for an earlier attempt is ignored. During a retry the error stays up until the
      // new probe answers.
      if (live) setFailed(!ok);
    });
    return () => {
      live = false;
    };
  }, [src, attempt]);

  // The frame is drawn even while the error covers it, since the probe and the frame load
  // independently.
  return (
    <div className={styles.page} data-testid="search-address-page">
      <header className={styles.bar}>
        <BackNavigationButton />
      </header>
      <div className={styles.frameBox}>
        <iframe
          key={attempt}
          ref={frame}
          className={styles.frame}
          src={src}
          title="우편번호 검색"
          sandbox="allow-scripts allow-forms allow-same-origin"
        />
        {failed && (
          <div className={styles.frameError}>
            <ErrorMessageView
              type={ErrorMessageViewType.networkWithRetryButton}
              onTap={() => setAttempt((n) => n + 1)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
