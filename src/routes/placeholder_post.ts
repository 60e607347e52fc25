// The placeholder post the post page starts from when it is opened by id or crc32.
export function placeholderPost(key: { id?: string; crc32?: string }): string {
  const now = new Date().toISOString().replace('Z', '');
  return JSON.stringify({
    _id: key.id ?? '',
    crc32: key.crc32 ?? '',
    category: '',
    contents: '',
    userId: '',
    commentCount: 0,
    likes: 0,
    isAnonymous: false,
    createdAt: now,
    updatedAt: now,
  });
}
