// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentCuration } from '../../../data/model/curation';
import { Motivation } from '../../../data/model/motivation';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { registry } from '../../../platform/registry/registry';
import { MotivationBlock } from './library_blocks';

afterEach(() => {
  cleanup();
  registry.reset();
});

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
    expect(await screen.findByText('말 m2')).toBeTruthy();
    view.rerender(block(first));
    expect(library.getMotivationList).toHaveBeenCalledTimes(1);

    // The front page's refresh answers with a new record of the same curation.
    view.rerender(block(curation()));
    expect(await screen.findByText('말 m3')).toBeTruthy();
    expect(library.getMotivationList).toHaveBeenCalledTimes(2);
    expect(library.getMotivationListWithIds).toHaveBeenLastCalledWith(['m3', 'm1']);
  });
});
