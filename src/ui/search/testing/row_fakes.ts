// Fakes of what content and post rows outside their own tabs reach, for the tests of the lists
// that show them (search results, the link picker, her history).
import { vi } from 'vitest';
import type { ContentRowDeps } from '../component/content_rows';
import type { PostRowDeps } from '../component/post_rows';

export function contentDeps(patch: Partial<ContentRowDeps> = {}): ContentRowDeps {
  return {
    library: { updateBookmark: vi.fn(async () => undefined) },
    comments: { getCommentList: vi.fn(async () => ({ countComments: 4 }) as never) },
    isGuest: () => false,
    sendEvent: vi.fn(async () => {}),
    increment: vi.fn(async () => {}),
    loginDialog: vi.fn(),
    platformWarning: vi.fn(),
    open: vi.fn(),
    ...patch,
  };
}

export function postRowDeps(patch: Partial<PostRowDeps> = {}): PostRowDeps {
  return {
    circle: {
      like: vi.fn(async () => 7),
      unlike: vi.fn(async () => 6),
      bookmark: vi.fn(async () => 2),
      cancelBookmark: vi.fn(async () => 0),
    },
    me: () => 'me',
    ignoreUsers: () => ['a-p3'],
    sendEvent: vi.fn(async () => {}),
    increment: vi.fn(async () => {}),
    open: vi.fn(),
    ...patch,
  };
}
