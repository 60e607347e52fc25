import { token } from '../registry/registry';

/**
 * The app's documents folder, where downloaded board pictures and animations are kept.
 * Names are reduced to safe characters before they touch the folder; writes go to a temporary
 * name and are renamed, so a reader never sees half a file; an empty file counts as missing.
 */
export interface DocumentFiles {
  /** The folder's own path; the path handed to callers is this, "/" and the file name. */
  documentsPath(): Promise<string>;
  /** True when a non-empty file of that (already safe) name exists. */
  exists(name: string): Promise<boolean>;
  /** Writes all bytes under the name, replacing what was there. */
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  readBytes(name: string): Promise<Uint8Array>;
  readText(name: string): Promise<string>;
  remove(name: string): Promise<void>;
}

export const DocumentFilesToken = token<DocumentFiles>('DocumentFiles');

export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';
}

const maxNameLength = 200;

/**
 * A file name that stays inside the folder whatever the server sent: letters, digits, ".", "_"
 * and "-" only, every other character replaced by "_", no leading dot, at most 200 characters.
 */
export function safeFileName(raw: string): string {
  const safe = raw
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, maxNameLength);
  if (safe === '' || /^[._-]*$/.test(safe)) {
    throw new UnsafeFileNameError(`file name has no usable characters: ${JSON.stringify(raw)}`);
  }
  return safe;
}

/** The temporary name a write goes to before it is renamed into place. */
export function partName(name: string): string {
  return `${name}.part`;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
