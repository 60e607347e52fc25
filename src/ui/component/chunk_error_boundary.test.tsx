// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChunkLoadError } from '../../util/retrying_lazy';
import { ChunkErrorBoundary } from './chunk_error_boundary';

// The retry view's own code cannot come either (no connection since the app started).
vi.mock('./chunk_retry', () => {
  // Throwing from the factory makes the dynamic import reject, so the boundary stays with its
  // plain button.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

/**
 * Kept outside the component so the test can change the outcome between two renders.
 */
let failing = true;
function Page() {
  if (failing) throw new ChunkLoadError(new TypeError('offline'));
  return <p>the page</p>;
}

it('offers a bare retry when even the retry view could not be fetched, and it draws the page again', async () => {
  // React logs errors that a boundary catches; this keeps them out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ChunkErrorBoundary>
      <Page />
    </ChunkErrorBoundary>,
  );
  const retry = await screen.findByRole('button', { name: '재시도 하기' });
  // Must come before the click, which draws the page again at once.
  failing = false;
  fireEvent.click(retry);
  await screen.findByText('the page');
  expect(screen.queryByRole('button')).toBeNull();
});
