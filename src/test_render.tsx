// Pages render in tests as on the development server: inside StrictMode, which renders twice and
// mounts, cleans up and mounts again.
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';

// StrictMode goes at the root: React 19 replays effects only for a root that is strict, not for a
// StrictMode nested in a wrapper component.
export function renderStrict(ui: ReactElement, options?: RenderOptions): RenderResult {
  return render(ui, { ...options, reactStrictMode: true });
}
