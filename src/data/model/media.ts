// An audio or video file of the library.

import { defineRecord, field, Kinds } from './record';

/**
 * Only the two dates have no default, so input without them fails; fileSize stays a text while
 * playTime becomes an integer.
 */
export class Media extends defineRecord('Media', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  url: field(Kinds.text, { default: '' }),
  mimeType: field(Kinds.text, { default: '' }),
  fileSize: field(Kinds.text, { default: '0' }),
  playTime: field(Kinds.int, { default: 0 }),
  createdAt: field(Kinds.dateTime),
  updatedAt: field(Kinds.dateTime),
}) {}
