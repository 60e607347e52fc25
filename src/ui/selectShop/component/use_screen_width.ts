import { useSyncExternalStore } from 'react';

// Reading innerWidth forces a layout, and React reads the snapshot on every render and again after
// each commit: a page of blocks would lay the whole screen out once per block. The width is read
// once and again only after a resize.
let known: number | undefined;
let following = false;

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const width = () => {
  if (typeof window === 'undefined') return 390;
  if (!following) {
    following = true;
    // Registered before any subscriber's, so they read the new width.
    window.addEventListener('resize', () => {
      known = undefined;
    });
  }
  return (known ??= window.innerWidth);
};

/** The width of the screen, following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
