/*
 * Pins how failures become error types, texts and what the user sees. A text table repeats the
 * declared members and drives one test per row, covering order, fields and the lookup by server
 * code. Hand-built transport failures then go through AppErrorType.from and AppError.message, and
 * last through Result.guardFuture with a mocked presenter, which shows when a failure is wrapped,
 * displayed or passed on untouched. The log sink is silenced around each test, since sorting a
 * failure writes log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, type ErrorPresenter } from '../util/use_case';
import { AppError, AppErrorType, ShowErrorType } from './app_error';
import { CapacitorException, ExceptionCode } from '../platform/native';
import { appLog } from './remote/app_log';
import {
  SocketFailure,
  TransportFailure,
  TransportFailureKind as Kind,
} from './remote/transport_failure';

// Every member in declaration order: name, server code, message key, shown as.
const table = `
  network -1 networkError toast
  badRequest -1 unknownError none
  unauthorized -1 unknownError none
  notFound -1 unknownError none
  cancel -1 unknownError none
  timeout -1 networkError toast
  native -1 nativeError none
  internalServer -1 unknownError none
  server -1 unknownError none
  unknown -1 unknownError none
  invalidApiKey 1100 unknownError none
  noAuthorizationHeader 1101 unknownError none
  missingAccessToken 1102 unknownError none
  invalidAccessToken 1103 unknownError none
  blacklistAccessToken 1104 unknownError none
  notFoundUser 1201 notFoundUser none
  notMatedPassword 1221 notMatedPassword none
  notMatedDeviceToken 1222 unknownError none
  invalidRequestParameter 1200 unknownError none
  noData 1404 unknownError none
  invalidRefreshToken 1241 invalidRefreshToken none
  overflowMaxLength 5002 unknownError none
  deletedComment 5003 unknownError none
  alreadyAnonymous 5004 unknownError none
  alreadyReportComment 5005 unknownError none
  commentAlreadyAnonymousInPost 5006 unknownError none
  notFoundComment 5404 unknownError none
  blockDDosComment 5051 blockDDosComment none
  alreadyReportPost 5405 alreadyReportPost none
  existEmail 1202 unknownError none
  existCi 1203 unknownError none
  notYetPeriodAllowToJoin 1204 unknownError none
  invalidEmail 1211 unknownError none
  invalidPassword 1212 unknownError none
  notWoman 1213 unknownError none
  invalidBirth 1214 unknownError none
  notAdult 1215 unknownError none
  invalidCi 1216 unknownError none
  needAgreeTerms 1217 unknownError none
  invalidRedeemRoute 1218 unknownError none
  invalidRedeemCode 1261 unknownError none
  expiredDateRedeemCode 1262 unknownError none
  alreadyUsedRedeemCode 1263 unknownError none
  failedSendEmail 1251 failedSendEmail none
  failedSendEmailAbnormal 1253 failedSendEmail none
  failedSendEmailFail 1254 failedSendEmail none
  exceedRequestRestPassword 1255 exceedRequestRestPassword none
  unknownSignupError -1 unknownError none
  invalidInviteCode 1275 invalid_invite_code dialog
  alreadyUsedInviteCode 1276 already_used_invite_code dialog
  doNotUseOwnInviteCode 1277 do_not_use_own_invite_code dialog
  notFoundShipping 1801 unknownError none
  notFoundProduct 1802 not_found_product snackbar
  emptyOrderItems 1803 unknownError none
  outOfStock 1804 unknownError none
  expiredOrder 1805 expired_order dialog
  unsoldProduct 1806 unknownError none
  cannotCancelOrder 1807 order_cancel_faild none
  failedPaymentCancel 1808 order_cancel_faild none
  notFoundReceipt 1809 order_cancel_faild none
  failPayemntAuth 1810 card_pay_failed none
  failPaymentLowBalance 1811 card_pay_failed none
  failSavePaymentReceipt 1812 card_pay_failed none
  cancelPaymentByUser 1813 card_pay_failed none
  paymentAmountCannotBeMinus 1814 unknownError none
  notFoundCreditEvent 1815 unknownError none
  alreadyCanceledCreditEvent 1816 unknownError none
  notFoundCreditDetail 1817 unknownError none
  notEnoughCredit 1818 unknownError none
  useCreditFail 1819 unknownError none
  cancelCreditFail 1820 unknownError none
  alreadyGrantCreditEvent 1821 unknownError none
  invalidCouponCode 1822 invalid_coupon_code dialog
  notFoundCouponCode 1823 not_found_coupon_code dialog
  expiredCouponCode 1824 expired_coupon_code dialog
  allIssuedCouponCode 1825 all_issued_coupon_code dialog
  invalidCoupon 1826 invalid_coupon dialog
  alreadyIssuedCouponCode 1827 already_issued_coupon_code dialog
  failedUseCoupon 1828 failed_use_coupon dialog
  failedCancelCoupon 1829 failed_cancel_coupon none
  notFoundCoupon 1830 not_found_coupon none
  expiredCoupon 1831 expired_coupon dialog
  alreadyUsedCoupon 1832 already_used_coupon dialog
  exceedMaxPurchaseQuantity 1833 unknownError none
`
  .trim()
  .split('\n')
  .map((line) => {
    // Columns are split on runs of blanks, so no name or key may contain one. The row
    // "invalidInviteCode 1275 invalid_invite_code dialog" becomes that name, the number 1275, the
    // key and the dialog value.
    const [name, code, key, show] = line.trim().split(/\s+/);
    return { name, code: Number(code), key, show: show as ShowErrorType };
  });

/**
 * All the failures share this request. Nothing is sent to it; the URL is there because a transport
 * failure carries its request, and sorting a bad answer logs it.
 */
const request = { method: 'GET', url: 'http://api.test/user' };

/**
 * Builds the failure of a call that did get an answer, so status and body decide the type.
 */
function answered(status: number, data: unknown): TransportFailure {
  return TransportFailure.badResponse(request, { status, statusText: '', data, headers: {} });
}

/**
 * Builds a failure without a response. The optional error is the underlying cause, which matters
 * for the unknown kind, where a socket failure is told apart from the rest.
 */
function failed(kind: Kind, error?: unknown): TransportFailure {
  return new TransportFailure(kind, request, undefined, error);
}

beforeEach(() => appLog.setSink(() => undefined));
afterEach(() => appLog.setSink(undefined));

describe('AppErrorType members', () => {
  it('are declared in the order of the table', () => {
    // Order is part of the behaviour: the lookup by code takes the first match, so moving a member
    // that shares its code can change the result.
    expect(AppErrorType.values.map((t) => t.name)).toEqual(table.map((r) => r.name));
  });

  it.each(table)('$name: code $code, key "$key", shown as $show', ({ name, code, key, show }) => {
    const type = AppErrorType.values.find((t) => t.name === name)!;
    // The lookup goes by name because codes repeat: ten general members and unknownSignupError all
    // carry -1.
    expect([type.code, type.messageKey, type.showType]).toEqual([code, key, show]);
    // A 400 answer carrying the code maps to the first member with it.
    const first = table.find((r) => r.code === code)!.name;
    // For a row with its own code, such as 1221, this is the row's own name. For the rows with -1
    // it is network, the first of them, so the timeout row expects network here too.
    expect(AppErrorType.from(answered(400, { code, message: 'x' })).name).toBe(first);
  });

  it('gives unknown for a code no member carries', () => {
    // No row has 9999, so the lookup must fall back to a member and not return undefined.
    expect(AppErrorType.getByCode(9999)).toBe(AppErrorType.unknown);
  });
});

describe('AppErrorType.from', () => {
  // A plain Error that differs from others in its name alone; it has to be recognised as a
  // platform failure all the same.
  const platform = Object.assign(new Error('plugin'), { name: 'CapacitorException' });
  it.each<[string, unknown, AppErrorType]>([
    ['connection time-out', failed(Kind.connectionTimeout), AppErrorType.timeout],
    ['send time-out', failed(Kind.sendTimeout), AppErrorType.network],
    ['receive time-out', failed(Kind.receiveTimeout), AppErrorType.timeout],
    ['bad certificate', failed(Kind.badCertificate), AppErrorType.noAuthorizationHeader],
    ['cancelled', failed(Kind.cancel), AppErrorType.cancel],
    ['connection error', failed(Kind.connectionError), AppErrorType.unknown],
    [
      'unknown over a socket failure',
      failed(Kind.unknown, new SocketFailure('offline')),
      AppErrorType.network,
    ],
    ['unknown over anything else', failed(Kind.unknown, new Error('?')), AppErrorType.unknown],
    ['400 with a code', answered(400, { code: 1221 }), AppErrorType.notMatedPassword],
    [
      '400 with the body as JSON text',
      answered(400, '{"code":1275}'),
      AppErrorType.invalidInviteCode,
    ],
    ['400 without a code', answered(400, { message: 'x' }), AppErrorType.network],
    ['400 with a text that is not JSON', answered(400, '<html>'), AppErrorType.badRequest],
    ['400 with an empty body', answered(400, ''), AppErrorType.badRequest],
    ['400 with a JSON list', answered(400, [{ code: 1221 }]), AppErrorType.badRequest],
    ['401', answered(401, { code: 1103 }), AppErrorType.unauthorized],
    ['403', answered(403, { code: 1221 }), AppErrorType.unknown],
    ['404 with a code', answered(404, { code: 1201 }), AppErrorType.notFoundUser],
    ['404 without a body', answered(404, undefined), AppErrorType.notFound],
    ['500', answered(500, { code: 1221 }), AppErrorType.internalServer],
    ['502', answered(502, ''), AppErrorType.server],
    ['503', answered(503, ''), AppErrorType.server],
    ['504', answered(504, ''), AppErrorType.server],
    ['a platform channel failure', platform, AppErrorType.native],
    [
      "a plugin's own exception (named Error)",
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
      AppErrorType.native,
    ],
    ['any other exception', new Error('boom'), AppErrorType.unknown],
    [
      'an AppError of a guarded call inside',
      new AppError(answered(400, { code: 1221 })),
      AppErrorType.unknown,
    ],
  ])('%s', (_, failure, type) => {
    // Members are single instances, so identity is the right comparison. Among the cases, a 400
    // with the object {message: 'x'} counts as code -1 and gives network, while a body that is no
    // object gives badRequest. At 403 and 500 the code 1221 in the body is ignored.
    expect(AppErrorType.from(failure)).toBe(type);
  });
});

describe('AppError.message', () => {
  // The way of showing decides the layout: a dialog puts the code on a line of its own, a toast or
  // snackbar puts it after a blank, and none leaves it out. The two shop codes, 1804 and 1833,
  // build their text from the items under data, and an item without a message keeps its empty
  // place, as in [A, , B].
  it.each<[string, unknown, string]>([
    [
      'toast: key text, blank, code',
      failed(Kind.receiveTimeout),
      '네트워크 연결이 불안정합니다. (-1)',
    ],
    ['none: the key text alone', answered(400, { code: 1221 }), '비밀번호를 잘못 입력하셨습니다.'],
    [
      'dialog: key text, line break, code',
      answered(400, { code: 1275 }),
      '유효하지 않은 초대코드입니다.\n(1275)',
    ],
    [
      'snackbar: key text, blank, code',
      answered(404, { code: 1802 }),
      '상품을 찾을 수 없습니다. (1802)',
    ],
    [
      "out of stock: the items' messages on lines",
      answered(400, { code: 1804, data: [{ message: '옵션 A 품절' }, { message: '옵션 B 품절' }] }),
      '옵션 A 품절\n옵션 B 품절',
    ],
    [
      'out of stock without items',
      answered(400, { code: 1804, data: [] }),
      '상품의 재고가 없습니다',
    ],
    [
      'purchase limit: the items joined with commas',
      answered(400, { code: 1833, data: [{ message: 'A' }, {}, { message: 'B' }] }),
      '1인당 최대 구매 수량을 초과했습니다.\n[A, , B]',
    ],
    [
      'purchase limit without items',
      answered(400, { code: 1833 }),
      '1인당 최대 구매 수량을 초과했습니다.',
    ],
  ])('%s', (_, failure, message) => {
    expect(new AppError(failure).message).toBe(message);
  });

  it('has the text form of its type', () => {
    // The text form contains the finished message, so the line break and code of a dialog type
    // appear inside the brackets, after the type's own code.
    expect(new AppError(answered(400, { code: 1805 })).toString()).toBe(
      'AppErrorType(type: expiredOrder, code: 1805, message: ' +
        '로아님을 위해 준비했던 상품의\n주문 가능 시간이 지났습니다.\n다시 주문해주세요.\n(1805))',
    );
  });
});

describe('Result.guardFuture', () => {
  // One mock for each presenter method, made afresh before each test so that call counts start at
  // zero.
  let presenter: { [K in keyof ErrorPresenter]: ReturnType<typeof vi.fn> };
  // Read at the moment hasToast is called, so a test can switch it on after the presenter has been
  // installed.
  let toastOnScreen: boolean;

  beforeEach(() => {
    toastOnScreen = false;
    presenter = {
      hasToast: vi.fn(() => toastOnScreen),
      toast: vi.fn(),
      dialog: vi.fn(),
      snackbar: vi.fn(),
    };
    // The cast is needed because the bare mock types do not match the presenter's method
    // signatures.
    Result.setPresenter(presenter as unknown as ErrorPresenter);
  });
  // The presenter is held by Result itself, so it has to be taken away again or it would reach
  // later tests.
  afterEach(() => Result.setPresenter(undefined));

  // Returns a function, not a promise: the rejection comes into being when guardFuture makes the
  // call, so it cannot go unhandled beforehand.
  const fail = (e: unknown) => () => Promise.reject(e);

  it('returns the value of a call that succeeds', async () => {
    await expect(Result.guardFuture(async () => 7)).resolves.toBe(7);
  });

  it('shows a time-out as a toast and fails with an AppError of type timeout', async () => {
    // Catching and returning the error turns the rejection into a value whose class and type can
    // be examined.
    const error = await Result.guardFuture(fail(failed(Kind.receiveTimeout))).catch((e) => e);
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).type).toBe(AppErrorType.timeout);
    // The presenter receives the finished text together with the type, and (-1) is the code of a
    // failure that has no server code.
    expect(presenter.toast).toHaveBeenCalledWith(
      '네트워크 연결이 불안정합니다. (-1)',
      AppErrorType.timeout,
    );
  });

  it('shows no toast while another is on screen', async () => {
    toastOnScreen = true;
    // The call still rejects when its toast is held back, so the rejection is swallowed here to
    // reach the check on the presenter.
    await Result.guardFuture(fail(failed(Kind.sendTimeout))).catch(() => undefined);
    expect(presenter.toast).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, keyof ErrorPresenter | undefined]>([
    ['a dialog type', answered(400, { code: 1275 }), 'dialog'],
    ['a snackbar type', answered(400, { code: 1802 }), 'snackbar'],
    ['a type shown as none', answered(400, { code: 1221 }), undefined],
  ])('shows %s once, without waiting', async (_, failure, how) => {
    await expect(Result.guardFuture(fail(failure))).rejects.toBeInstanceOf(AppError);
    // All three ways are checked, so showing a failure twice or in a second way fails as well.
    // With undefined as the expected way, every count must be 0.
    for (const k of ['toast', 'dialog', 'snackbar'] as const) {
      expect(presenter[k]).toHaveBeenCalledTimes(k === how ? 1 : 0);
    }
  });

  it.each([
    ['a failed type check', new TypeError('x is not a string')],
    [
      'a record field of the wrong kind',
      Object.assign(new Error('bad'), { name: 'RecordTypeError' }),
    ],
    ['a state error', Object.assign(new Error('bad'), { name: 'StateError' })],
  ])('passes %s on unchanged and shows nothing', async (_, error) => {
    // Identity matters here: the very same error object must come out, with no AppError around it.
    // Two of these cases are plain Errors told apart by their name.
    await expect(Result.guardFuture(fail(error))).rejects.toBe(error);
    expect(presenter.toast).not.toHaveBeenCalled();
    expect(presenter.dialog).not.toHaveBeenCalled();
  });

  it('wraps a failed inner guarded call once more as unknown', async () => {
    const inner = () => Result.guardFuture(fail(answered(400, { code: 1275 })));
    const outer = await Result.guardFuture(inner).catch((e) => e as AppError);
    // The outer guard receives an AppError, which is neither a transport nor a platform failure,
    // so it becomes unknown. The original type stays reachable through error.
    expect(outer.type).toBe(AppErrorType.unknown);
    expect((outer.error as AppError).type).toBe(AppErrorType.invalidInviteCode);
    // The inner guard showed the dialog for 1275. The outer type unknown is shown as none, so
    // wrapping twice does not show the failure twice.
    expect(presenter.dialog).toHaveBeenCalledTimes(1);
  });

  it('still fails with the AppError when showing throws', async () => {
    // A presenter that throws must not replace the failure the caller is waiting for: the
    // rejection is still the AppError, not "no overlay".
    presenter.dialog.mockImplementation(() => {
      throw new Error('no overlay');
    });
    await expect(Result.guardFuture(fail(answered(400, { code: 1275 })))).rejects.toBeInstanceOf(
      AppError,
    );
  });
});
