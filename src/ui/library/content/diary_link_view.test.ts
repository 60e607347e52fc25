/*
 * Builds the banner's view model on fakes for the stored settings, the navigation and the date,
 * and checks its title and route in both states. The fixed day, 5 March 2026, must appear
 * zero-padded as 20260305.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../data/model/record';
import { tr } from '../../../lang/translation_service';
import { DiaryLinkViewModel } from './diary_link_view';

describe('DiaryLinkViewModel', () => {
  it.each([
    [true, 'how_is_your_condition', '/room/calendar/write/20260305'],
    [false, 'write_and_check_period', '/room/calendar/periodUserInfoInput/lastPeriodStart'],
  ])('with period settings %s: its title and where it goes', (stored, titleKey, route) => {
    const open = vi.fn();
    const vm = new DiaryLinkViewModel(
      () => stored,
      open,
      () => DateTime.local(2026, 3, 5),
    );
    expect(vm.title).toBe(tr(titleKey));
    vm.goDiarypage();
    expect(open).toHaveBeenCalledWith(route);
  });
});
