import { isNativePlatform } from '../native';
import { registry, token } from '../registry/registry';

/**
 * Hands the address of another app (a bank or card app, the store) to the phone. The caller
 * decides which addresses may leave; this layer refuses only what is never an app's address.
 */
export interface AppLinkLauncher {
  /** False when the address was refused or nothing on the phone took it. */
  launch(url: string): Promise<boolean>;
}

export const AppLinkLauncherToken = token<AppLinkLauncher>('AppLinkLauncher');

// Addresses that would run or read something inside the app or the phone instead of opening an app.
const neverLaunched = new Set(['javascript:', 'data:', 'file:', 'content:', 'blob:', 'about:']);

/** The address in its normal form when it names another app, else none. */
export function appLinkUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (neverLaunched.has(scheme) || scheme === 'http:' || scheme === 'https:') return undefined;
  return parsed.href;
}

type OpenFn = (url: string, target: string, features?: string) => unknown;

/**
 * Browser: the address goes to a new window, which the browser hands to the system's app of
 * that scheme (without a tap to start it the browser may block the window). A browser never
 * tells whether an app took it, so the hand-over is the answer. Sending the page itself there
 * would leave it waiting on a navigation that never ends.
 */
export class WebAppLinkLauncher implements AppLinkLauncher {
  constructor(private readonly win: { open?: OpenFn } | undefined = globalThis) {}

  async launch(url: string): Promise<boolean> {
    const href = appLinkUrl(url);
    const open = this.win?.open;
    if (href === undefined || typeof open !== 'function') return false;
    open.call(this.win, href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * Inside the phone app: the web view hands a navigation to an address it does not serve to the
 * system, which starts the app of that scheme.
 */
export class NativeAppLinkLauncher implements AppLinkLauncher {
  constructor(private readonly assign: (url: string) => void = (u) => window.location.assign(u)) {}

  async launch(url: string): Promise<boolean> {
    const href = appLinkUrl(url);
    if (href === undefined) return false;
    try {
      this.assign(href);
      return true;
    } catch {
      return false;
    }
  }
}

/** Tests: records the addresses handed over; those in `missing` have no app to take them. */
export class FakeAppLinkLauncher implements AppLinkLauncher {
  readonly launched: string[] = [];
  readonly missing = new Set<string>();

  async launch(url: string): Promise<boolean> {
    const href = appLinkUrl(url);
    if (href === undefined || this.missing.has(href)) return false;
    this.launched.push(href);
    return true;
  }
}

/** The registered launcher, else the platform's (registered on first use). */
export function appLinkLauncher(): AppLinkLauncher {
  return (
    registry.maybeFind(AppLinkLauncherToken) ??
    registry.put(
      AppLinkLauncherToken,
      isNativePlatform() ? new NativeAppLinkLauncher() : new WebAppLinkLauncher(),
      { permanent: true },
    )
  );
}
