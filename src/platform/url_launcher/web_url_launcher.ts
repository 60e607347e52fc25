import { launchableUrl, type UrlLauncher } from './url_launcher';

type OpenFn = (url: string, target: string, features: string) => unknown;

/**
 * Browser: a new tab that cannot reach back into the app (no opener, no referrer). With
 * "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: { open?: OpenFn } | undefined = globalThis) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== undefined && typeof this.win?.open === 'function';
  }

  async launch(url: string): Promise<boolean> {
    const href = launchableUrl(url);
    const open = this.win?.open;
    if (href === undefined || typeof open !== 'function') return false;
    open.call(this.win, href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
