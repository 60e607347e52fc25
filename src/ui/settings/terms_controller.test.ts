/*
 * Checks how the terms controller tells a failed request from a missing document, with a fake
 * repository that has only getTerm. An AppError raises the failed flag and allows a retry; another
 * kind of error leaves the term empty without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { Term } from '../../data/model/user';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { TermsController } from './terms_controller';

const use = new Term({ title: 'use', url: 'https://zelvo.kr/terms/use', mandatory: true });

describe('TermsController', () => {
  it('a failed request offers another try, which shows the document', async () => {
    const getTerm = vi
      .fn<AuthRepository['getTerm']>()
      .mockRejectedValueOnce(new AppError(new Error('offline')))
      .mockResolvedValueOnce(use);
    const c = new TermsController({ getTerm } as unknown as AuthRepository, 'use');
    await c.onInit();
    expect(c.failed).toBe(true);
    expect(c.term.url).toBe('');
    c.retry();
    // onInit clears the flag before its first await, so this already holds when retry() returns.
    expect(c.failed).toBe(false);
    // retry() gives back no promise, so the test polls until the second queued answer has landed.
    await vi.waitFor(() => expect(c.term.url).toBe(use.url));
    expect(getTerm).toHaveBeenCalledWith('use');
  });

  it('a list without the document stays empty with nothing to retry', async () => {
    // A plain Error fails the controller's instanceof AppError check, which is what keeps failed
    // false.
    const getTerm = vi.fn(async () => Promise.reject(new Error('no term community')));
    const c = new TermsController({ getTerm } as unknown as AuthRepository, 'community');
    await c.onInit();
    expect(c.failed).toBe(false);
    expect(c.title).toBe('');
  });
});
