import { describe, expect, it, vi } from 'vitest';
import { Menses } from '../../data/model/diary';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { MemoryConnectivity } from '../../platform/connectivity';
import {
  inputModeOf,
  PeriodUserInfoInputController,
  UnknownInputModeError,
  type InputArgs,
  type PeriodUserInfoInputMode,
} from './period_user_info_input_controller';

/**
 * putMenses can be replaced to control how the save ends; by default it succeeds at once.
 */
function setup(mode: PeriodUserInfoInputMode, args?: InputArgs, putMenses = vi.fn(async () => {})) {
  const navigation = { toStep: vi.fn(), toCalendar: vi.fn() };
  const properties: [string, unknown][] = [];
  const controller = new PeriodUserInfoInputController(mode, args, {
    authRepository: { putMenses } as unknown as AuthRepository,
    analytics: () => ({
      setUserProperty: async (e: unknown, v: unknown) => {
        // The event is stored as text, so the test can compare names such as "$menses_period".
        properties.push([String(e), v]);
      },
    }),
    navigation,
    connectivity: new MemoryConnectivity(),
  });
  return { controller, navigation, putMenses, properties };
}

describe('inputModeOf', () => {
  it('reads the three steps, defaults to the first, and refuses any other text', () => {
    expect(inputModeOf(undefined)).toBe('lastPeriodStart');
    expect(inputModeOf('cycle')).toBe('periodCycle');
    expect(inputModeOf('period')).toBe('period');
    // "periodCycle" is the mode's own name, but the route calls that step "cycle", so it is
    // refused like any unknown text.
    expect(() => inputModeOf('periodCycle')).toThrow(UnknownInputModeError);
    expect(() => inputModeOf('x')).toThrow('타입을 찾을 수 없습니다.');
  });
});

describe('PeriodUserInfoInputController.moveNext', () => {
  // Date counts months from 0, so this is 10 March 2024.
  const start = new Date(2024, 2, 10);

  it('carries the answers from step to step and stores them only at the end', async () => {
    const first = setup('lastPeriodStart');
    await first.controller.moveNext(start);
    expect(first.navigation.toStep).toHaveBeenCalledWith('cycle', { lastPeriodStart: start });
    const second = setup('periodCycle', { lastPeriodStart: start });
    await second.controller.moveNext(30);
    expect(second.navigation.toStep).toHaveBeenCalledWith('period', {
      lastPeriodStart: start,
      cycle: 30,
    });
    expect(first.putMenses).not.toHaveBeenCalled();
    expect(second.putMenses).not.toHaveBeenCalled();

    const last = setup('period', { lastPeriodStart: start, cycle: 30 });
    await last.controller.moveNext(4);
    // The comparison is by content, so a separate Menses with the same values matches.
    expect(last.putMenses).toHaveBeenCalledWith(new Menses({ period: 4, cycle: 30 }));
    expect(last.navigation.toCalendar).toHaveBeenCalledWith({
      lastPeriodStart: start,
      cycle: 30,
      period: 4,
    });
    // The period is sent before the cycle, and the list is compared in that order.
    expect(last.properties).toEqual([
      ['$menses_period', 4],
      ['$menses_cycle', 30],
    ]);
  });

  it('stays on the last step when the server refuses, and a second press repeats the save', async () => {
    // The first call fails and the second succeeds, which stands for a user pressing again after
    // an error.
    const putMenses = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const { controller, navigation } = setup(
      'period',
      { lastPeriodStart: start, cycle: 28 },
      putMenses,
    );
    await expect(controller.moveNext(5)).rejects.toThrow('offline');
    expect(navigation.toCalendar).not.toHaveBeenCalled();
    // The flag must be down again after a failure, or the second press would be ignored.
    expect(controller.sending).toBe(false);
    await controller.moveNext(5);
    expect(putMenses).toHaveBeenCalledTimes(2);
    expect(navigation.toCalendar).toHaveBeenCalledTimes(1);
  });

  it('ignores a press while the save runs', async () => {
    // The promise stays open until release is called, which holds the controller in its sending
    // state.
    let release!: () => void;
    const putMenses = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { controller, navigation } = setup(
      'period',
      { lastPeriodStart: start, cycle: 28 },
      putMenses,
    );
    // Not awaited: moveNext runs up to the pending save before it returns, so the flag is already
    // set and release already assigned when the second press comes.
    const first = controller.moveNext(5);
    await controller.moveNext(5);
    release();
    await first;
    expect(putMenses).toHaveBeenCalledTimes(1);
    expect(navigation.toCalendar).toHaveBeenCalledTimes(1);
  });
});
