// The server's error body.

import { defineRecord, field, Kinds } from './record';

/**
 * An absent or null code reads as -1, a message as empty.
 */
export class ApiError extends defineRecord('ApiError', {
  code: field(Kinds.int, { default: -1 }),
  message: field(Kinds.text, { default: '' }),
}) {}
