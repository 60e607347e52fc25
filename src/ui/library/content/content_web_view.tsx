// The article's document in a sandboxed frame of its own origin-less world: it runs only the
// app's frame script (public/content_frame.js), is as tall as its document so the page scrolls
// it with the native blocks, and hands web links to the scheme router.
import { useEffect, useRef, useState } from 'react';
import { appLog } from '../../../data/remote/app_log';
import { SchemeRouter } from '../../../scheme_router';
import { tr } from '../../../lang/translation_service';
import { FrameHeight } from './content_html';
import styles from './content_page.module.css';
import { LoadingCat } from './bar_marks';

/** Marks the messages between the page and its content frame. */
export const FRAME_TAG = 'zelvo-content';
const TAG = FRAME_TAG;

type FrameMessage =
  | { kind: 'ready' }
  | { kind: 'height'; height: number }
  | { kind: 'toggleOpen'; index: number; height: number }
  | { kind: 'toggleClose'; index: number }
  | { kind: 'link'; href: string };

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isHeight = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 1e6;

/** Only the frame's own messages of a known shape are taken. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d.source !== TAG) return undefined;
  switch (d.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'height':
      return isHeight(d.height) ? { kind: 'height', height: d.height } : undefined;
    case 'toggleOpen':
      return isHeight(d.height)
        ? { kind: 'toggleOpen', index: isInt(d.index) ? d.index : -1, height: d.height }
        : undefined;
    case 'toggleClose':
      return { kind: 'toggleClose', index: isInt(d.index) ? d.index : -1 };
    case 'link':
      return typeof d.href === 'string' && d.href.length < 4096
        ? { kind: 'link', href: d.href }
        : undefined;
    default:
      return undefined;
  }
}

/** A web link leaves through the scheme router; any other address is dropped. */
export function routeFrameLink(href: string, go: (link: string) => Promise<void>): boolean {
  appLog.info(`content webview link: ${href}`);
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  void go(url.toString());
  return true;
}

export interface ContentWebViewProps {
  html: string;
  isProduct: boolean;
  screenHeight: number;
  /** The rendered height, for the page's reading progress. */
  onHeight?: (height: number) => void;
}

export function ContentWebView({ html, isProduct, screenHeight, onHeight }: ContentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const tracker = useRef(new FrameHeight()).current;
  const [contentHeight, setContentHeight] = useState(0);
  const [isExpanded, setExpanded] = useState(!isProduct);
  const [isLoading, setLoading] = useState(true);
  const htmlRef = useRef(html);
  htmlRef.current = html;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const msg = readFrameMessage(e.data);
      if (!msg) return;
      switch (msg.kind) {
        case 'ready':
          win.postMessage({ source: TAG, kind: 'document', html: htmlRef.current }, '*');
          return;
        case 'height':
          tracker.measured(msg.height);
          setLoading(false);
          break;
        case 'toggleOpen':
          tracker.toggleOpen(msg.index, msg.height);
          break;
        case 'toggleClose':
          tracker.toggleClose(msg.index);
          break;
        case 'link':
          routeFrameLink(msg.href, (l) => SchemeRouter.instance.go(l));
          return;
      }
      setContentHeight(tracker.height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [tracker]);

  const boxHeight = isExpanded
    ? Math.max(contentHeight, screenHeight)
    : Math.min(contentHeight || screenHeight, 2.8 * screenHeight);

  useEffect(() => onHeight?.(boxHeight), [boxHeight, onHeight]);

  return (
    <>
      <div className={styles.webBox} style={{ height: boxHeight }} data-testid="content-web-box">
        <iframe
          ref={frame}
          className={styles.webFrame}
          style={{ height: isExpanded ? Math.max(contentHeight, screenHeight) : '100%' }}
          title={tr('content_body')}
          src={`${import.meta.env.BASE_URL}content_frame.html`}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          scrolling="no"
          data-testid="content-frame"
        />
        {!isExpanded && <div className={styles.webFade} style={{ height: 0.4 * screenHeight }} />}
      </div>
      {isExpanded && isLoading && <LoadingCat />}
      {!isExpanded && (
        <button type="button" className={styles.moreButton} onClick={() => setExpanded(true)}>
          {tr('show_more_product_info')}
        </button>
      )}
    </>
  );
}
