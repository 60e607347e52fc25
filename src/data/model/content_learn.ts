// Learning progress of the library categories.

import { defineRecord, field, Kinds } from './record';

/** Learning progress of one library category. */
export class ContentLearn extends defineRecord('ContentLearn', {
  category: field(Kinds.text, { default: '' }),
  total: field(Kinds.int, { default: 0 }),
  learn: field(Kinds.int, { default: 0 }),
}) {}
