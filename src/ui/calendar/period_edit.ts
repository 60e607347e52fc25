// The edit mode's rules over yyyyMMdd days: what a tap does to the marked days, which cells take
// taps, what changed at saving, and the target text of the room event.

/** The calendar day n days after a yyyyMMdd day. */
export function addDaysInt(day: number, n: number): number {
  const d = new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, (day % 100) + n);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function sortedUnique(days: Iterable<number>): number[] {
  return [...new Set(days)].sort((a, b) => a - b);
}

/**
 * The marked days after a tap on `day`. A past day (or today) far from every marked day marks a
 * whole period of `range` days; near one it marks or unmarks that day alone, and unmarking today
 * also unmarks the days after it. A future day unmarks itself and every later day, or marks
 * itself.
 */
export function calculateCheckState(
  selection: readonly number[],
  day: number,
  today: number,
  range: number,
): number[] {
  const next = new Set(selection);
  if (day <= today) {
    const from = addDaysInt(day, -(range + 2));
    const to = addDaysInt(day, range + 2);
    const near = selection.some((d) => d >= from && d <= to);
    if (!near) {
      for (let i = 0; i < range; i++) next.add(addDaysInt(day, i));
    } else if (next.has(day)) {
      next.delete(day);
      if (day === today) for (const d of selection) if (d >= today) next.delete(d);
    } else {
      next.add(day);
    }
  } else if (next.has(day)) {
    for (const d of selection) if (d >= day) next.delete(d);
  } else {
    next.add(day);
  }
  return sortedUnique(next);
}

/** A cell takes taps up to today, and after it only when the day before is marked. */
export function isPressable(day: number, today: number, selection: ReadonlySet<number>): boolean {
  return day <= today || selection.has(addDaysInt(day, -1));
}

/** The days to write as the user's and the days to clear, or null when nothing changed. */
export function periodDifference(
  initial: readonly number[],
  selection: readonly number[],
): { added: number[]; removed: number[] } | null {
  const now = new Set(selection);
  const before = new Set(initial);
  const changed = selection.length !== initial.length || initial.some((d) => !now.has(d));
  if (!changed) return null;
  return {
    added: sortedUnique(selection.filter((d) => !before.has(d))),
    removed: sortedUnique(initial.filter((d) => !now.has(d))),
  };
}

/**
 * "(20240101, 20240102, 20240103)"; 9 to 100 days keep their first five and last two, more keep
 * their first seven.
 */
export function periodTargetId(days: readonly number[]): string {
  const list = sortedUnique(days).map(String);
  let shown: string[];
  if (list.length > 100) shown = [...list.slice(0, 7), '...'];
  else if (list.length >= 9) shown = [...list.slice(0, 5), '...', ...list.slice(-2)];
  else shown = list;
  return `(${shown.join(', ')})`;
}
