// A "publishing" content: its own designed document over the whole body of the content page,
// with an app bar of its colours. The document is the same sanitised rewrite as an article's and
// runs in the same script-less sandboxed frame, but it scrolls by itself: nothing resizes it.
import { useMemo } from 'react';
import type { Content } from '../../../data/model/content';
import { tr } from '../../../lang/translation_service';
import { BackNavigationButton } from '../../component/back_navi_button';
import { thumbnailColors } from '../component/thumbnail_colors';
import { styledHtml } from '../content/content_html';
import { useContentFrame, useFrameLinks } from '../content/content_web_view';
import styles from './embedded_web.module.css';

export function EmbededContentHtmlWebPage({ content }: { content: Content }) {
  const html = useMemo(() => styledHtml(content.html), [content.html]);
  const openLink = useFrameLinks();
  const { frame, src } = useContentFrame(
    html,
    (msg) => {
      if (msg.kind === 'link') openLink(msg.href);
    },
    '?scroll=self',
  );

  const { fg, bg } = thumbnailColors(content, '#FFFFFF');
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
        src={src}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        data-testid="content-frame"
      />
    </div>
  );
}
