// The unfinished community post: its JSON form in a store of its own (IndexedDB in a browser, a
// file on the phone). Writes run in order and report failure, so the editor can say so instead
// of losing the draft silently. A draft left in the key-value box (by an earlier version, or by
// the order pages that prepare a review) is taken over on the next read.
import { postDraftStore, type DraftStore } from '../../platform/stores/draft_store';
import { Preferences } from '../../preferences';
import { PrefKeys } from '../../preferences/keys';
import { PhotoInfo, TempCirclePost, TempMediaContents } from '../model/post_draft';
import { appLog } from '../remote/app_log';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** True for the identifiers the editor gives photos: version-4 UUIDs in lower case. */
export function isPhotoIdentifier(text: string): boolean {
  return uuidPattern.test(text);
}

/**
 * The draft with every photo identifier checked: one that is not a fresh UUID, or that repeats
 * an earlier one, gets a new identifier (its caption stays with it).
 */
export function withCheckedPhotos(post: TempCirclePost, uuid: () => string): TempCirclePost {
  const seen = new Set<string>();
  let changed = false;
  const media = post.mediaContents.map((m) => {
    const info = m.photoInfo;
    if (!info) return m;
    if (isPhotoIdentifier(info.identifier) && !seen.has(info.identifier)) {
      seen.add(info.identifier);
      return m;
    }
    changed = true;
    const fresh = uuid();
    seen.add(fresh);
    return new TempMediaContents({
      contents: m.contents,
      type: m.type,
      photoInfo: new PhotoInfo(fresh, info.data),
      pollItem: m.pollItem,
    });
  });
  return changed ? new TempCirclePost({ ...post, mediaContents: media }) : post;
}

/** What a log line may say of a draft: its shape, never its text or photos. */
export function draftSummary(post: TempCirclePost): string {
  const photos = post.mediaContents.filter((m) => m.photoInfo).length;
  const poll = post.mediaContents.some((m) => m.type === 'poll');
  return `photos ${photos}, poll ${poll}, links ${post.links.length}, text ${post.contents.length}`;
}

export interface LegacyDraft {
  tempCirclePost: TempCirclePost | undefined;
}

/** The draft among the preferences, where earlier versions and the order pages leave it. */
function preferenceDraft(): LegacyDraft {
  const prefs = Preferences.instance;
  return {
    get tempCirclePost() {
      return prefs.readRecord(PrefKeys.tempCirclePost, {
        fromJson: (j) => TempCirclePost.fromJson(j),
      });
    },
    set tempCirclePost(value) {
      prefs.tempCirclePost = value;
    },
  };
}

export class TempPostStorage {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: DraftStore = postDraftStore(),
    private readonly legacy: () => LegacyDraft = preferenceDraft,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** Runs after every write asked for before it, so the last one asked for wins. */
  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step, step);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /**
   * The stored draft, or undefined when there is none or it no longer reads. One in the
   * key-value box is newer than the store's: the shop's order pages put the review they prepare
   * there just before they open the editor.
   */
  load(): Promise<TempCirclePost | undefined> {
    return this.inOrder(async () => {
      const handed = await this.takeLegacy();
      if (handed) return handed;
      let text: string | undefined;
      try {
        text = await this.store.read();
      } catch (e) {
        appLog.info(`temp post: read failed: ${String(e)}`);
        return undefined;
      }
      if (text === undefined) return undefined;
      try {
        return withCheckedPhotos(
          TempCirclePost.fromJson(JSON.parse(text) as Record<string, unknown>),
          this.uuid,
        );
      } catch (e) {
        appLog.info(`temp post: the stored draft does not read: ${String(e)}`);
        return undefined;
      }
    });
  }

  private async takeLegacy(): Promise<TempCirclePost | undefined> {
    const prefs = this.legacy();
    let old: TempCirclePost | undefined;
    try {
      old = prefs.tempCirclePost;
    } catch {
      old = undefined;
    }
    if (!old) return undefined;
    try {
      await this.store.write(JSON.stringify(old.toJson()));
      prefs.tempCirclePost = undefined;
    } catch (e) {
      appLog.info(`temp post: could not move the old draft: ${String(e)}`);
    }
    return withCheckedPhotos(old, this.uuid);
  }

  /** Stores the draft; rejects when the store refused it. */
  save(post: TempCirclePost): Promise<void> {
    const text = JSON.stringify(post.toJson());
    return this.inOrder(async () => {
      await this.store.write(text);
      // This draft is the newest now: an older one in the box must not win the next read.
      this.legacy().tempCirclePost = undefined;
      appLog.info(`save temp: ${draftSummary(post)}`);
    });
  }

  clear(): Promise<void> {
    return this.inOrder(async () => {
      this.legacy().tempCirclePost = undefined;
      await this.store.remove();
    });
  }
}

let shared: TempPostStorage | undefined;

/** The one storage of the running app. */
export function tempPostStorage(): TempPostStorage {
  shared ??= new TempPostStorage();
  return shared;
}
