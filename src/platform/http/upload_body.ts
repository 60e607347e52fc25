/**
 * Whether a request may carry its own "content-length". A browser computes it from the body
 * and refuses the header; the phone's and Node's transports send what they are given.
 */
export function canSetContentLength(): boolean {
  return typeof XMLHttpRequest === 'undefined' || typeof window === 'undefined';
}
