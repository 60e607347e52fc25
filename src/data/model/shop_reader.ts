// Rules shared by the shop's hand-written readers: the identifier is read from "_id", or from
// "id" when "_id" is absent or null; integers must be written without a fraction.

import { JsonFields, Kinds, typeFail } from './record';

/** The required identifier: "_id" (which must be a text when present), else "id". */
export function readShopId(j: JsonFields, where: string): string {
  if (j.has('_id')) return j.required('_id', Kinds.text);
  const v = j.raw('id');
  if (typeof v === 'string') return v;
  return typeFail(`${where}.id`, 'a text under "_id" or "id"', v);
}

/** The optional identifier: as readShopId, but null when both keys are absent or null. */
export function readOptionalShopId(j: JsonFields): string | null {
  if (j.has('_id')) return j.required('_id', Kinds.text);
  return j.nullable('id', Kinds.text);
}

/** Generic text form of the shop's plain records, which have none of their own. */
export function instanceText(o: object): string {
  return `Instance of '${o.constructor.name}'`;
}
