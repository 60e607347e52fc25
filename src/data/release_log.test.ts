import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayItemsOf } from '../ui/calendar/calendar_model';
import { DiaryKit } from './local/diary_test_kit';
import { DateTime } from './model/date_time';
import { Diary, Forecast } from './model/diary';
import { appLog } from './remote/app_log';

let kit: DiaryKit;
const lines: string[] = [];

beforeEach(async () => {
  kit = await DiaryKit.create();
  appLog.setSink((l) => lines.push(l));
});
afterEach(async () => {
  appLog.setSink(undefined);
  appLog.setDebugEnabled(true);
  lines.length = 0;
  await kit.close();
});

const text = '오늘 병원에서 검사를 받았다';
const title = '조금 힘든 하루';

/** Every form in which the day's texts could reach a line: as typed, and as stored (Base64). */
const forms = [
  text,
  title,
  Buffer.from(text).toString('base64'),
  Buffer.from(title).toString('base64'),
];

async function diaryFlows(): Promise<void> {
  const day = (d: number) =>
    new Diary({
      date: d,
      type: 'period',
      groupDate: 20240305,
      title,
      content: text,
      emotion: '😢',
    });
  // Saved online, saved offline and uploaded later by the queue, fetched back from the server.
  await kit.diaryRepository.saveDiary(day(20240305));
  kit.setOnline(false);
  await kit.diaryRepository.saveDiary(day(20240306));
  kit.setOnline(true);
  await kit.scheduler.idle();
  await kit.diaryRepository.getAllFromServer(true);
  // What the calendar reads for a month.
  const from = DateTime.local(2024, 3, 1);
  const to = DateTime.local(2024, 3, 31);
  await kit.forecastRepository.postForecast(
    new Forecast({ date: 20240402, groupDate: 20240402, type: 'period' }),
  );
  const diaries = await kit.diaryRepository.getDiaryRange(from, to);
  const forecasts = await kit.forecastRepository.getForecastRange(
    from,
    DateTime.local(2024, 4, 30),
  );
  dayItemsOf(diaries, forecasts);
  await kit.forecastRepository.getMenstrualDiaryInfo(DateTime.local(2024, 4, 3));
}

describe('log lines of the diary flows', () => {
  it('name no diary text, title or period day in a release build', async () => {
    appLog.setDebugEnabled(false);
    await diaryFlows();
    expect(lines.length).toBeGreaterThan(3);
    const all = lines.join('\n');
    for (const f of forms) expect(all).not.toContain(f);
    // The forecast's period day and the month's days appear only as counts.
    expect(all).not.toMatch(/20240402|2024-04-02/);
    expect(all).not.toMatch(/20240305|20240306/);
  });

  it('keep the whole records in a debug build', async () => {
    appLog.setDebugEnabled(true);
    await diaryFlows();
    expect(lines.join('\n')).toContain(Buffer.from(text).toString('base64'));
  });
});
