// Diary calls of the REST server.
import { token } from '../../platform/registry/registry';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { Diary } from '../model/diary';
import { parseJson, type JsonValue } from '../model/json_reader';
import { FormatError } from '../model/record_errors';
import type { JsonInput } from '../model/record_kinds';
import type { AppDio } from './app_dio';

export interface DiaryRemoteDataSource {
  /** POST "/diary"; callers ignore the answer. */
  postDiary(diary: Diary): Promise<unknown>;
  /** PUT "/diary/yyyy/MM/dd"; callers ignore the answer. */
  updateDiary(diary: Diary): Promise<unknown>;
  /** GET "/diary/" + year: the year's diary days. */
  getYearly(year: number): Promise<Diary[]>;
}

export const DiaryRemoteDataSourceToken = token<DiaryRemoteDataSource>('DiaryRemoteDataSource');

export class DiaryRemoteDataSourceImpl implements DiaryRemoteDataSource {
  constructor(private readonly dio: AppDio) {}

  async postDiary(diary: Diary): Promise<unknown> {
    return (await this.dio.post('/diary', diary.toJsonForApi())).data;
  }

  async updateDiary(diary: Diary): Promise<unknown> {
    const day = DateTimeExt.parseYYYYMMdd(diary.date, '/');
    return (await this.dio.put(`/diary/${day}`, diary.toJsonForApi())).data;
  }

  async getYearly(year: number): Promise<Diary[]> {
    const response = await this.dio.get<string>(`/diary/${Math.trunc(year)}`, {
      responseType: 'text',
    });
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    let tree: JsonValue;
    try {
      tree = parseJson(body);
    } catch {
      // Any body other than a JSON list gives no days for the year.
      return [];
    }
    if (!Array.isArray(tree) || tree.length === 0) return [];
    return tree.map((element) => Diary.fromJson(withIntegerDate(element) as JsonInput));
  }
}

/** The element with its "yyyy-MM-dd" date turned into the yyyyMMdd integer. */
function withIntegerDate(element: JsonValue): JsonValue {
  if (!(element instanceof Map)) return element;
  const date = element.get('date');
  if (typeof date !== 'string') return element;
  const digits = date.replaceAll('-', '');
  if (!/^[+-]?\d+$/.test(digits)) throw new FormatError(`Invalid date: ${date}`, date);
  const copy = new Map(element);
  copy.set('date', Number.parseInt(digits, 10));
  return copy;
}
