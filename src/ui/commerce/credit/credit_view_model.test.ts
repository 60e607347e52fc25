/*
 * Checks the credit holder and the formatting of history rows against mocked dependencies. Each
 * holder case goes through setup, which has already started the balance load by the time it
 * returns, then lets pending promises run with settle and looks at the holder's state or at the
 * calls the mocks recorded. The row cases need no holder: they parse one JSON row and check its
 * tone and its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Content } from '../../../data/model/content';
import { Credit, CreditHistory } from '../../../data/model/credit';
import { MemoryConnectivity } from '../../../platform/connectivity';
import {
  creditPolicyContentId,
  creditTone,
  CreditViewModel,
  type CreditDeps,
} from './credit_view_model';

/**
 * The timer fires after the promise callbacks already queued, so a mocked answer has reached the
 * holder by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The overrides are spread last, so a case replaces just the dependency it is about.
 */
function setup(over: Partial<CreditDeps> = {}) {
  const deps: CreditDeps = {
    getCredits: vi.fn(() =>
      Promise.resolve(Credit.fromJson({ credit: 1500, expiringCredit: 500 })),
    ),
    getCreditHistoryList: vi.fn(() => Promise.resolve([])),
    getContent: vi.fn((id: string) =>
      Promise.resolve(
        Content.fromJson({ _id: id, category: 'shop', title: '크레딧 정책', order: 1 }),
      ),
    ),
    openContent: vi.fn(),
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  return { vm: new CreditViewModel(deps).onInit(), deps };
}

describe('CreditViewModel', () => {
  it('loads the balance at once and asks for the history by recency, 30 a page', async () => {
    const { vm, deps } = setup();
    // Still null here: the load has got no further than awaiting getCredits.
    expect(vm.credit).toBeNull();
    await settle();
    expect(vm.credit?.credit).toBe(1500);
    await vm.getDataList(0);
    // The holder passes the filter on untouched; it sets only the sort, so the limit of 30 comes
    // from the pagination base.
    expect(vi.mocked(deps.getCreditHistoryList).mock.calls[0][0].toJson()).toEqual({
      skip: 0,
      limit: 30,
      order: 3,
    });
    vm.dispose();
  });

  it('keeps "- C" when the balance fails, and a pull loads it again', async () => {
    // The first call, made by onInit, fails; the one made by refresh gets 200.
    const getCredits = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Credit.fromJson({ credit: 200 }));
    const { vm } = setup({ getCredits });
    await settle();
    expect(vm.credit).toBeNull();
    await vm.refresh();
    // refresh resolves without waiting for the balance, so the answer needs another turn to
    // arrive.
    await settle();
    expect(vm.credit?.credit).toBe(200);
    vm.dispose();
  });

  it('opens the policy content, and nothing when it fails to load', async () => {
    const { vm, deps } = setup();
    await vm.goCreditPolicyPage();
    expect(deps.getContent).toHaveBeenCalledWith(creditPolicyContentId);
    expect(deps.openContent).toHaveBeenCalledTimes(1);
    const failing = setup({ getContent: () => Promise.reject(new Error('404')) });
    await failing.vm.goCreditPolicyPage();
    expect(failing.deps.openContent).not.toHaveBeenCalled();
    vm.dispose();
    failing.vm.dispose();
  });
});

describe('credit history rows', () => {
  const row = (json: Record<string, unknown>) => CreditHistory.fromJson(json);

  it.each([
    ['a grant', { status: 'GRANT', credit: 500 }, 'gain', '+500 C'],
    ['a use', { status: 'USED', credit: -300 }, 'spent', '-300 C'],
    ['an expiry', { status: 'USED', reason: 'expired', credit: -200 }, 'expired', '-200 C'],
    ['an expiry of nothing', { status: 'USED', reason: 'expired', credit: 0 }, 'expired', '0 C'],
  ])('%s', (_, json, tone, text) => {
    // In the last row 0 is below 1, so it is no gain and the reason decides: 'expired'.
    const h = row(json);
    expect(creditTone(h)).toBe(tone);
    expect(h.creditText).toBe(text);
  });
});
