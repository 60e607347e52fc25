// The server's record of a content action; reading it checks the answer's form.
import { defineRecord, field, Kinds } from '../../model/record';

export class PutContentRsp extends defineRecord('PutContentRsp', {
  id: field(Kinds.text, { key: '_id' }),
  userId: field(Kinds.text),
  contentId: field(Kinds.text),
  createdAt: field(Kinds.dateTime),
  updatedAt: field(Kinds.dateTime),
  reaction: field(Kinds.int, { nullable: true }),
  bookmark: field(Kinds.bool, { nullable: true }),
  learn: field(Kinds.bool, { nullable: true }),
  read: field(Kinds.bool, { nullable: true }),
  readDate: field(Kinds.dateTime, { nullable: true }),
}) {}
