import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const width = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

/** The width of the screen, following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
