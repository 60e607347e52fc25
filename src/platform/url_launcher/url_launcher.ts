import { token } from '../registry/registry';

/** Opens an address outside the app: the browser, the mail app, the phone dialler. */
export interface UrlLauncher {
  /** Whether something here can open the address; never opens it. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when nothing could (the address is refused or no opener exists). */
  launch(url: string): Promise<boolean>;
}

export const UrlLauncherToken = token<UrlLauncher>('UrlLauncher');

// Addresses handed to the system; script, data and file addresses never leave through here.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The address in its normal form when it may be opened outside the app, else none. */
export function launchableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!launchableSchemes.has(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') {
    return undefined;
  }
  return parsed.href;
}
