// The forecast program. The app carries this text and evaluates it once in the script engine;
// each forecast is then one call of calcForecast(period, cycle, inputText).
//
// Dates are local calendar dates written as yyyyMMdd texts. All such texts have the same length,
// so comparing two of them as texts gives their calendar order; the program relies on that.
// "Today" is the engine's clock, Date.now(), at the time of the call.

// The entry point and the date and window helpers are offered to the program's callers.
/* eslint @typescript-eslint/no-unused-vars: ["error", { "varsIgnorePattern": "^(calcForecast|parse|differDate|addDay|calcFDaysBySdm|calcFDaysByD15)$" }] */

const minCycle = 21;
const maxCycle = 46;
const minPeriodDay = 2;
const maxPeriodDay = 11;
const sdmFertileSt = 7;
const sdmFertileDays = 12;
const sdmOvulationDay = 14;
const d15OvulationDay = -15;
const d15FertileSt = -19;
const d15FertileDays = 9;
const forecastDayCount = 365;

// A day this many days or more after the last day of a period opens a new period.
const periodGap = minCycle - maxPeriodDay;

const eightDigits = /^[0-9]{8}$/;

// Dates are worked on as day numbers (days since 1970-01-01 on the proleptic Gregorian calendar)
// with integer arithmetic: the engine's local-time Date methods are slow, and counting calendar
// days this way is untouched by time zones and daylight saving. Texts are made only for output.

function isLeap(year) {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year, month) {
  return month === 2 && isLeap(year) ? 29 : monthDays[month - 1];
}

// Day number of a yyyyMMdd text, or NaN when the text names no date. Years below 100 name no
// date either, as a Date reads them as 19xx.
function dayNumberOf(text) {
  if (typeof text !== 'string' || !eightDigits.test(text)) return NaN;
  const v = Number(text);
  let y = Math.floor(v / 10000);
  const m = Math.floor(v / 100) % 100;
  const d = v % 100;
  if (y < 100 || m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) return NaN;
  if (m <= 2) y -= 1;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

// dayNumberOf() for places that need a date: an invalid one ends the evaluation clearly.
function dayNumber(text) {
  const n = dayNumberOf(text);
  if (n !== n) throw new RangeError('invalid date: ' + JSON.stringify(text));
  return n;
}

function pad2(n) {
  return n < 10 ? '0' + n : String(n);
}

const twoDigits = [];
for (let i = 0; i < 32; i++) twoDigits.push(pad2(i));

// The yyyyMMdd texts of count days from day number n on; the calendar is stepped one day at a
// time after the first.
function dayTexts(n, count) {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  let d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  let m = mp < 10 ? mp + 3 : mp - 9;
  let y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  let length = monthLength(y, m);
  let month = String(y) + twoDigits[m];
  const texts = [];
  for (let i = 0; i < count; i++) {
    if (i > 0 && ++d > length) {
      d = 1;
      if (++m > 12) {
        m = 1;
        y++;
      }
      length = monthLength(y, m);
      month = String(y) + twoDigits[m];
    }
    texts.push(month + twoDigits[d]);
  }
  return texts;
}

function dayText(n) {
  return dayTexts(n, 1)[0];
}

// The local date at midnight of a yyyyMMdd text, or "invalid date" when the text names no date.
function parse(text) {
  if (dayNumberOf(text) !== dayNumberOf(text)) return 'invalid date';
  const v = Number(text);
  return new Date(Math.floor(v / 10000), (Math.floor(v / 100) % 100) - 1, v % 100);
}

function formatDate(date) {
  return String(date.getFullYear()) + pad2(date.getMonth() + 1) + pad2(date.getDate());
}

// Whole calendar days from a to b (negative when b is earlier).
function differDate(a, b) {
  return dayNumber(b) - dayNumber(a);
}

// The yyyyMMdd text of the day n days after a (n may be negative).
function addDay(a, n) {
  return dayText(dayNumber(a) + n);
}

function clamp(value, low, high) {
  return value < low ? low : value > high ? high : value;
}

// Mean without the largest and the smallest value, halves rounded up; the fallback below 3 values.
function trimmean(values, fallback) {
  if (values.length < 3) return fallback;
  let sum = 0;
  let largest = values[0];
  let smallest = values[0];
  for (const v of values) {
    sum += v;
    if (v > largest) largest = v;
    if (v < smallest) smallest = v;
  }
  return Math.floor((sum - largest - smallest) / (values.length - 2) + 0.5);
}

// Entries are collected in answer order, and only the first entry of each date is kept: the
// collector marks the days it holds (one byte a day from its first day to its last), so later
// entries of a taken date are never even built.
function newCollector(low, high) {
  return { entries: [], low: low, marks: new Uint8Array(Math.max(0, high - low + 1)) };
}

// Standard Days Method: cycle days 8 to 19 of the period that starts on day s.
function collectSdm(out, s) {
  const texts = dayTexts(s + sdmFertileSt, sdmFertileDays);
  for (let i = 0; i < sdmFertileDays; i++) {
    const offset = sdmFertileSt + i;
    const mark = s + offset - out.low;
    if (out.marks[mark]) continue;
    out.marks[mark] = 1;
    out.entries.push({
      date: texts[i],
      type: offset === sdmOvulationDay ? 'ovulation' : 'fertile',
      group: texts[0],
      method: 'sdm',
    });
  }
}

// Counted back from the next period start n; days before this period's start s are dropped, and
// the group is the first day that remains.
function collectD15(out, s, n) {
  const first = Math.max(n + d15FertileSt, s);
  const count = n + d15FertileSt + d15FertileDays - first;
  if (count <= 0) return;
  const texts = dayTexts(first, count);
  for (let i = 0; i < count; i++) {
    const day = first + i;
    const mark = day - out.low;
    if (out.marks[mark]) continue;
    out.marks[mark] = 1;
    out.entries.push({
      date: texts[i],
      type: day === n + d15OvulationDay ? 'ovulation' : 'fertile',
      group: texts[0],
      method: 'd15',
    });
  }
}

function collectWindow(out, s, n, gap) {
  if (gap > 25 && gap < 33) collectSdm(out, s);
  else collectD15(out, s, n);
}

function calcFDaysBySdm(start) {
  const s = dayNumber(start);
  const out = newCollector(s, s + sdmFertileSt + sdmFertileDays);
  collectSdm(out, s);
  return out.entries;
}

function calcFDaysByD15(start, next) {
  const out = newCollector(dayNumber(start), dayNumber(next));
  collectD15(out, dayNumber(start), dayNumber(next));
  return out.entries;
}

// The given lengths are clamped to the measurable ranges: a cycle of 0 would never end the
// forecast loop and a huge period would fill memory.
function givenLength(value, low, high, name) {
  if (typeof value !== 'number' || !isFinite(value)) {
    throw new TypeError(name + ' is not a number: ' + String(value));
  }
  return clamp(Math.round(value), low, high);
}

function readDays(inputText) {
  if (typeof inputText !== 'string') throw new TypeError('input is not a text');
  const days = JSON.parse(inputText);
  if (!Array.isArray(days)) throw new TypeError('input is not a list');
  for (const day of days) {
    if (day === null || typeof day !== 'object' || Array.isArray(day)) {
      throw new TypeError('input entry is not an object: ' + JSON.stringify(day));
    }
    if (typeof day.date !== 'string') {
      throw new TypeError('input date is not a text: ' + JSON.stringify(day.date));
    }
  }
  return days;
}

// Sorted by date, earliest first, days of one date in input order. A native sort of numeric
// keys (day number, then position) instead of a comparator called per comparison.
const positionRange = 2097152;

function sortedDays(input) {
  if (input.length >= positionRange) throw new RangeError('too many days: ' + input.length);
  const keys = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) keys[i] = dayNumber(input[i].date) * positionRange + i;
  keys.sort();
  const entries = [];
  const days = [];
  for (let i = 0; i < keys.length; i++) {
    const position = ((keys[i] % positionRange) + positionRange) % positionRange;
    entries.push(input[position]);
    days.push((keys[i] - position) / positionRange);
  }
  return { entries: entries, days: days };
}

function calcForecast(period, cycle, inputText) {
  period = givenLength(period, minPeriodDay, maxPeriodDay, 'period');
  cycle = givenLength(cycle, minCycle, maxCycle, 'cycle');

  // Group the days into periods; each day is compared with the last day added so far.
  const groups = [];
  let current = null;
  const sorted = sortedDays(readDays(inputText));
  for (let i = 0; i < sorted.days.length; i++) {
    const day = sorted.days[i];
    const entry = sorted.entries[i];
    if (current === null || day - current.lastDay >= periodGap) {
      current = { first: entry.date, firstDay: day, lastDay: day, entries: [], days: [] };
      groups.push(current);
    }
    current.lastDay = day;
    current.entries.push(entry);
    current.days.push(day);
    entry.group = current.first;
  }

  if (groups.length === 0) return { period: period, cycle: cycle, forecast: [] };

  const lengths = [];
  const gaps = [];
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i];
    lengths.push(clamp(g.lastDay - g.firstDay + 1, minPeriodDay, maxPeriodDay));
    if (i + 1 < groups.length) {
      g.gap = groups[i + 1].firstDay - g.firstDay;
      gaps.push(clamp(g.gap, minCycle, maxCycle));
    }
  }

  // Lengths and gaps switch together: four periods give four lengths and three gaps.
  if (groups.length > 3) {
    period = trimmean(lengths, period);
    cycle = trimmean(gaps, cycle);
  }

  const tomorrow = dayNumber(formatDate(new Date(Date.now()))) + 1;
  let first = groups[groups.length - 1].firstDay + cycle;
  if (first < tomorrow) first = tomorrow;
  const count = Math.ceil(forecastDayCount / cycle);

  // Past part: each period's days, then the fertile window of its cycle (all but the last);
  // then the forecast. The first entry of a date wins: recorded days, then windows and periods
  // in order.
  const last = Math.max(groups[groups.length - 1].lastDay, first + cycle * count + period);
  const out = newCollector(groups[0].firstDay, last);
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i];
    for (let k = 0; k < g.entries.length; k++) {
      const mark = g.days[k] - out.low;
      if (out.marks[mark]) continue;
      out.marks[mark] = 1;
      out.entries.push(g.entries[k]);
    }
    if (i + 1 < groups.length) collectWindow(out, g.firstDay, groups[i + 1].firstDay, g.gap);
  }

  for (let h = 0; h < count; h++) {
    const start = first + cycle * h;
    collectWindow(out, start - cycle, start, cycle);
    const texts = dayTexts(start, period);
    for (let k = 0; k < period; k++) {
      const mark = start + k - out.low;
      if (out.marks[mark]) continue;
      out.marks[mark] = 1;
      out.entries.push({ date: texts[k], type: 'period', group: texts[0] });
    }
  }

  return { period: period, cycle: cycle, forecast: out.entries };
}
