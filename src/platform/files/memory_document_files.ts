/*
 * Holds each file as a byte array in a map keyed by name, going through the same temporary name as
 * a real write. Bytes are copied on the way in and out, so callers can't change a stored file
 * through their own arrays. Names are taken as they come, so escaping them is up to the caller.
 */
import { partName, type DocumentFiles } from './document_files';

/** An in-memory documents folder for tests; `writes` counts completed writes per name. */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes = new Map<string, number>();

  constructor(private readonly folder = '/documents') {}

  documentsPath(): Promise<string> {
    return Promise.resolve(this.folder);
  }

  exists(name: string): Promise<boolean> {
    return Promise.resolve((this.files.get(name)?.length ?? 0) > 0);
  }

  writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // The copy is made once here; the next line moves that same array to the final name.
    this.files.set(partName(name), bytes.slice());
    this.files.set(name, this.files.get(partName(name)) as Uint8Array);
    this.files.delete(partName(name));
    this.writes.set(name, (this.writes.get(name) ?? 0) + 1);
    return Promise.resolve();
  }

  readBytes(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    // Only an absent name is rejected: an empty file reads as zero bytes although `exists` says
    // false.
    if (!bytes) return Promise.reject(new Error(`File does not exist: ${name}`));
    return Promise.resolve(bytes.slice());
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }
}
