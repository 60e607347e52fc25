/*
 * Checks how the home controller loads a day's diary, forecast and period text, using faked
 * repositories and a fixed clock. `make` builds a fresh controller with its spies, so no state
 * passes between the cases. The cases cover a guest, a day without a diary, two overlapping loads
 * and a failing load. Each awaits `loadData` and then reads the controller's public fields, the
 * same ones the card draws from.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data/model/date_time';
import { Diary, Forecast } from '../../data/model/diary';
import type { DiaryRepository } from '../../data/repository/diary_repository';
import type { ForecastRepository } from '../../data/repository/forecast_repository';
import { HomeController } from './home_controller';

/**
 * The defaults describe a member with period settings but no stored diary or forecast; a case
 * overrides only what it is about.
 */
function make({
  guest = false,
  diary = null as Diary | null,
  forecast = null as Forecast | null,
  info = '월경 5일째',
} = {}) {
  const getDiary = vi.fn(async (_day: DateTime) => diary);
  const getForecast = vi.fn(async () => forecast);
  const getMenstrualDiaryInfo = vi.fn(async () => info);
  const c = new HomeController({
    diaryRepository: { getDiary } as unknown as DiaryRepository,
    forecastRepository: { getForecast, getMenstrualDiaryInfo } as unknown as ForecastRepository,
    isGuest: () => guest,
    hasMenses: () => true,
    // One minute before midnight, so a time of day left in `today` would show up in the
    // assertions.
    now: () => DateTime.local(2024, 3, 5, 23, 59),
  });
  return { c, getDiary, getForecast, getMenstrualDiaryInfo };
}

describe('HomeController.loadData', () => {
  it('a guest keeps the empty card and asks nothing', async () => {
    const { c, getDiary, getMenstrualDiaryInfo } = make({ guest: true });
    await c.loadData();
    // Date 0 and type 'none' are the values from before any load, so the guest's load changed
    // nothing.
    expect([c.diary.date, c.forecast.type, c.menstrualInfo]).toEqual([0, 'none', '']);
    expect(getDiary).not.toHaveBeenCalled();
    expect(getMenstrualDiaryInfo).not.toHaveBeenCalled();
  });

  it("a day without a diary gets an empty one of today, and today's forecast", async () => {
    const forecast = new Forecast({ date: 20240305, type: 'ovulation', pregRatio: 0.3 });
    const { c, getDiary } = make({ forecast });
    await c.loadData();
    expect(c.diary.date).toBe(20240305);
    expect(c.diary.emotion).toBeNull();
    expect(c.forecast.type).toBe('ovulation');
    expect(c.menstrualInfo).toBe('월경 5일째');
    // The repository must be asked with the day at 00:00, although the clock said 23:59.
    const day = getDiary.mock.calls[0]![0];
    expect([day.hour, day.minute, c.todayInt]).toEqual([0, 0, 20240305]);
  });

  it('drops an answer that a later load overtook', async () => {
    const { c, getDiary } = make();
    let release!: (d: Diary) => void;
    // Holds the first load open: its diary answer comes only when `release` is called.
    getDiary.mockImplementationOnce(() => new Promise<Diary | null>((r) => (release = r)));
    const first = c.loadData();
    // The second load gets its answer at once and finishes while the first still waits.
    getDiary.mockResolvedValueOnce(new Diary({ date: 20240305, type: 'none', emotion: '😀' }));
    await c.loadData();
    // The late answer belongs to sequence 1 while the counter stands at 2, so 😢 must not replace
    // 😀.
    release(new Diary({ date: 20240305, type: 'none', emotion: '😢' }));
    await first;
    expect(c.diary.emotion).toBe('😀');
  });

  it('a failed load keeps what the card showed', async () => {
    const { c, getDiary } = make({
      diary: new Diary({ date: 20240305, type: 'none', emotion: '🙂' }),
    });
    await c.loadData();
    // Only this one call rejects. The controller catches the error itself, so the await below
    // resolves and the diary of the first load is still there.
    getDiary.mockRejectedValueOnce(new Error('db'));
    await c.loadData();
    expect(c.diary.emotion).toBe('🙂');
  });
});
