// The article's document in a sandboxed frame of its own origin-less world: it runs only the
// app's frame script (public/content_frame.js), is as tall as its document so the page scrolls
// it with the native blocks, and hands web links to the scheme router.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { appLog } from '../../../data/remote/app_log';
import { SchemeRouter } from '../../../scheme_router';
import { markNavPlace } from '../../component/nav_place';
import { tr } from '../../../lang/translation_service';
import { FrameHeight } from './content_html';
import styles from './content_page.module.css';
import { LoadingCat } from './bar_marks';

/** Marks the messages between the page and its content frame. */
export const FRAME_TAG = 'zelvo-content';
const TAG = FRAME_TAG;

type FrameMessage =
  | { kind: 'ready' }
  | { kind: 'tap' }
  | { kind: 'height'; height: number }
  | { kind: 'toggleOpen'; index: number; height: number }
  | { kind: 'toggleClose'; index: number }
  | { kind: 'link'; href: string };

const isInt = (v: unknown): v is number => Number.isInteger(v);
/** No article is this tall: a larger height is a forgery, and is not taken. */
export const maxFrameHeight = 100_000;

const isHeight = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxFrameHeight;

/** Only the frame's own messages, carrying its token, of a known shape are taken. */
export function readFrameMessage(data: unknown, token: string): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d.source !== TAG || token === '' || d.token !== token) return undefined;
  switch (d.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'tap':
      return { kind: 'tap' };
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

/**
 * The frame's links through the scheme router, one at a time: a second tap while the first
 * link's page is fetched (a content, a post) opens nothing more. The page the link was tapped on
 * is marked: once she has closed or left it, the link's page no longer opens.
 */
export function useFrameLinks(
  go: (link: string, stillWanted: () => boolean) => Promise<void> = (l, stillWanted) =>
    SchemeRouter.instance.go(l, { stillWanted }),
): (href: string) => void {
  const busy = useRef(false);
  return (href) => {
    if (busy.current) return;
    const stillHere = markNavPlace();
    routeFrameLink(href, (link) => {
      busy.current = true;
      return go(link, stillHere).finally(() => {
        busy.current = false;
      });
    });
  };
}

/** A new name for each frame, so a page it was sent to cannot speak as it. */
export function newFrameToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The channel to one content frame: its address (with its token), and the messages of the frame
 * in it, from its window and the sandbox's opaque origin only. The document goes to it on
 * each "ready" it sends; the others are handed on.
 */
export function useContentFrame(
  html: string,
  onMessage: (msg: Exclude<FrameMessage, { kind: 'ready' }>) => void,
  query = '',
): { frame: RefObject<HTMLIFrameElement | null>; src: string } {
  const frame = useRef<HTMLIFrameElement>(null);
  const [token] = useState(newFrameToken);
  const latest = useRef({ html, onMessage });
  latest.current = { html, onMessage };

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || e.origin !== 'null') return;
      const msg = readFrameMessage(e.data, token);
      if (!msg) return;
      if (msg.kind === 'ready')
        win.postMessage({ source: TAG, token, kind: 'document', html: latest.current.html }, '*');
      else latest.current.onMessage(msg);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [token]);

  return { frame, src: `${import.meta.env.BASE_URL}content_frame.html${query}#${token}` };
}

export interface ContentWebViewProps {
  html: string;
  isProduct: boolean;
  screenHeight: number;
  /** The rendered height, for the page's reading progress, once the document is laid out. */
  onHeight?: (height: number) => void;
  /** Any tap inside the document. */
  onTap?: () => void;
}

export function ContentWebView({
  html,
  isProduct,
  screenHeight,
  onHeight,
  onTap,
}: ContentWebViewProps) {
  const tracker = useRef(new FrameHeight()).current;
  const [contentHeight, setContentHeight] = useState(0);
  const [isExpanded, setExpanded] = useState(!isProduct);
  const [isLoading, setLoading] = useState(true);
  const openLink = useFrameLinks();
  const { frame, src } = useContentFrame(html, (msg) => {
    switch (msg.kind) {
      case 'tap':
        onTap?.();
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
        openLink(msg.href);
        return;
    }
    setContentHeight(tracker.height);
  });

  const boxHeight = isExpanded
    ? Math.max(contentHeight, screenHeight)
    : Math.min(contentHeight || screenHeight, 2.8 * screenHeight);

  // Laid out once the document has told its height; before that the box is only a guess.
  useEffect(() => {
    if (!isLoading) onHeight?.(boxHeight);
  }, [boxHeight, isLoading, onHeight]);

  return (
    <>
      <div className={styles.webBox} style={{ height: boxHeight }} data-testid="content-web-box">
        <iframe
          ref={frame}
          className={styles.webFrame}
          style={{ height: isExpanded ? Math.max(contentHeight, screenHeight) : '100%' }}
          title={tr('content_body')}
          src={src}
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
