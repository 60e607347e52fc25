import { launchableUrl, type UrlLauncher } from './url_launcher';

type OpenFn = (url: string, target: string) => unknown;

/**
 * Inside the phone app: the app plugin has no way to open an address, but the web view hands
 * a new window of an address it does not serve to the system, which opens the browser (or the
 * mail app, the dialler).
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly win: { open?: OpenFn } | undefined = globalThis) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== undefined && typeof this.win?.open === 'function';
  }

  async launch(url: string): Promise<boolean> {
    const href = launchableUrl(url);
    const open = this.win?.open;
    if (href === undefined || typeof open !== 'function') return false;
    open.call(this.win, href, '_blank');
    return true;
  }
}
