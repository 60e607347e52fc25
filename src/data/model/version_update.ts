// The server's answer to the update check: whether and how to prompt for a newer version.

import { defineEnum, defineRecord, field, Kinds, type EnumMember } from './record';

export const VersionUpdateType = defineEnum('VersionUpdateType', {
  bottomSheet: 0,
  toast: 1,
  dialog: 2,
});
export type VersionUpdateType = EnumMember<typeof VersionUpdateType>;

export class VersionUpdate extends defineRecord('VersionUpdate', {
  versionName: field(Kinds.text),
  versionCode: field(Kinds.int),
  type: field(Kinds.enumOf(VersionUpdateType, 'bottomSheet'), { default: 'bottomSheet' }),
  title: field(Kinds.text, { default: '' }),
  desc: field(Kinds.text, { default: '' }),
  images: field(Kinds.list(Kinds.text), { default: [] }),
}) {}
