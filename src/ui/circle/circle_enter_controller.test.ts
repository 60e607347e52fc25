/*
 * Checks the controller behind the guest and entry pages with fake services in place of the
 * network, the launcher and the navigator. Each test builds its own controller through one setup
 * function, whose options make the link unopenable or the term update fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { TermType } from '../../data/model/user';
import { AnalyticsEvent } from '../../util/analytics';
import { CircleEnterController, type CircleEnterDeps } from './circle_enter_controller';

/**
 * `updateTerms` is returned separately because the fake repository around it is cast to `never`,
 * which hides the mock from the tests.
 */
function setup({ canLaunch = true, termsFail = false } = {}) {
  const updateTerms = vi.fn(async () =>
    termsFail ? Promise.reject(new AppError(new Error('down'))) : [],
  );
  const deps: CircleEnterDeps = {
    auth: () => ({ updateTerms }) as never,
    sendEvent: vi.fn(async () => {}),
    canLaunch: vi.fn(async () => canLaunch),
    launch: vi.fn(async () => true),
    open: vi.fn(),
    policyUrl: () => 'https://zelvo.test/policy/circle',
  };
  const entered = vi.fn();
  return { c: new CircleEnterController(entered, deps), deps, entered, updateTerms };
}

describe('CircleEnterController', () => {
  it('enters only while the pledge is ticked: the term, the event, then the feed', async () => {
    const { c, deps, entered, updateTerms } = setup();
    expect(c.enableEnterButton).toBe(false);
    c.goToCirclePage();
    expect(updateTerms).not.toHaveBeenCalled();
    // Ticking and unticking again must leave the entry as closed as it was at the start.
    c.enableEnterButton = true;
    c.enableEnterButton = false;
    c.goToCirclePage();
    expect(entered).not.toHaveBeenCalled();

    c.enableEnterButton = true;
    c.goToCirclePage();
    // No waiting is needed: all three calls are started within `goToCirclePage` itself.
    expect(updateTerms).toHaveBeenCalledWith(TermType.circle);
    expect(deps.sendEvent).toHaveBeenCalledWith(AnalyticsEvent.enterCircle);
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it('a refused term still lets her in: the tab has switched already', async () => {
    const { c, entered } = setup({ termsFail: true });
    c.enableEnterButton = true;
    c.goToCirclePage();
    // Gives the rejected update time to settle. If the controller did not catch it, Vitest would
    // report an unhandled rejection and fail the run.
    await new Promise((r) => setTimeout(r, 0));
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the policy outside the app when it can (%s)', async (can, opened) => {
    const { c, deps } = setup({ canLaunch: can });
    await c.goToCirclePolicyPage();
    expect(deps.canLaunch).toHaveBeenCalledWith('https://zelvo.test/policy/circle');
    expect(vi.mocked(deps.launch).mock.calls).toHaveLength(opened);
  });

  it('a guest is sent to the login', () => {
    const { c, deps } = setup();
    c.goToLoginPage();
    expect(deps.open).toHaveBeenCalledWith('/login');
  });
});
