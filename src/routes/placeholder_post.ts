import { CirclePost } from '../data/model/circle_post';

/**
 * The text form of the placeholder post the post page starts from when opened by id or crc32.
 * Loaded by the post paths' redirect when it runs: the post records stay out of the first bundle.
 */
export function placeholderPost(key: { id?: string; crc32?: string }): string {
  return CirclePost.empty(key).toString();
}
