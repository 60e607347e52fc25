import { Constants } from '../../constants';
import { urlLauncher } from '../../platform/url_launcher';

/** An https address on the product website; the domain may be configured with or without scheme. */
export function webSiteAddress(path: string, domain = Constants.of.webDomain): string | undefined {
  const host = domain
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return host ? `https://${host}${path}` : undefined;
}

/** Opens a page of the product website outside the app; nothing without a configured domain. */
export function openWebSite(path: string): void {
  const url = webSiteAddress(path);
  if (url) void urlLauncher().launch(url);
}
