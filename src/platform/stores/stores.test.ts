/*
 * Checks the key-value box and the platform preferences over in-memory backends, and the passcode
 * verifier with real WebCrypto. Where the stored text matters, a test awaits `flush()` before
 * looking at the backend, since writes are queued. Cases that meet bad data or a failed write
 * silence `console.log` first and restore it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueBox, MemoryBoxBackend } from './key_value_box';
import { constantTimeEqual, hashPasscode, isPasscodeHash, verifyPasscode } from './passcode_hash';
import { MemoryPlatformPreferencesBackend, PlatformPreferences } from './platform_preferences';

describe('KeyValueBox', () => {
  it('writes the changes of one turn once, and later ones in order', async () => {
    const backend = new MemoryBoxBackend();
    const box = new KeyValueBox(backend);
    await box.load();
    box.put('a', 1);
    box.put('b', { c: [1, 2] });
    // Still the same turn: no await separates these three changes, so they share one write and 'a'
    // never reaches the text.
    box.delete('a');
    await box.flush();
    expect(backend.writes).toBe(1);
    expect(JSON.parse(backend.text!)).toEqual({ b: { c: [1, 2] } });
    box.put('d', 'x');
    await box.flush();
    expect(JSON.parse(backend.text!)).toEqual({ b: { c: [1, 2] }, d: 'x' });
  });

  it('hands out copies, so a changed value is not saved behind its back', async () => {
    const box = new KeyValueBox(new MemoryBoxBackend());
    const map = { x: 1 };
    box.put('m', map);
    // Alters the object after `put` and then the one `get` returned; x stays 1 only if both
    // directions copy.
    map.x = 2;
    (box.get('m') as { x: number }).x = 3;
    expect(box.get('m')).toEqual({ x: 1 });
  });

  // The first two parse as JSON but are not objects; the third does not parse. Each must leave an
  // empty box with the raw text kept in `corrupt`.
  it.each([['[1,2]'], ['"text"'], ['{broken']])(
    'starts empty over the document %s',
    async (text) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const backend = new MemoryBoxBackend(text);
      const box = new KeyValueBox(backend);
      await box.load();
      expect(box.keys()).toEqual([]);
      expect(backend.corrupt).toBe(text);
      vi.restoreAllMocks();
    },
  );

  it('removes the kept copy of an unreadable document when it is cleared', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hers = '{"user": {"email": "hers@zelvo.test"}, broken';
    const backend = new MemoryBoxBackend(hers);
    const box = new KeyValueBox(backend);
    await box.load();
    box.put('flag', true);
    expect(backend.corrupt).toBe(hers);
    box.clear();
    await box.flush();
    expect(backend.corrupt).toBeUndefined();
    expect(backend.text).toBe('{}');
    vi.restoreAllMocks();
  });

  it('keeps working when a write fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new MemoryBoxBackend();
    // Overrides `write` on this one instance, so the flush has to resolve despite the rejection
    // and the in-memory value has to stay.
    backend.write = () => Promise.reject(new Error('disk full'));
    const box = new KeyValueBox(backend);
    box.put('a', 1);
    await box.flush();
    expect(box.get('a')).toBe(1);
    vi.restoreAllMocks();
  });
});

describe('PlatformPreferences', () => {
  it('keeps each type through the text store and reads others as absent for a typed getter', async () => {
    const backend = new MemoryPlatformPreferencesBackend();
    const p = new PlatformPreferences(backend);
    p.set('b', true);
    p.set('i', 5);
    // A text that looks like a boolean: it is stored as JSON with its quotes, so it comes back as
    // a string and not as true.
    p.set('s', 'true');
    p.set('l', ['a', 'b']);
    await p.flush();
    backend.data.set('native', 'plain text');
    const again = new PlatformPreferences(backend);
    await again.load();
    expect([again.getBool('b'), again.getInt('i'), again.getString('s')]).toEqual([
      true,
      5,
      'true',
    ]);
    expect(again.getStringList('l')).toEqual(['a', 'b']);
    expect(again.getString('native')).toBe('plain text');
    expect([again.getBool('s'), again.getInt('b'), again.getStringList('s')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('passcode hash', () => {
  it('verifies only the right passcode, with a salt per hash', async () => {
    // The low count keeps the test quick; it travels in the verifier, so `verifyPasscode` repeats
    // it.
    const a = await hashPasscode('1234', 1000);
    const b = await hashPasscode('1234', 1000);
    expect(a).not.toBe(b);
    expect(isPasscodeHash(a)).toBe(true);
    expect(await verifyPasscode('1234', a)).toBe(true);
    expect(await verifyPasscode('1235', a)).toBe(false);
    expect(await verifyPasscode('1234', '1234')).toBe(false);
    // Right scheme and four parts, but zero iterations, which `parse` rejects before any
    // derivation.
    expect(await verifyPasscode('1234', 'pbkdf2_sha256$0$AA==$AA==')).toBe(false);
  });

  it('compares bytes of different lengths as unequal', () => {
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]))).toBe(false);
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false);
  });
});
