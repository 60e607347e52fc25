import type { RouteEntry } from '../platform/navigator/route';

// Values a route's builder hands to its page; a wrong type fails that navigation only.

export class RouteArgumentError extends Error {}

export function checkText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RouteArgumentError(`${what} must be a text`);
  return value;
}

function checkRecord(value: unknown, what: string, isA: (v: unknown) => boolean): void {
  if (!isA(value)) {
    throw new RouteArgumentError(`${what} has the wrong type`);
  }
}

function argMap(entry: RouteEntry): Record<string, unknown> {
  const args = entry.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new RouteArgumentError('arguments must be a map');
  }
  return args as Record<string, unknown>;
}

/**
 * A record of the declared type or one derived from it, told by the type name its class carries:
 * importing the record modules would put the shop's and the library's records in the first bundle.
 */
function isRecordOf(typeName: string): (v: unknown) => boolean {
  return (v) => {
    if (typeof v !== 'object' || v === null) return false;
    const type: unknown = (v as { constructor?: unknown }).constructor;
    return typeof type === 'function' && (type as { typeName?: unknown }).typeName === typeName;
  };
}

const recordChecks = {
  isContent: isRecordOf('Content'),
  isProductData: isRecordOf('ProductData'),
  isOrderItem: isRecordOf('Item'),
  isOrderInfo: isRecordOf('OrderInfo'),
};

export function checkAudioPlayerArgs(entry: RouteEntry): void {
  checkRecord(entry.arguments, 'arguments (a content)', recordChecks.isContent);
}

export function checkSelectBuyArgs(entry: RouteEntry): void {
  const args = argMap(entry);
  checkText(args.contentId, '"contentId"');
  checkRecord(args.data, '"data"', recordChecks.isProductData);
}

export function checkOrderPreArgs(entry: RouteEntry): void {
  const args = argMap(entry);
  if (!Array.isArray(args.items)) throw new RouteArgumentError('"items" must be a list');
  for (const item of args.items) checkRecord(item, '"items" element', recordChecks.isOrderItem);
  checkText(args.orderId, '"orderId"');
  if (typeof args.sumPrice !== 'number' || !Number.isInteger(args.sumPrice)) {
    throw new RouteArgumentError('"sumPrice" must be an integer');
  }
}

export function checkCardPaymentArgs(entry: RouteEntry): void {
  checkRecord(argMap(entry).orderInfo, '"orderInfo"', recordChecks.isOrderInfo);
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}(:\d{2}(:\d{2}(\.\d{1,6})?)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** "initialMonth" must be an ISO-8601 date (and time) when present. */
export function checkCalendarParams(entry: RouteEntry): void {
  const month = entry.parameters.initialMonth;
  if (month === undefined) return;
  if (
    !ISO_DATE_TIME.test(month) ||
    Number.isNaN(Date.parse(month.length === 10 ? `${month}T00:00` : month))
  ) {
    throw new RouteArgumentError('"initialMonth" is not an ISO-8601 date');
  }
}

const inputModes = new Set(['lastPeriodStart', 'cycle', 'period']);

/** The questionnaire's step: "lastPeriodStart", "cycle" or "period". */
export function checkInputMode(entry: RouteEntry): void {
  const mode = entry.parameters.mode;
  if (mode !== undefined && !inputModes.has(mode)) {
    throw new RouteArgumentError('타입을 찾을 수 없습니다.');
  }
}
