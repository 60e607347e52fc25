// A place for one large draft document, kept apart from the key-value box so that every flag
// write does not rewrite a post's photos, and so that a failed write reaches the caller.
import { registry, token } from '../registry/registry';
import { isNativePlatform } from '../native';
import { FileBoxBackend } from './file_box_backend';
import { idb, objectStores } from './idb';

export interface DraftStore {
  /** The stored text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  /** Replaces the stored text; rejects when it could not be stored. */
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** The browser's: one IndexedDB value of its own beside the box document. */
export class IndexedDbDraftStore implements DraftStore {
  constructor(private readonly name: string) {}
  private get key(): string {
    return `draft.${this.name}`;
  }
  read(): Promise<string | undefined> {
    return idb.get<string>(objectStores.box, this.key);
  }
  write(text: string): Promise<void> {
    return idb.put(objectStores.box, this.key, text);
  }
  remove(): Promise<void> {
    return idb.delete(objectStores.box, this.key);
  }
}

/** The phone's: a JSON file of its own in the app's private data folder. */
export class FileDraftStore implements DraftStore {
  private readonly file: FileBoxBackend;
  constructor(name: string) {
    this.file = new FileBoxBackend(`draft_${name}.json`);
  }
  async read(): Promise<string | undefined> {
    const text = await this.file.read();
    return text === '' ? undefined : text;
  }
  write(text: string): Promise<void> {
    return this.file.write(text);
  }
  remove(): Promise<void> {
    return this.file.write('');
  }
}

/** Tests: in memory, with writes that can be made to fail. */
export class MemoryDraftStore implements DraftStore {
  failWrites = false;
  writes = 0;
  constructor(public text: string | undefined = undefined) {}
  async read(): Promise<string | undefined> {
    return this.text;
  }
  async write(text: string): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    this.writes++;
    this.text = text;
  }
  async remove(): Promise<void> {
    this.text = undefined;
  }
}

export const PostDraftStoreToken = token<DraftStore>('PostDraftStore');

let platformStore: DraftStore | undefined;

/** The community post draft's store: the registered one, else the platform's. */
export function postDraftStore(): DraftStore {
  const registered = registry.maybeFind(PostDraftStoreToken);
  if (registered) return registered;
  platformStore ??= isNativePlatform()
    ? new FileDraftStore('tempCirclePost')
    : new IndexedDbDraftStore('tempCirclePost');
  return platformStore;
}
