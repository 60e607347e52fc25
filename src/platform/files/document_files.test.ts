/*
 * Checks how server file names turn into local ones and how the in-memory folder keeps bytes under
 * them. The first suite calls the pure `safeFileName` on names that are escaped, shortened or
 * refused. The second writes to one `MemoryDocumentFiles`, reads back through its methods and then
 * looks into its map directly.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, safeFileName, UnsafeFileNameError } from './document_files';
import { MemoryDocumentFiles } from './memory_document_files';

describe('safeFileName', () => {
  it.each([
    ['b1_room.svg', 'b1_room.svg'],
    ['b1_봄방.svg', 'b1_%EB%B4%84%EB%B0%A9.svg'],
    ['.hidden', '%2Ehidden'],
    ['50% off.svg', '50%25%20off.svg'],
  ])('%s -> %s', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
  });

  it('gives every server name a file of its own', () => {
    // Each pair was one local file when every other character became "_".
    const names = ['b1_봄방.svg', 'b1_겨울.svg', 'b1_a b.svg', 'b1_a_b.svg', 'b1_a%20b.svg'];
    // The escape sign is escaped too: "b1_a b.svg" gives "b1_a%20b.svg", while the raw
    // "b1_a%20b.svg" gives "b1_a%2520b.svg", so the two stay apart.
    expect(new Set(names.map(safeFileName)).size).toBe(names.length);
  });

  it('keeps a long name within the folder and apart from its neighbours', () => {
    const a = safeFileName(`b1_${'방'.repeat(100)}가.svg`);
    const b = safeFileName(`b1_${'방'.repeat(100)}나.svg`);
    // Each "방" takes nine characters once escaped, so the kept 183 are "b1_" and twenty whole
    // syllables; "~" and 16 hash digits make exactly 200. Both names share that start, and only
    // the hash of the full name tells them apart.
    expect(a.length).toBeLessThanOrEqual(200);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^b1_(%[0-9A-F]{2})+~[0-9a-f]{16}$/);
  });

  it.each(['', '.', '..', 'b1_../../etc/passwd', 'b1_a/b.svg', 'b1_a\\b.svg', '../b1.svg'])(
    'refuses %j, which is no file of the folder',
    (raw) => {
      expect(() => safeFileName(raw)).toThrow(UnsafeFileNameError);
    },
  );
});

describe('MemoryDocumentFiles', () => {
  it('counts an empty file as missing and leaves no temporary file', async () => {
    const files = new MemoryDocumentFiles();
    await files.writeBytes('a.svg', new Uint8Array());
    expect(await files.exists('a.svg')).toBe(false);
    await files.writeBytes('a.svg', new TextEncoder().encode('<svg/>'));
    expect(await files.exists('a.svg')).toBe(true);
    expect(await files.readText('a.svg')).toBe('<svg/>');
    expect([...files.files.keys()]).toEqual(['a.svg']);
  });

  it('joins the folder and the name with one slash', () => {
    expect(joinPath('/docs/', 'a.svg')).toBe('/docs/a.svg');
  });
});
