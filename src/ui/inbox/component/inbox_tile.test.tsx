// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Inbox } from '../../../data/model/inbox';
import { Assets } from '../../../gen/assets.gen';
import { InboxTileController } from '../inbox_view_model';
import { InboxTile } from './inbox_tile';

// Unmounts what a test rendered, so a later test starts from an empty document.
afterEach(cleanup);

const at = '2024-03-20T12:00:00.000Z';

describe('InboxTile', () => {
  it("shows the shop's own picture for its notices, without asking for a profile", () => {
    const asked: string[] = [];
    const inbox = Inbox.fromJson({
      _id: 'n1',
      senderId: 'marketing',
      type: 'shippingStart',
      boxMessage: '주문하신 상품이 출발했어요',
      createdAt: at,
      updatedAt: at,
    });
    // Records the id before returning, so a lookup leaves its trace in `asked`.
    const controller = new InboxTileController('marketing', async (id) => {
      asked.push(id);
      return null;
    });
    const { container } = render(
      <InboxTile inbox={inbox} controller={controller} onTap={() => undefined} />,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(Assets.images.alramProfile03.path);
    expect(container.querySelector('svg')).toBeNull();
    // No wait is needed before this check: the controller would call its loader inside the
    // constructor, and the loader pushes the id synchronously, so an unwanted request would
    // already be listed.
    expect(asked).toEqual([]);
  });
});
