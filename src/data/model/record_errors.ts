// The three ways a record read can fail, kept apart because callers treat them differently:
//
//   RecordTypeError  the "type error": an absent, null or mistyped required value, or a mistyped
//                    optional one. A program error: the result wrapper passes it on unchanged.
//   ArgumentError    the "argument error": an enum value with no member and no fallback.
//                    A program error as well.
//   FormatError      the "format error": a date, Base64, UTF-8 or JSON text that does not parse.
//                    Recoverable: the result wrapper turns it into a message for the user.
//
// RecordTypeError is not called TypeError so that it never shadows the JS global of that name.
// UnsupportedError is thrown by the read-only collections that records hand out.

/** Base of the failures that mark a fault in the program or in the server's data shape. */
export abstract class ProgramError extends Error {}

export class RecordTypeError extends ProgramError {
  override readonly name = 'RecordTypeError';
}

export class ArgumentError extends ProgramError {
  override readonly name = 'ArgumentError';
}

export class UnsupportedError extends ProgramError {
  override readonly name = 'UnsupportedError';
}

/** A text that does not parse. `offset` is the position in `source` where reading stopped, if known. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  constructor(
    message: string,
    readonly source?: string,
    readonly offset?: number,
  ) {
    super(message);
  }
}

/** True for the failure kinds the result wrapper must pass on without a user message. */
export function isProgramError(e: unknown): e is ProgramError {
  return e instanceof ProgramError;
}

/** True for any of the three kinds a failed record read may throw. */
export function isRecordReadError(e: unknown): e is RecordTypeError | ArgumentError | FormatError {
  return e instanceof RecordTypeError || e instanceof ArgumentError || e instanceof FormatError;
}
