// The forecast program. The app carries this text and evaluates it once in the script engine;
// each forecast is then one call of calcForecast(period, cycle, inputText).
//
// Dates are local calendar dates written as yyyyMMdd texts. All such texts have the same length,
// so comparing two of them as texts gives their calendar order; the program relies on that.
// "Today" is the engine's clock: new Date() at the time of the call.

/* eslint @typescript-eslint/no-unused-vars: ["error", { "varsIgnorePattern": "^calcForecast$" }] */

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

const dayMs = 86400000;
const eightDigits = /^[0-9]{8}$/;

// The local date at midnight of a yyyyMMdd text, or "invalid date" when the text names no date.
function parse(text) {
  if (typeof text !== 'string' || !eightDigits.test(text)) return 'invalid date';
  const year = Number(text.substring(0, 4));
  const month = Number(text.substring(4, 6));
  const day = Number(text.substring(6, 8));
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return 'invalid date';
  }
  return date;
}

// parse() for places that need a date: an invalid one ends the evaluation with a clear error.
function toDate(text) {
  const date = parse(text);
  if (date === 'invalid date') throw new RangeError('invalid date: ' + JSON.stringify(text));
  return date;
}

function pad2(n) {
  return n < 10 ? '0' + n : String(n);
}

function formatDate(date) {
  return String(date.getFullYear()) + pad2(date.getMonth() + 1) + pad2(date.getDate());
}

// Whole calendar days from a to b (negative when b is earlier). Counted on the calendar, not in
// hours, so a daylight-saving change in between does not shift the count.
function differDate(a, b) {
  const x = toDate(a);
  const y = toDate(b);
  const ux = Date.UTC(x.getFullYear(), x.getMonth(), x.getDate());
  const uy = Date.UTC(y.getFullYear(), y.getMonth(), y.getDate());
  return Math.round((uy - ux) / dayMs);
}

// The yyyyMMdd text of the day n days after a (n may be negative).
function addDay(a, n) {
  const x = toDate(a);
  return formatDate(new Date(x.getFullYear(), x.getMonth(), x.getDate() + n));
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

// Standard Days Method: cycle days 8 to 19 of the period that starts on start.
function calcFDaysBySdm(start) {
  const group = addDay(start, sdmFertileSt);
  const list = [];
  for (let i = 0; i < sdmFertileDays; i++) {
    const offset = sdmFertileSt + i;
    list.push({
      date: addDay(start, offset),
      type: offset === sdmOvulationDay ? 'ovulation' : 'fertile',
      group: group,
      method: 'sdm',
    });
  }
  return list;
}

// Counted back from the next period start; days before this period's start are dropped, and the
// group is the first day that remains.
function calcFDaysByD15(start, next) {
  const list = [];
  let group = null;
  for (let i = 0; i < d15FertileDays; i++) {
    const offset = d15FertileSt + i;
    const date = addDay(next, offset);
    if (date < start) continue;
    if (group === null) group = date;
    list.push({
      date: date,
      type: offset === d15OvulationDay ? 'ovulation' : 'fertile',
      group: group,
      method: 'd15',
    });
  }
  return list;
}

function fertileWindow(start, next, gap) {
  return gap > 25 && gap < 33 ? calcFDaysBySdm(start) : calcFDaysByD15(start, next);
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

function calcForecast(period, cycle, inputText) {
  period = givenLength(period, minPeriodDay, maxPeriodDay, 'period');
  cycle = givenLength(cycle, minCycle, maxCycle, 'cycle');

  const days = readDays(inputText).slice();
  days.sort(function (a, b) {
    return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
  });

  // Group the days into periods; each day is compared with the last day added so far.
  const groups = [];
  let current = null;
  for (const day of days) {
    if (current === null || differDate(current.last, day.date) >= periodGap) {
      current = { first: day.date, last: day.date, days: [] };
      groups.push(current);
    }
    current.last = day.date;
    current.days.push(day);
    day.group = current.first;
  }

  if (groups.length === 0) return { period: period, cycle: cycle, forecast: [] };

  const lengths = [];
  const gaps = [];
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i];
    lengths.push(clamp(differDate(g.first, g.last) + 1, minPeriodDay, maxPeriodDay));
    if (i + 1 < groups.length) {
      g.gap = differDate(g.first, groups[i + 1].first);
      gaps.push(clamp(g.gap, minCycle, maxCycle));
    }
  }

  // Lengths and gaps switch together: four periods give four lengths and three gaps.
  if (groups.length > 3) {
    period = trimmean(lengths, period);
    cycle = trimmean(gaps, cycle);
  }

  const list = [];
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i];
    for (const day of g.days) list.push(day);
    if (i + 1 < groups.length) {
      for (const e of fertileWindow(g.first, groups[i + 1].first, g.gap)) list.push(e);
    }
  }

  const now = new Date();
  const tomorrow = addDay(formatDate(now), 1);
  let first = addDay(groups[groups.length - 1].first, cycle);
  if (first < tomorrow) first = tomorrow;

  for (let h = 0; h < forecastDayCount / cycle; h++) {
    const start = addDay(first, cycle * h);
    const previous = addDay(first, cycle * (h - 1));
    for (const e of fertileWindow(previous, start, cycle)) list.push(e);
    for (let k = 0; k < period; k++) {
      list.push({ date: addDay(start, k), type: 'period', group: start });
    }
  }

  // The first entry of a date wins: recorded days come first, then windows and periods in order.
  const seen = new Set();
  const forecast = [];
  for (const e of list) {
    if (seen.has(e.date)) continue;
    seen.add(e.date);
    forecast.push(e);
  }

  return { period: period, cycle: cycle, forecast: forecast };
}
