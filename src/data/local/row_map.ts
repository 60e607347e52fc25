// Row maps between the records and the two tables. Column names come from a fixed list per
// table, never from the map's keys as such, and every value is bound as a parameter.
import type { SqlResult, SqlStatement, SqlValue } from '../../platform/sqlite/sql_database';
import { JsonReal, type JsonObject, type JsonValue } from '../model/json_reader';

export const diaryColumns = ['date', 'group_date', 'type', 'emotion', 'title', 'content'] as const;
export const forecastColumns = [
  'date',
  'group_date',
  'type',
  'preg_ratio',
  'input_method',
] as const;

type Table = 'diary' | 'forecast';
const columnsOf: Record<Table, readonly string[]> = {
  diary: diaryColumns,
  forecast: forecastColumns,
};

/** The map's entries for the table's columns, in column order, null entries dropped. */
export function rowEntries(table: Table, map: Record<string, unknown>): Array<[string, SqlValue]> {
  const entries: Array<[string, SqlValue]> = [];
  for (const column of columnsOf[table]) {
    const value = toSqlValue(map[column]);
    if (value !== null) entries.push([column, value]);
  }
  return entries;
}

function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new TypeError(`a row value must be a number or a text, got ${typeof v}`);
}

/** INSERT of the row map; `onConflict` "ignore" keeps an existing row, "update" merges into it. */
export function insertStatement(
  table: Table,
  map: Record<string, unknown>,
  onConflict: 'ignore' | 'update' | 'fail',
): SqlStatement {
  const entries = rowEntries(table, map);
  const columns = entries.map(([c]) => c);
  const placeholders = columns.map(() => '?').join(', ');
  const verb = onConflict === 'ignore' ? 'INSERT OR IGNORE' : 'INSERT';
  let sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`;
  if (onConflict === 'update') {
    const set = columns.filter((c) => c !== 'date').map((c) => `${c} = excluded.${c}`);
    sql +=
      set.length > 0
        ? ` ON CONFLICT(date) DO UPDATE SET ${set.join(', ')}`
        : ' ON CONFLICT(date) DO NOTHING';
  }
  return { sql, params: entries.map(([, v]) => v) };
}

/** UPDATE of the day's row with the map's non-null columns. */
export function updateStatement(
  table: Table,
  map: Record<string, unknown>,
  date: number,
): SqlStatement {
  const entries = rowEntries(table, map).filter(([c]) => c !== 'date');
  if (entries.length === 0) return { sql: `SELECT 0 WHERE 0`, params: [] };
  const set = entries.map(([c]) => `${c} = ?`).join(', ');
  return {
    sql: `UPDATE ${table} SET ${set} WHERE date = ?`,
    params: [...entries.map(([, v]) => v), date],
  };
}

/**
 * The rows as JSON objects for the record readers: integers stay numbers, REAL values become
 * reals (a forecast's "preg_ratio" must read as a real, which a bare JS number cannot show).
 */
export function rowsAsJson(result: SqlResult): JsonObject[] {
  return result.rows.map((row, i) => {
    const types = result.types[i] ?? [];
    const entries: Array<[string, JsonValue]> = Object.keys(row).map((key, col) => {
      const value = row[key];
      if (types[col] === 'real' && typeof value === 'number') return [key, new JsonReal(value)];
      if (value instanceof Uint8Array) return [key, null];
      return [key, value];
    });
    return new Map(entries);
  });
}
