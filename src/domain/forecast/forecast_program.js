// The forecast program. The app carries this text and evaluates it once in the script engine;
// each forecast is then one call of calcForecast(period, cycle, inputText).
//
// Dates are local calendar dates written as yyyyMMdd texts. All such texts have the same length,
// so comparing two of them as texts gives their calendar order; the program relies on that.
// "Today" is the engine's clock, Date.now(), at the time of the call.

// The entry point and the date and window helpers are offered to the program's callers.
/* eslint @typescript-eslint/no-unused-vars: ["error", { "varsIgnorePattern": "^(calcForecast|calcForecastJson|parse|differDate|addDay|calcFDaysBySdm|calcFDaysByD15)$" }] */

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

const daysBefore = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

function monthLength(year, month) {
  return month === 2 && isLeap(year) ? 29 : monthDays[month - 1];
}

// Day number of a yyyyMMdd text, or NaN when the text names no date. Years below 100 name no
// date either, as a Date reads them as 19xx.
function dayNumberOf(text) {
  if (typeof text !== 'string' || !eightDigits.test(text)) return NaN;
  const v = Number(text);
  const y = (v / 10000) | 0;
  const m = ((v / 100) | 0) % 100;
  const d = v % 100;
  if (y < 100 || m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) return NaN;
  // Days before the year since 0001-01-01, then before the month, then into it; moved to 1970.
  const p = y - 1;
  const leapDay = m > 2 && isLeap(y) ? 1 : 0;
  return (
    p * 365 +
    ((p / 4) | 0) -
    ((p / 100) | 0) +
    ((p / 400) | 0) +
    daysBefore[m - 1] +
    leapDay +
    d -
    719163
  );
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
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    sum += v;
    if (v > largest) largest = v;
    if (v < smallest) smallest = v;
  }
  return Math.floor((sum - largest - smallest) / (values.length - 2) + 0.5);
}

// Entries are collected in answer order, and only the first entry of each date is kept: the
// collector marks the days it holds (one byte a day from its first day to its last), so later
// entries of a taken date are never even built.
// In text mode the entries are kept as their JSON texts instead of objects.
function newCollector(low, high, text) {
  return {
    entries: [],
    low: low,
    marks: new Uint8Array(Math.max(0, high - low + 1)),
    text: text === true,
  };
}

// A computed day: its texts are digits and fixed words, so its JSON needs no escaping.
function collectDay(out, date, type, group, method) {
  if (out.text) {
    out.entries.push(
      method === undefined
        ? '{"date":"' + date + '","type":"' + type + '","group":"' + group + '"}'
        : '{"date":"' +
            date +
            '","type":"' +
            type +
            '","group":"' +
            group +
            '","method":"' +
            method +
            '"}',
    );
  } else if (method === undefined) {
    out.entries.push({ date: date, type: type, group: group });
  } else {
    out.entries.push({ date: date, type: type, group: group, method: method });
  }
}

// Standard Days Method: cycle days 8 to 19 of the period that starts on day s.
function collectSdm(out, s) {
  const texts = dayTexts(s + sdmFertileSt, sdmFertileDays);
  for (let i = 0; i < sdmFertileDays; i++) {
    const offset = sdmFertileSt + i;
    const mark = s + offset - out.low;
    if (out.marks[mark]) continue;
    out.marks[mark] = 1;
    collectDay(
      out,
      texts[i],
      offset === sdmOvulationDay ? 'ovulation' : 'fertile',
      texts[0],
      'sdm',
    );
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
    collectDay(
      out,
      texts[i],
      day === n + d15OvulationDay ? 'ovulation' : 'fertile',
      texts[0],
      'd15',
    );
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
  for (let i = 0; i < days.length; i++) {
    const day = days[i];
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
  const days = [];
  let ordered = true;
  for (let i = 0; i < input.length; i++) {
    days.push(dayNumber(input[i].date));
    if (i > 0 && days[i] < days[i - 1]) ordered = false;
  }
  // The app sends its rows in date order; only other input pays for the sort.
  if (ordered) return { entries: input, days: days };
  const keys = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) keys[i] = days[i] * positionRange + i;
  keys.sort();
  const entries = [];
  const sorted = [];
  for (let i = 0; i < keys.length; i++) {
    const position = ((keys[i] % positionRange) + positionRange) % positionRange;
    entries.push(input[position]);
    sorted.push((keys[i] - position) / positionRange);
  }
  return { entries: entries, days: sorted };
}

function calcForecast(period, cycle, inputText) {
  return forecastOf(period, cycle, inputText, false);
}

// The text JSON.stringify(calcForecast(...)) gives, written while the forecast is made: the
// engine's JSON.stringify of the answer costs as much as making it.
function calcForecastJson(period, cycle, inputText) {
  return forecastOf(period, cycle, inputText, true);
}

const wireTypes = Object.create(null);
for (const t of ['none', 'period', 'fertile', 'ovulation', 'unknown']) wireTypes[t] = true;

// A recorded day as JSON: written directly when it is just {date, type, group} with a known
// type (its date is checked digits), else by JSON.stringify, as it may carry any members.
function recordedJson(entry) {
  const keys = Object.keys(entry);
  if (
    keys.length === 3 &&
    keys[0] === 'date' &&
    keys[1] === 'type' &&
    typeof entry.type === 'string' &&
    wireTypes[entry.type] === true
  ) {
    return (
      '{"date":"' + entry.date + '","type":"' + entry.type + '","group":"' + entry.group + '"}'
    );
  }
  return JSON.stringify(entry);
}

function answerOf(period, cycle, out) {
  if (!out.text) return { period: period, cycle: cycle, forecast: out.entries };
  return (
    '{"period":' + period + ',"cycle":' + cycle + ',"forecast":[' + out.entries.join(',') + ']}'
  );
}

function forecastOf(period, cycle, inputText, text) {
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

  if (groups.length === 0) return answerOf(period, cycle, newCollector(0, -1, text));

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
  const out = newCollector(groups[0].firstDay, last, text);
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i];
    for (let k = 0; k < g.entries.length; k++) {
      const mark = g.days[k] - out.low;
      if (out.marks[mark]) continue;
      out.marks[mark] = 1;
      out.entries.push(text ? recordedJson(g.entries[k]) : g.entries[k]);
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
      collectDay(out, texts[k], 'period', texts[0]);
    }
  }

  return answerOf(period, cycle, out);
}
