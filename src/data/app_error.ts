/*
 * Sorts whatever a failed call threw into one of a fixed set of error types and derives the user's
 * text from it. A failure is first brought to a transport failure where possible, then sorted by
 * kind, and a bad answer by its status and the server code in its body. AppError wraps the raw
 * failure, works out the type on first read and keeps it, but builds the text at each read. The
 * type supplies message key and layout, except for two shop types that read the items in the body.
 */
import { tr } from '../lang/translation_service';
import { isPlatformFailure } from '../platform/native';
import { appLog, logJson } from './remote/app_log';
import {
  SocketFailure,
  TransportFailure,
  TransportFailureKind,
  toTransportFailure,
} from './remote/transport_failure';

/** How the result wrapper shows an error type. */
export enum ShowErrorType {
  /**
   * The result wrapper stays silent; the text is still available from AppError.message to the code
   * that catches the error.
   */
  none = 'none',
  /**
   * Held back while another toast is on screen.
   */
  toast = 'toast',
  snackbar = 'snackbar',
  /**
   * Puts the code on its own line of the message, unlike toast and snackbar.
   */
  dialog = 'dialog',
}

/**
 * Short names for the member list below. They must exist before the class is evaluated, as its
 * static fields read them while it loads.
 */
const { none, toast, snackbar, dialog } = ShowErrorType;

/** The kind of a failed call: its server code (-1 where none), message key and way of showing. */
export class AppErrorType {
  /**
   * Private, so the static members are the only instances and can be compared with ===, as the
   * message getter does.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly messageKey: string,
    readonly showType: ShowErrorType,
  ) {}

  /**
   * The first member with -1, and so the result of looking up that code. A 400 or 404 whose body
   * is an object without a numeric code therefore ends here and is shown as a toast.
   */
  static readonly network = new AppErrorType('network', -1, 'networkError', toast);
  static readonly badRequest = new AppErrorType('badRequest', -1, 'unknownError', none);
  static readonly unauthorized = new AppErrorType('unauthorized', -1, 'unknownError', none);
  /**
   * Stands for a 404 whose body is no JSON object; otherwise the code in the body picks the
   * member.
   */
  static readonly notFound = new AppErrorType('notFound', -1, 'unknownError', none);
  static readonly cancel = new AppErrorType('cancel', -1, 'unknownError', none);
  /**
   * Same text and toast as network, but a separate member, so callers can tell a time-out from
   * other connection trouble.
   */
  static readonly timeout = new AppErrorType('timeout', -1, 'networkError', toast);
  /**
   * For failures raised by the platform layer and not by a request.
   */
  static readonly native = new AppErrorType('native', -1, 'nativeError', none);
  static readonly internalServer = new AppErrorType('internalServer', -1, 'unknownError', none);
  static readonly server = new AppErrorType('server', -1, 'unknownError', none);
  /**
   * The fallback for codes without a member, statuses without a case and errors that are neither
   * transport nor platform failures. It is shown as none, so such failures stay quiet.
   */
  static readonly unknown = new AppErrorType('unknown', -1, 'unknownError', none);
  static readonly invalidApiKey = new AppErrorType('invalidApiKey', 1100, 'unknownError', none);
  /**
   * Besides code 1101, a bad certificate is also given this type.
   */
  static readonly noAuthorizationHeader = new AppErrorType(
    'noAuthorizationHeader',
    1101,
    'unknownError',
    none,
  );
  static readonly missingAccessToken = new AppErrorType(
    'missingAccessToken',
    1102,
    'unknownError',
    none,
  );
  static readonly invalidAccessToken = new AppErrorType(
    'invalidAccessToken',
    1103,
    'unknownError',
    none,
  );
  static readonly blacklistAccessToken = new AppErrorType(
    'blacklistAccessToken',
    1104,
    'unknownError',
    none,
  );
  static readonly notFoundUser = new AppErrorType('notFoundUser', 1201, 'notFoundUser', none);
  static readonly notMatedPassword = new AppErrorType(
    'notMatedPassword',
    1221,
    'notMatedPassword',
    none,
  );
  static readonly notMatedDeviceToken = new AppErrorType(
    'notMatedDeviceToken',
    1222,
    'unknownError',
    none,
  );
  static readonly invalidRequestParameter = new AppErrorType(
    'invalidRequestParameter',
    1200,
    'unknownError',
    none,
  );
  static readonly noData = new AppErrorType('noData', 1404, 'unknownError', none);
  static readonly invalidRefreshToken = new AppErrorType(
    'invalidRefreshToken',
    1241,
    'invalidRefreshToken',
    none,
  );
  static readonly overflowMaxLength = new AppErrorType(
    'overflowMaxLength',
    5002,
    'unknownError',
    none,
  );
  static readonly deletedComment = new AppErrorType('deletedComment', 5003, 'unknownError', none);
  static readonly alreadyAnonymous = new AppErrorType(
    'alreadyAnonymous',
    5004,
    'unknownError',
    none,
  );
  static readonly alreadyReportComment = new AppErrorType(
    'alreadyReportComment',
    5005,
    'unknownError',
    none,
  );
  static readonly commentAlreadyAnonymousInPost = new AppErrorType(
    'commentAlreadyAnonymousInPost',
    5006,
    'unknownError',
    none,
  );
  static readonly notFoundComment = new AppErrorType('notFoundComment', 5404, 'unknownError', none);
  static readonly blockDDosComment = new AppErrorType(
    'blockDDosComment',
    5051,
    'blockDDosComment',
    none,
  );
  static readonly alreadyReportPost = new AppErrorType(
    'alreadyReportPost',
    5405,
    'alreadyReportPost',
    none,
  );
  static readonly existEmail = new AppErrorType('existEmail', 1202, 'unknownError', none);
  static readonly existCi = new AppErrorType('existCi', 1203, 'unknownError', none);
  static readonly notYetPeriodAllowToJoin = new AppErrorType(
    'notYetPeriodAllowToJoin',
    1204,
    'unknownError',
    none,
  );
  static readonly invalidEmail = new AppErrorType('invalidEmail', 1211, 'unknownError', none);
  static readonly invalidPassword = new AppErrorType('invalidPassword', 1212, 'unknownError', none);
  static readonly notWoman = new AppErrorType('notWoman', 1213, 'unknownError', none);
  static readonly invalidBirth = new AppErrorType('invalidBirth', 1214, 'unknownError', none);
  static readonly notAdult = new AppErrorType('notAdult', 1215, 'unknownError', none);
  static readonly invalidCi = new AppErrorType('invalidCi', 1216, 'unknownError', none);
  static readonly needAgreeTerms = new AppErrorType('needAgreeTerms', 1217, 'unknownError', none);
  static readonly invalidRedeemRoute = new AppErrorType(
    'invalidRedeemRoute',
    1218,
    'unknownError',
    none,
  );
  static readonly invalidRedeemCode = new AppErrorType(
    'invalidRedeemCode',
    1261,
    'unknownError',
    none,
  );
  static readonly expiredDateRedeemCode = new AppErrorType(
    'expiredDateRedeemCode',
    1262,
    'unknownError',
    none,
  );
  static readonly alreadyUsedRedeemCode = new AppErrorType(
    'alreadyUsedRedeemCode',
    1263,
    'unknownError',
    none,
  );
  /**
   * This code and the next two, 1253 and 1254, share one text but remain separate types.
   */
  static readonly failedSendEmail = new AppErrorType(
    'failedSendEmail',
    1251,
    'failedSendEmail',
    none,
  );
  static readonly failedSendEmailAbnormal = new AppErrorType(
    'failedSendEmailAbnormal',
    1253,
    'failedSendEmail',
    none,
  );
  static readonly failedSendEmailFail = new AppErrorType(
    'failedSendEmailFail',
    1254,
    'failedSendEmail',
    none,
  );
  static readonly exceedRequestRestPassword = new AppErrorType(
    'exceedRequestRestPassword',
    1255,
    'exceedRequestRestPassword',
    none,
  );
  static readonly unknownSignupError = new AppErrorType(
    'unknownSignupError',
    -1,
    'unknownError',
    none,
  );
  static readonly invalidInviteCode = new AppErrorType(
    'invalidInviteCode',
    1275,
    'invalid_invite_code',
    dialog,
  );
  static readonly alreadyUsedInviteCode = new AppErrorType(
    'alreadyUsedInviteCode',
    1276,
    'already_used_invite_code',
    dialog,
  );
  static readonly doNotUseOwnInviteCode = new AppErrorType(
    'doNotUseOwnInviteCode',
    1277,
    'do_not_use_own_invite_code',
    dialog,
  );
  static readonly notFoundShipping = new AppErrorType(
    'notFoundShipping',
    1801,
    'unknownError',
    none,
  );
  /**
   * The one member shown as a snackbar; its message puts the code after a blank, as in "… (1802)".
   */
  static readonly notFoundProduct = new AppErrorType(
    'notFoundProduct',
    1802,
    'not_found_product',
    snackbar,
  );
  static readonly emptyOrderItems = new AppErrorType('emptyOrderItems', 1803, 'unknownError', none);
  /**
   * The key here does not reach the user: AppError.message treats this type apart and lists the
   * messages of the items instead.
   */
  static readonly outOfStock = new AppErrorType('outOfStock', 1804, 'unknownError', none);
  static readonly expiredOrder = new AppErrorType('expiredOrder', 1805, 'expired_order', dialog);
  static readonly unsoldProduct = new AppErrorType('unsoldProduct', 1806, 'unknownError', none);
  /**
   * Codes 1807 to 1809 share one text. The key is looked up exactly as spelled, so it and the text
   * tables have to change together.
   */
  static readonly cannotCancelOrder = new AppErrorType(
    'cannotCancelOrder',
    1807,
    'order_cancel_faild',
    none,
  );
  static readonly failedPaymentCancel = new AppErrorType(
    'failedPaymentCancel',
    1808,
    'order_cancel_faild',
    none,
  );
  static readonly notFoundReceipt = new AppErrorType(
    'notFoundReceipt',
    1809,
    'order_cancel_faild',
    none,
  );
  /**
   * Codes 1810 to 1813 share the text card_pay_failed and are not shown by the wrapper.
   */
  static readonly failPayemntAuth = new AppErrorType(
    'failPayemntAuth',
    1810,
    'card_pay_failed',
    none,
  );
  static readonly failPaymentLowBalance = new AppErrorType(
    'failPaymentLowBalance',
    1811,
    'card_pay_failed',
    none,
  );
  static readonly failSavePaymentReceipt = new AppErrorType(
    'failSavePaymentReceipt',
    1812,
    'card_pay_failed',
    none,
  );
  static readonly cancelPaymentByUser = new AppErrorType(
    'cancelPaymentByUser',
    1813,
    'card_pay_failed',
    none,
  );
  static readonly paymentAmountCannotBeMinus = new AppErrorType(
    'paymentAmountCannotBeMinus',
    1814,
    'unknownError',
    none,
  );
  static readonly notFoundCreditEvent = new AppErrorType(
    'notFoundCreditEvent',
    1815,
    'unknownError',
    none,
  );
  static readonly alreadyCanceledCreditEvent = new AppErrorType(
    'alreadyCanceledCreditEvent',
    1816,
    'unknownError',
    none,
  );
  static readonly notFoundCreditDetail = new AppErrorType(
    'notFoundCreditDetail',
    1817,
    'unknownError',
    none,
  );
  static readonly notEnoughCredit = new AppErrorType('notEnoughCredit', 1818, 'unknownError', none);
  static readonly useCreditFail = new AppErrorType('useCreditFail', 1819, 'unknownError', none);
  static readonly cancelCreditFail = new AppErrorType(
    'cancelCreditFail',
    1820,
    'unknownError',
    none,
  );
  static readonly alreadyGrantCreditEvent = new AppErrorType(
    'alreadyGrantCreditEvent',
    1821,
    'unknownError',
    none,
  );
  static readonly invalidCouponCode = new AppErrorType(
    'invalidCouponCode',
    1822,
    'invalid_coupon_code',
    dialog,
  );
  static readonly notFoundCouponCode = new AppErrorType(
    'notFoundCouponCode',
    1823,
    'not_found_coupon_code',
    dialog,
  );
  static readonly expiredCouponCode = new AppErrorType(
    'expiredCouponCode',
    1824,
    'expired_coupon_code',
    dialog,
  );
  static readonly allIssuedCouponCode = new AppErrorType(
    'allIssuedCouponCode',
    1825,
    'all_issued_coupon_code',
    dialog,
  );
  static readonly invalidCoupon = new AppErrorType('invalidCoupon', 1826, 'invalid_coupon', dialog);
  static readonly alreadyIssuedCouponCode = new AppErrorType(
    'alreadyIssuedCouponCode',
    1827,
    'already_issued_coupon_code',
    dialog,
  );
  static readonly failedUseCoupon = new AppErrorType(
    'failedUseCoupon',
    1828,
    'failed_use_coupon',
    dialog,
  );
  static readonly failedCancelCoupon = new AppErrorType(
    'failedCancelCoupon',
    1829,
    'failed_cancel_coupon',
    none,
  );
  static readonly notFoundCoupon = new AppErrorType(
    'notFoundCoupon',
    1830,
    'not_found_coupon',
    none,
  );
  static readonly expiredCoupon = new AppErrorType('expiredCoupon', 1831, 'expired_coupon', dialog);
  static readonly alreadyUsedCoupon = new AppErrorType(
    'alreadyUsedCoupon',
    1832,
    'already_used_coupon',
    dialog,
  );
  /**
   * Like outOfStock, its text comes from the items and not from the key. A new member belongs
   * above values: that list is filled from the static fields set so far, so one declared after it
   * would be missing from the lookup by code.
   */
  static readonly exceedMaxPurchaseQuantity = new AppErrorType(
    'exceedMaxPurchaseQuantity',
    1833,
    'unknownError',
    none,
  );

  /** Every member, in declaration order (`getByCode` takes the first match). */
  static readonly values: readonly AppErrorType[] = Object.freeze(
    Object.values(AppErrorType).filter((v): v is AppErrorType => v instanceof AppErrorType),
  );

  /** The first member with that server code; `unknown` when none has it. */
  static getByCode(code: number): AppErrorType {
    // 1221 gives notMatedPassword, -1 gives network as the earliest of several, and 9999 gives
    // unknown.
    return AppErrorType.values.find((t) => t.code === code) ?? AppErrorType.unknown;
  }

  /** The type of any failure. */
  static from(failure: unknown): AppErrorType {
    // Brings the failure to the transport form first, so that the sorting below deals with one
    // class; what does not convert is handled by the next check.
    const f = toTransportFailure(failure);
    appLog.info(`Receive error: ${textOf(f)}`);
    // A platform failure is picked out before the fallback. An AppError from an inner guarded call
    // also lands in this branch and becomes unknown, which keeps it from being shown a second
    // time.
    if (!(f instanceof TransportFailure)) {
      if (isPlatformFailure(f)) return AppErrorType.native;
      appLog.debug(`not a transport failure: ${nameOf(f)}`);
      return AppErrorType.unknown;
    }
    appLog.debug(`transport failure ${f.kind}: ${f.message}`);
    // There is no default on purpose of the return type: under strict checks, a kind added to the
    // enum without a case here does not compile.
    switch (f.kind) {
      case TransportFailureKind.connectionTimeout:
      case TransportFailureKind.receiveTimeout:
        return AppErrorType.timeout;
      // Kept apart from the other two time-outs: the user sees the same toast, but the type is
      // network.
      case TransportFailureKind.sendTimeout:
        return AppErrorType.network;
      case TransportFailureKind.badCertificate:
        return AppErrorType.noAuthorizationHeader;
      // The server did answer, so the kind says too little and the status decides.
      case TransportFailureKind.badResponse:
        return AppErrorType.byStatus(f);
      case TransportFailureKind.cancel:
        return AppErrorType.cancel;
      // Unlike a socket failure under the unknown kind, this gives a type that is not shown.
      case TransportFailureKind.connectionError:
        return AppErrorType.unknown;
      case TransportFailureKind.unknown:
        // The unknown kind says nothing by itself, so the underlying error is examined: a socket
        // failure means the network and brings a toast, anything else stays unknown.
        return f.error instanceof SocketFailure ? AppErrorType.network : AppErrorType.unknown;
    }
  }

  /**
   * Logs the answer, then sorts it by status. The body's code counts at 400 and 404 alone; a 403
   * carrying 1221 is still unknown.
   */
  private static byStatus(f: TransportFailure): AppErrorType {
    // May be absent, which is why the reads below are guarded; the status is then undefined and
    // falls to the default.
    const response = f.response;
    appLog.info(`error:response: ${response ? logJson(response.data) : 'none'}`);
    appLog.info(`error:url: ${f.request.url}`);
    appLog.info(`error:statusCode: ${response?.status}`);
    appLog.info(`error:message: ${response?.statusText ?? ''}`);
    appLog.info(`error:data: ${response ? logJson(response.data) : ''}`);
    switch (response?.status) {
      case 400: {
        const code = apiErrorCode(response.data);
        // Undefined means the body was no JSON object, such as the text <html>, and gives
        // badRequest. With {code: 1221} the result is notMatedPassword.
        return code === undefined ? AppErrorType.badRequest : AppErrorType.getByCode(code);
      }
      case 401:
        return AppErrorType.unauthorized;
      case 404: {
        const code = apiErrorCode(response.data);
        // Same reading as for 400, with notFound where there is no object: {code: 1201} gives
        // notFoundUser.
        return code === undefined ? AppErrorType.notFound : AppErrorType.getByCode(code);
      }
      case 500:
        return AppErrorType.internalServer;
      // Gateway and availability failures share one type, separate from a 500.
      case 502:
      case 503:
      case 504:
        return AppErrorType.server;
      default:
        return AppErrorType.unknown;
    }
  }

  toString(): string {
    return `AppErrorType.${this.name}`;
  }
}

/**
 * An answer body as a JSON object: a decoded object is taken as it is, a text is decoded; anything
 * else (a list, nothing, bytes) is not one.
 */
export function bodyAsObject(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  // Bodies may arrive undecoded, so the text {"code":1275} has to give the same object as a
  // decoded answer.
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      // Text that is not JSON is an expected case, for instance an HTML error page, so it counts
      // as "no object" and does not throw while another failure is being sorted.
      return undefined;
    }
  }
  // typeof says "object" for null and for lists too, so both are ruled out by hand; decoded text
  // passes the same test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  // Binary bodies are objects as well; isView covers typed arrays and DataView, which are not
  // ArrayBuffers themselves.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return undefined;
  return value as Record<string, unknown>;
}

/** The server's error code of a body ({code, message}); -1 when the object has no numeric code. */
function apiErrorCode(data: unknown): number | undefined {
  const body = bodyAsObject(data);
  // Undefined and -1 are different answers: here there is no object at all, and the caller falls
  // back to a type chosen by status.
  if (!body) return undefined;
  const code = body.code;
  // A code sent as the text "1221" is not accepted and gives -1, while a fractional 1221.5 is cut
  // to 1221.
  return typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : -1;
}

function nameOf(e: unknown): string {
  if (e instanceof Error) return e.name;
  // null is named separately because typeof would call it "object".
  return e === null ? 'null' : typeof e;
}

function textOf(e: unknown): string {
  // Errors and simple values have a readable text form. Other objects would print as [object
  // Object], so they are logged as JSON.
  return e instanceof Error || typeof e !== 'object' || e === null ? String(e) : logJson(e);
}

/** The failure a repository call fails with after the result wrapper has shown it. */
export class AppError extends Error {
  override readonly name = 'AppError';
  /**
   * Empty until type is first read. Keeping the result also spares the log lines that each sorting
   * writes.
   */
  private cachedType: AppErrorType | undefined;

  /**
   * Takes the raw failure and calls super without a message, since the text is derived from the
   * type when it is read.
   */
  constructor(readonly error: unknown) {
    super();
    // Also set as the standard cause, so tools that follow the chain of errors reach the original
    // failure.
    this.cause = error;
    // The trace that matters is where the wrapped failure happened.
    if (error instanceof Error && error.stack) this.stack = error.stack;
  }

  /** Derived from the wrapped failure (once: the failure does not change). */
  get type(): AppErrorType {
    this.cachedType ??= AppErrorType.from(this.error);
    return this.cachedType;
  }

  get showType(): ShowErrorType {
    return this.type.showType;
  }

  /**
   * Looks the text up at each read and stores nothing. The two shop types are tested first: they
   * are shown as none with the key unknownError, so the switch below would give them the general
   * text.
   */
  override get message(): string {
    const type = this.type;
    if (type === AppErrorType.outOfStock) {
      // One item per line: messages A and B give "A\nB". With no items the joined text is empty
      // and the fixed text takes over.
      const text = this.itemMessages().join('\n');
      return text !== '' ? text : tr('out_of_stock');
    }
    if (type === AppErrorType.exceedMaxPurchaseQuantity) {
      // The items go into a text with a place for them: A, an item without a message, and B are
      // joined to "A, , B".
      const text = this.itemMessages().join(', ');
      return text === ''
        ? tr('exceed_max_purchase_quantity')
        : tr('exceed_max_purchase_quantity_with_sub', { sub: text });
    }
    switch (type.showType) {
      case ShowErrorType.dialog:
        // For code 1275 this is the text, a line break and (1275).
        return `${tr(type.messageKey)}\n(${type.code})`;
      case ShowErrorType.toast:
      case ShowErrorType.snackbar:
        return `${tr(type.messageKey)} (${type.code})`;
      case ShowErrorType.none:
        // The code is left out here, as none of these are shown by the wrapper.
        return tr(type.messageKey);
    }
  }

  // Error's constructor assigns `message`; the getter above is the only source.
  override set message(_: string) {}

  /** The "message" of each item under "data" of a shop error body. */
  private itemMessages(): string[] {
    // Starts again from the raw failure, because the type alone does not hold the answer's body.
    const f = toTransportFailure(this.error);
    // Without an answer there are no items; the empty list makes the callers use their fixed
    // texts.
    if (!(f instanceof TransportFailure) || !f.response) return [];
    const items = bodyAsObject(f.response.data)?.data;
    // The body comes from outside, so data may be missing or something other than a list.
    if (!Array.isArray(items) || items.length === 0) return [];
    // Each item keeps its place: a null item or one without a message gives an empty text, and a
    // value that is not text, such as 5, becomes "5".
    return items.map((item) => {
      const m = (item as { message?: unknown } | null)?.message;
      return typeof m === 'string' ? m : m == null ? '' : String(m);
    });
  }

  /**
   * Replaces Error's usual "name: message" form with type, code and text. The wrapped failure is
   * not included and has to be read from error.
   */
  override toString(): string {
    const t = this.type;
    return `AppErrorType(type: ${t.name}, code: ${t.code}, message: ${this.message})`;
  }
}
