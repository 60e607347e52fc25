// A motivation quote: the quote, " - " and its writer.

import { defineRecord, field, Kinds } from './record';

const SEPARATOR = ' - ';

export class Motivation extends defineRecord('Motivation', {
  id: field(Kinds.text, { key: '_id' }),
  motivation: field(Kinds.text),
}) {
  /** The quote: what stands before the first separator. */
  get content(): string {
    return this.motivation.split(SEPARATOR)[0]!;
  }

  /** The writer: what stands after the last separator; empty without one. */
  get writer(): string {
    const pieces = this.motivation.split(SEPARATOR);
    return pieces.length >= 2 ? pieces[pieces.length - 1]! : '';
  }
}
