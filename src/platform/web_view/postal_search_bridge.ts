/** The six texts of a postal search pick; any may be empty. */
export interface PostalAddress {
  zonecode: string;
  postcode: string;
  address: string;
  roadAddress: string;
  bname: string;
  buildingName: string;
}

export const postalAddressKeys = [
  'zonecode',
  'postcode',
  'address',
  'roadAddress',
  'bname',
  'buildingName',
] as const;

const maxFieldLength = 200;

/**
 * The postal search page's pick, only from that page's own frame and origin, and only as the six
 * texts of an address record, each length-limited; anything else is ignored.
 */
export function readPostalPick(data: unknown): PostalAddress | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, address } = data as { type?: unknown; address?: unknown };
  if (type !== 'zelvo-postal' || typeof address !== 'object' || address === null) return null;
  const out = {} as Record<(typeof postalAddressKeys)[number], string>;
  for (const key of postalAddressKeys) {
    const v = (address as Record<string, unknown>)[key] ?? '';
    if (typeof v !== 'string' || v.length > maxFieldLength) return null;
    out[key] = v;
  }
  return out;
}

export function listenPostalPick(
  win: Window,
  frame: () => Window | null | undefined,
  pageOrigin: string,
  onPick: (address: PostalAddress) => void,
): () => void {
  const onMessage = (e: MessageEvent) => {
    const source = frame();
    if (!source || e.source !== source || e.origin !== pageOrigin) return;
    const pick = readPostalPick(e.data);
    if (pick) onPick(pick);
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}

/** Whether the search page answers at all, and without an HTTP error. */
export async function probePage(address: string): Promise<boolean> {
  try {
    const res = await fetch(address, { method: 'GET', cache: 'no-store' });
    return res.ok;
  } catch {
    return false;
  }
}
