import { describe, expect, it } from 'vitest';
// The preference store first: the community category record and the store import each other.
import '../../preferences';
import { MemoryDraftStore } from '../../platform/stores/draft_store';
import { PhotoInfo, TempCirclePost, TempMediaContents } from '../model/post_draft';
import { appLog } from '../remote/app_log';
import { TempPostStorage, type LegacyDraft } from './temp_post_storage';

appLog.setSink(() => undefined);

/**
 * Has the version-4 shape the storage accepts: the third group starts with 4 and the fourth with
 * 8. Any other shape would be replaced on load.
 */
const good = '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab';
const image = (identifier: string, caption: string) =>
  new TempMediaContents({
    contents: caption,
    type: 'image',
    photoInfo: new PhotoInfo(identifier, new Uint8Array([1, 2, 3])),
  });
const draft = (media: TempMediaContents[] = [], contents = '쓰던 글') =>
  new TempCirclePost({
    userName: '로아',
    isAnonymous: false,
    isBubble: false,
    contents,
    mediaContents: media,
  });

/**
 * The same box object is returned on each call, so a test can fill it midway and see the storage
 * empty it.
 */
function setup(legacyDraft?: TempCirclePost) {
  const store = new MemoryDraftStore();
  const legacy: LegacyDraft = { tempCirclePost: legacyDraft };
  let n = 0;
  const storage = new TempPostStorage(
    store,
    () => legacy,
    () => `fresh-${++n}`,
  );
  return { store, legacy, storage };
}

describe('TempPostStorage', () => {
  it('keeps the draft in its JSON form, photo bytes included, and reads it back', async () => {
    const { store, storage } = setup();
    await storage.save(draft([image(good, '사진')]));
    expect(JSON.parse(store.text!).mediaContents[0].photoInfo).toEqual({
      identifier: good,
      data: [1, 2, 3],
    });
    const back = await storage.load();
    expect(back?.toJson()).toEqual(draft([image(good, '사진')]).toJson());
  });

  // The text is put straight into the store. The first identifier fails the pattern and becomes
  // fresh-1; the first good one is kept and remembered; its repeat becomes fresh-2.
  it('gives a photo a new identifier when the stored one is not ours or repeats; captions stay', async () => {
    const { store, storage } = setup();
    store.text = JSON.stringify(
      draft([image('../../etc/passwd', 'a'), image(good, 'b'), image(good, 'c')]).toJson(),
    );
    const back = await storage.load();
    expect(back?.mediaContents.map((m) => [m.photoInfo?.identifier, m.contents])).toEqual([
      ['fresh-1', 'a'],
      [good, 'b'],
      ['fresh-2', 'c'],
    ]);
  });

  // The caller gets the rejection itself, while the queue continues from a caught copy, so one
  // failed write does not block later ones.
  it('a refused write reaches the caller, and the next write still runs', async () => {
    const { store, storage } = setup();
    store.failWrites = true;
    await expect(storage.save(draft())).rejects.toThrow('storage full');
    store.failWrites = false;
    await storage.save(draft([], '두 번째'));
    expect((await storage.load())?.contents).toBe('두 번째');
  });

  // Neither save is awaited before the other is asked for; the queue alone decides the order.
  it('writes land in the order asked, so the last draft wins', async () => {
    const { storage } = setup();
    await Promise.all([storage.save(draft([], '하나')), storage.save(draft([], '둘'))]);
    expect((await storage.load())?.contents).toBe('둘');
  });

  // Taking over copies the draft to the store and then empties the box. Clearing has to empty
  // both, or the next load would find the draft again.
  it('takes over a draft an earlier version kept in the key-value box', async () => {
    const { store, legacy, storage } = setup(draft([], '예전 글'));
    expect((await storage.load())?.contents).toBe('예전 글');
    expect(legacy.tempCirclePost).toBeUndefined();
    expect(store.text).toContain('예전 글');
    await storage.clear();
    expect(await storage.load()).toBeUndefined();
  });

  it('a review the order pages left in the key-value box wins over an older stored draft', async () => {
    const { store, legacy, storage } = setup();
    await storage.save(draft([], '지난번에 쓰던 글'));
    legacy.tempCirclePost = draft([], '구매 후기');
    expect((await storage.load())?.contents).toBe('구매 후기');
    expect(legacy.tempCirclePost).toBeUndefined();
    expect(JSON.parse(store.text!).contents).toBe('구매 후기');
    // The box is empty by now, so this answer comes from the store, where the first load had
    // written the review over the older draft.
    expect((await storage.load())?.contents).toBe('구매 후기');
    // A draft saved later is the one read back, whatever the box held.
    legacy.tempCirclePost = draft([], '예전 버전의 글');
    // Saving also empties the box; otherwise the next load would prefer the older text there.
    await storage.save(draft([], '방금 쓴 글'));
    expect((await storage.load())?.contents).toBe('방금 쓴 글');
  });

  // The JSON is cut short, so parsing throws; load catches that and answers undefined instead of
  // rejecting.
  it('an unreadable stored draft counts as none', async () => {
    const { store, storage } = setup();
    store.text = '{"contents": 5';
    expect(await storage.load()).toBeUndefined();
  });
});
