/** The referral texts a link carries (missing keys give empty texts). */
export interface LinkReferral {
  referral: string;
  utm_source: string;
  utm_campaign: string;
  utm_medium: string;
  utm_content: string;
}

export interface GoLinkDeps {
  /** Replaces a stored referral; called only for a non-empty one. */
  storeReferring(referral: LinkReferral): void;
  sendUtm(props: {
    source: string;
    campaign: string;
    medium: string;
    content: string;
  }): Promise<void>;
  schemeRouterGo(path: string): void;
}

export function referralOf(link: URL): LinkReferral {
  const q = link.searchParams;
  return {
    referral: q.get('referral') ?? '',
    utm_source: q.get('utm_source') ?? '',
    utm_campaign: q.get('utm_campaign') ?? '',
    utm_medium: q.get('utm_medium') ?? '',
    utm_content: q.get('utm_content') ?? '',
  };
}

export const isEmptyReferral = (r: LinkReferral): boolean =>
  Object.values(r).every((v) => v === '');

/** One attribution or deep link: keep its referral, report "$utm", open its path. */
export async function goLink(link: URL, deps: GoLinkDeps): Promise<void> {
  const referral = referralOf(link);
  if (!isEmptyReferral(referral)) deps.storeReferring(referral);
  await deps.sendUtm({
    source: referral.utm_source,
    campaign: referral.utm_campaign,
    medium: referral.utm_medium,
    content: referral.utm_content,
  });
  const path = link.pathname === '/' ? '' : link.pathname;
  if (path !== '') deps.schemeRouterGo(path);
}
