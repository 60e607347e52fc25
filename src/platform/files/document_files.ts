import { token } from '../registry/registry';

/**
 * The app's documents folder, where downloaded board pictures and animations are kept.
 * Server names get a local name of their own (`safeFileName`) before they touch the folder; writes go to a temporary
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
const kept = /[A-Za-z0-9._-]/;

/** FNV-1a over the bytes, 64 bits as 16 hex digits: names too long to keep whole stay apart. */
function hash64(bytes: Uint8Array): string {
  let h = 0xcbf29ce484222325n;
  for (const b of bytes) h = BigInt.asUintN(64, (h ^ BigInt(b)) * 0x100000001b3n);
  return h.toString(16).padStart(16, '0');
}

/**
 * The local name of a file name the server gave: one name inside the folder per server name, so
 * a renamed picture is fetched under its new name and two names never share a file. Letters,
 * digits, "_", "-" and "." stay; every other byte of the name's UTF-8 form (and a leading dot) is
 * written "%" and two hex digits. A name longer than the folder takes keeps its start and a hash
 * of the whole after "~", which no escaped name holds. A name with a path separator or that is a
 * folder reference names no file of the folder and is refused.
 */
export function safeFileName(raw: string): string {
  if (raw === '' || raw === '.' || raw === '..' || /[/\\]/.test(raw)) {
    throw new UnsafeFileNameError(`not a file name of the folder: ${JSON.stringify(raw)}`);
  }
  const bytes = new TextEncoder().encode(raw);
  let out = '';
  for (const b of bytes) {
    const c = String.fromCharCode(b);
    const keep = b < 0x80 && kept.test(c) && !(out === '' && c === '.');
    out += keep ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (out.length <= maxNameLength) return out;
  let head = out.slice(0, maxNameLength - 17);
  // Never end the kept start inside an escape.
  const cut = head.lastIndexOf('%');
  if (cut >= head.length - 2) head = head.slice(0, cut);
  return `${head}~${hash64(bytes)}`;
}

/** The temporary name a write goes to before it is renamed into place. */
export function partName(name: string): string {
  return `${name}.part`;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
