// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentCuration } from '../../../data/model/curation';
import { Motivation } from '../../../data/model/motivation';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { blockDeps } from './block_controllers';
import { KeywordBlock, MotivationBlock } from './library_blocks';

// Holders live in the registry and outlast a component, so without the reset a later test would
// find an earlier one's list. Restoring the mocks also puts back the members spied on in
// blockDeps.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new record with the same id: the block finds the same holder but sees a
 * different load key.
 */
const curation = () =>
  ContentCuration.fromJson({
    _id: 'cu-motivation',
    type: 5,
    title: '힘이 되는 한마디',
    data: { previewCount: 2 },
  });

describe('MotivationBlock', () => {
  it('shuffles again when a refresh brings its curation back, not on a plain rebuild', async () => {
    let round = 0;
    const library = {
      getMotivationList: vi.fn(async () => {
        round++;
        // The two orders differ in their first two ids, which are the ones previewCount 2 keeps:
        // m1 and m2 at first, then m3 and m1.
        return round === 1 ? ['m1', 'm2', 'm3'] : ['m3', 'm1', 'm2'];
      }),
      getMotivationListWithIds: vi.fn(async (ids: string[]) =>
        ids.map((id) => Motivation.fromJson({ _id: id, motivation: `말 ${id}` })),
      ),
    };
    registry.put(LibraryRepositoryToken, library as unknown as LibraryRepository);
    const block = (c: ContentCuration) => (
      <StrictMode>
        <MotivationBlock curation={c} blockIndex={5} backgroundColor="#fff" />
      </StrictMode>
    );
    const first = curation();
    const view = render(block(first));
    // m2 is cut from the second round and m3 from the first, so each text proves which round is on
    // screen.
    expect(await screen.findByText('말 m2')).toBeTruthy();
    view.rerender(block(first));
    // StrictMode runs effects twice on mount, so a count of 1 also shows that the load key holds
    // against that.
    expect(library.getMotivationList).toHaveBeenCalledTimes(1);

    // The front page's refresh answers with a new record of the same curation.
    view.rerender(block(curation()));
    expect(await screen.findByText('말 m3')).toBeTruthy();
    expect(library.getMotivationList).toHaveBeenCalledTimes(2);
    expect(library.getMotivationListWithIds).toHaveBeenLastCalledWith(['m3', 'm1']);
  });
});

describe('KeywordBlock', () => {
  it.each([
    ['stayed', 1, true],
    ['went to another tab or page', 0, false],
  ])('a keyword whose event answers after she %s opens its page %i times', async (_n, n, stays) => {
    let here = true;
    let answer = () => {};
    // The inner function reads here when it is called, not when the place is marked, so the test
    // can move her away between tap and answer.
    vi.spyOn(blockDeps, 'markPlace').mockImplementation(() => () => here);
    // The event stays unanswered until the test calls answer, which holds the tap handler at its
    // await.
    const sent = vi
      .spyOn(blockDeps, 'sendEvent')
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const c = ContentCuration.fromJson({
      _id: 'cu-keyword',
      type: 4,
      title: '키워드',
      data: { keywords: [{ _id: 'k1', ids: [], keyword: '월경통' }] },
    });
    render(<KeywordBlock curation={c} blockIndex={2} backgroundColor="#fff" />);
    fireEvent.click(screen.getByText('월경통'));
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    here = stays;
    answer();
    // Lets the handler run on past its await; without this turn, the case expecting 0 openings
    // would pass before anything could open.
    await new Promise((r) => setTimeout(r, 0));
    expect(toNamed).toHaveBeenCalledTimes(n);
  });
});
