import { describe, expect, it } from 'vitest';
import { joinPath, safeFileName, UnsafeFileNameError } from './document_files';
import { MemoryDocumentFiles } from './memory_document_files';

describe('safeFileName', () => {
  it.each([
    ['b1_room.svg', 'b1_room.svg'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['.hidden', '_hidden'],
    ['방_그림.svg', '____.svg'],
    ['x'.repeat(300), 'x'.repeat(200)],
  ])('%s -> %s', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
  });

  it.each(['', '...', '/'])('rejects %j', (raw) => {
    expect(() => safeFileName(raw)).toThrow(UnsafeFileNameError);
  });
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
