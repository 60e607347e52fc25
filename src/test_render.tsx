// Pages render in tests as on the development server: inside StrictMode, which renders twice and
// mounts, cleans up and mounts again.
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement, type ReactNode } from 'react';

function Strict({ children }: { children: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

export function renderStrict(
  ui: ReactElement,
  options?: Omit<RenderOptions, 'wrapper'>,
): RenderResult {
  return render(ui, { ...options, wrapper: Strict });
}
