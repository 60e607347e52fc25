import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The server's error body: {code, message}, and for shop errors the items under "data". */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: number,
    message: string,
    readonly data?: readonly { message: string }[],
  ) {
    super(message);
  }
}

export function errorBody(c: Context, status: ContentfulStatusCode, code: number, message: string) {
  return c.json({ code, message }, status);
}
