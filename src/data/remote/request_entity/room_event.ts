// What a room event is about and what happened, with their wire texts.
import { defineEnum, defineNamedEnum, type EnumMember } from '../../model/record';

export const RoomEventTarget = defineEnum('RoomEventTarget', {
  user: 'user',
  diary: 'diary',
  library: 'library',
  library_category: 'library:category',
  content: 'content',
  content_comment: 'content:comment',
  content_audio: 'content:audio',
  content_vibrator: 'content:vibrator',
  content_doda: 'content:doda',
  post: 'post',
  post_bubble: 'post:bubble',
  post_comment: 'post:comment',
  post_comment_bubble: 'post:comment:bubble',
});
export type RoomEventTarget = EnumMember<typeof RoomEventTarget>;

export const RoomEventTargetExt = {
  /** The wire text, with ":" and the param after it when one is given. */
  enumToString(target: RoomEventTarget, { param }: { param?: string | null } = {}): string {
    const wire = RoomEventTarget.wireOf(target);
    return param === undefined || param === null ? wire : `${wire}:${param}`;
  },
} as const;

export const RoomEventType = defineNamedEnum('RoomEventType', [
  'launch',
  'first',
  'join',
  'read',
  'learn',
  'like',
  'bookmark',
  'share',
  'write',
  'emoji',
  'period',
]);
export type RoomEventType = EnumMember<typeof RoomEventType>;
