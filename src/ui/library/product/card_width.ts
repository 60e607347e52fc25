import { useState } from 'react';

/** The gift and review cards are half the screen wide. */
export function useCardWidth(): number {
  const [w] = useState(() => Math.round((window.innerWidth || 390) / 2));
  return w;
}
