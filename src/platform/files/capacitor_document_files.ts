/*
 * Stores files by name in one fixed directory, converting between byte arrays and the base64 text
 * the plugin takes. A write goes to a part file that is then renamed, so new content appears under
 * the final name only once it is complete; reading text builds on reading bytes.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { partName, type DocumentFiles } from './document_files';

/**
 * The documents folder through the Filesystem plugin: the app's Documents directory on the
 * phone, the plugin's IndexedDB-backed store in a browser.
 */
export class CapacitorDocumentFiles implements DocumentFiles {
  private readonly directory = Directory.Documents;

  async documentsPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: this.directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(name: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ directory: this.directory, path: name });
      // An empty file counts as absent, and so do a folder and a failed stat.
      return info.type === 'file' && info.size > 0;
    } catch {
      return false;
    }
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    const part = partName(name);
    await Filesystem.writeFile({ directory: this.directory, path: part, data: toBase64(bytes) });
    // Rename does not replace on every platform: clear the old file first.
    await this.remove(name);
    await Filesystem.rename({
      directory: this.directory,
      toDirectory: this.directory,
      from: part,
      to: name,
    });
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ directory: this.directory, path: name });
    // The plugin may answer with base64 text or with a Blob; only the text needs decoding.
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ directory: this.directory, path: name });
    } catch {
      // Nothing to remove.
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // Each byte becomes a call argument, and engines limit how many one call may take, so 70000
    // bytes go in pieces of 32768, 32768 and 4464.
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  // atob yields one character per byte, with codes from 0 to 255, so nothing is cut off here.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
