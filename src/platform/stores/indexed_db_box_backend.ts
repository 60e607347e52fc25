/*
 * Keeps the box document under one key and an unreadable one under a second, so setting a copy
 * aside leaves the document's own entry alone. The default name gives 'default' and
 * 'default.corrupt'.
 */
import { idb, objectStores } from './idb';
import type { BoxBackend } from './key_value_box';

/** The browser's key-value box: the whole document as one IndexedDB value. */
export class IndexedDbBoxBackend implements BoxBackend {
  constructor(private readonly name = 'default') {}

  read(): Promise<string | undefined> {
    return idb.get<string>(objectStores.box, this.name);
  }

  write(text: string): Promise<void> {
    return idb.put(objectStores.box, this.name, text);
  }

  keepCorrupt(text: string): Promise<void> {
    return idb.put(objectStores.box, `${this.name}.corrupt`, text);
  }

  discardCorrupt(): Promise<void> {
    return idb.delete(objectStores.box, `${this.name}.corrupt`);
  }
}
