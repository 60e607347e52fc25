// The web view of pages that end by sending the app an address (the identity check). A browser
// cannot watch where a frame of another origin navigates, so the frame's page asks its host
// first: it posts the address it is about to open, and the host answers whether it may.

export interface NavigationRequest {
  url: string;
}

/** The host's answer to a navigation: let it load, or take it and stop the page. */
export type NavigationAction = 'allow' | 'cancel';

export const navigationMessage = 'zelvo:navigation';
export const navigationDecision = 'zelvo:navigation-decision';

/** The address without its query and fragment, for the debug log. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Listens to the navigation questions of one frame's page: only messages from that frame's own
 * window and from the page's origin count; every other message is ignored.
 */
export function bridgeFrameNavigation(
  host: Window,
  frame: () => Window | null | undefined,
  pageOrigin: string,
  decide: (request: NavigationRequest) => NavigationAction,
): () => void {
  const onMessage = (e: MessageEvent) => {
    const source = frame();
    if (!source || e.source !== source || e.origin !== pageOrigin) return;
    const data = e.data as { type?: unknown; url?: unknown } | null;
    if (!data || data.type !== navigationMessage || typeof data.url !== 'string') return;
    const action = decide({ url: data.url });
    source.postMessage({ type: navigationDecision, allow: action === 'allow' }, pageOrigin);
  };
  host.addEventListener('message', onMessage);
  return () => host.removeEventListener('message', onMessage);
}
