// A "publishing" content: its own designed document over the whole body of the content page,
// with an app bar of its colours. The document is the same sanitised rewrite as an article's and
// runs in the same script-less sandboxed frame, but it scrolls by itself: nothing resizes it.
import { useEffect, useMemo, useRef } from 'react';
import type { Content } from '../../../data/model/content';
import { tr } from '../../../lang/translation_service';
import { SchemeRouter } from '../../../scheme_router';
import { BackNavigationButton } from '../../component/back_navi_button';
import { styledHtml } from '../content/content_html';
import { FRAME_TAG, readFrameMessage, routeFrameLink } from '../content/content_web_view';
import styles from './embedded_web.module.css';

export function EmbededContentHtmlWebPage({ content }: { content: Content }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const html = useMemo(() => styledHtml(content.html), [content.html]);
  const htmlRef = useRef(html);
  htmlRef.current = html;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const msg = readFrameMessage(e.data);
      if (msg?.kind === 'ready')
        win.postMessage({ source: FRAME_TAG, kind: 'document', html: htmlRef.current }, '*');
      else if (msg?.kind === 'link') routeFrameLink(msg.href, (l) => SchemeRouter.instance.go(l));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const bg = content.thumbnailColor?.toCss() ?? '#FFFFFF';
  const fg = content.thumbnailFgColor?.toCss() ?? '#000000';
  return (
    <div className={styles.htmlPage} data-testid="embedded-html-page">
      <header className={styles.appBar} style={{ background: bg }}>
        <BackNavigationButton color={fg} />
        <h1 style={{ color: fg }}>{content.title}</h1>
      </header>
      <iframe
        ref={frame}
        className={styles.frame}
        title={content.title || tr('content_body')}
        src={`${import.meta.env.BASE_URL}content_frame.html?scroll=self`}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        data-testid="content-frame"
      />
    </div>
  );
}
