import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { BoxBackend } from './key_value_box';

/** The phone's key-value box: a JSON file in the app's private data folder. */
export class FileBoxBackend implements BoxBackend {
  constructor(private readonly path = 'zelvo_box.json') {}

  async read(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: this.path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      // No file yet: a fresh install.
      return undefined;
    }
  }

  async write(text: string): Promise<void> {
    // Written beside and renamed over, so that a crash mid-write leaves the old document.
    const temp = `${this.path}.tmp`;
    await Filesystem.writeFile({
      path: temp,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
    });
    await Filesystem.rename({
      from: temp,
      to: this.path,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }

  async discardCorrupt(): Promise<void> {
    const copy = { path: `${this.path}.corrupt`, directory: Directory.Data };
    try {
      await Filesystem.stat(copy);
    } catch {
      return; // no copy was ever kept
    }
    await Filesystem.deleteFile(copy);
  }

  async keepCorrupt(text: string): Promise<void> {
    await Filesystem.writeFile({
      path: `${this.path}.corrupt`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
    });
  }
}
