import { Constants } from '../../constants';

/** An https address on the product website; the domain may be configured with or without scheme. */
export function webSiteAddress(path: string, domain = Constants.of.webDomain): string | undefined {
  const host = domain
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return host ? `https://${host}${path}` : undefined;
}
