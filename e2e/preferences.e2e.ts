// The preference store over the real web stores of the stand-in build: values survive a reload,
// the credential is never in clear in any web storage, the passcode is kept hashed, and a
// corrupt key-value document does not stop the app.
import { expect, test, type Page } from './fixtures';
import type { PreferenceHooks } from '../src/preferences/standin_hooks';

/**
 * The hook is optional because a fresh document lacks it until the app has set it, which is why
 * open and reload both wait for it.
 */
type HookWindow = { __zelvoPrefs?: PreferenceHooks };

/**
 * Marked pieces of both tokens are searched for in the storages further down. When a token changes
 * here, the list of pieces there has to change with it, or the search proves nothing.
 */
const accessToken = 'e2e-access.eyJzdWIiOiJ1In0.SECRET-ACCESS-7f3a9c';
const refreshToken = 'e2e-refresh.eyJzdWIiOiJ1In0.SECRET-REFRESH-41be02';

async function open(page: Page) {
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as HookWindow).__zelvoPrefs !== undefined,
    undefined,
    {
      timeout: 20_000,
    },
  );
}

/**
 * A reload throws away the page's memory, so what the hook returns afterwards must have come from
 * the browser's storages.
 */
async function reload(page: Page) {
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as HookWindow).__zelvoPrefs !== undefined,
    undefined,
    {
      timeout: 20_000,
    },
  );
}

/** Every text the page's storages hold: localStorage, sessionStorage, cookies and IndexedDB. */
async function everyStoredText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Renders binary data twice: byte by byte, which loses nothing, and as UTF-8, which makes
    // non-ASCII text readable. Text kept as bytes is thus found as well as text kept as strings.
    const bytesText = (b: ArrayBuffer | ArrayBufferView) => {
      const u8 =
        b instanceof ArrayBuffer
          ? new Uint8Array(b)
          : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
      let latin = '';
      for (const c of u8) latin += String.fromCharCode(c);
      return `${latin} ${new TextDecoder().decode(u8)}`;
    };
    const flatten = (v: unknown): string => {
      // Must come before the general object branch: an ArrayBuffer has no entries of its own, so
      // its content would vanish from the result.
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytesText(v);
      if (v instanceof Blob) return '[blob]';
      if (Array.isArray(v)) return v.map(flatten).join(' ');
      if (v && typeof v === 'object') {
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}=${flatten(x)}`)
          .join(' ');
      }
      return String(v);
    };
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        parts.push(k, s.getItem(k) ?? '');
      }
    }
    parts.push(document.cookie);
    // Asks the browser for the databases that exist, so one the test does not know by name is
    // searched too.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes an existing database as it is and triggers no
        // upgrade.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests are made in the same turn, while the transaction is active; it would
        // finish by itself if the second had to wait for the first to be awaited.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        // The order counts: joined by line breaks, database, store and keys give "zelvo_store",
        // "secure", "credential" on successive lines, which the credential test matches.
        parts.push(info.name, name, flatten(keys), flatten(values));
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

test.describe('preference store in the browser', () => {
  test('keeps values of all three stores across a reload', async ({ page }) => {
    await open(page);
    await page.evaluate(
      async (t) => {
        const h = (window as unknown as HookWindow).__zelvoPrefs!;
        await h.clear();
        // 생리통 is given twice on purpose: the list read back after the reload has it once, in its
        // first place.
        await h.writeSample(['생리통', '배란일', '생리통']);
        await h.setCredential(t.accessToken, t.refreshToken);
      },
      { accessToken, refreshToken },
    );
    await reload(page);
    const [sample, credential] = await page.evaluate(() => {
      // Neither read is awaited, so the stored values must already be loaded by the time the hook
      // is there.
      const h = (window as unknown as HookWindow).__zelvoPrefs!;
      return [h.readSample(), h.credential()] as const;
    });
    expect(sample).toEqual({
      useAppLock: true,
      showPeriod: false,
      recentSearch: ['생리통', '배란일'],
      lastEnterInbox: '2024-03-05T14:07:09.123',
      alarmId: 1_000_001,
      isGuest: true,
    });
    expect(credential).toEqual({ accessToken, refreshToken });
  });

  test('never holds the credential in clear in any web storage', async ({ page }) => {
    await open(page);
    await page.evaluate(
      async (t) => {
        const h = (window as unknown as HookWindow).__zelvoPrefs!;
        await h.setCredential(t.accessToken, t.refreshToken);
      },
      { accessToken, refreshToken },
    );
    await reload(page);
    // Shows first that the credential survived the reload. Otherwise the search below could pass
    // merely because nothing was stored.
    expect(
      await page.evaluate(() => (window as unknown as HookWindow).__zelvoPrefs!.credential()),
    ).toEqual({
      accessToken,
      refreshToken,
    });
    const stored = await everyStoredText(page);
    // The sealed credential is there, under its key, in the store's own database.
    expect(stored).toMatch(/zelvo_store\nsecure\ncredential/);
    // Pieces from the start and the end of each token, so a token stored only in part is noticed
    // as well.
    for (const secret of [
      'SECRET-ACCESS-7f3a9c',
      'SECRET-REFRESH-41be02',
      'e2e-access',
      'e2e-refresh',
    ]) {
      expect(stored).not.toContain(secret);
    }
  });

  test('keeps the passcode as a salted hash that checks after a reload', async ({ page }) => {
    await open(page);
    await page.evaluate(() =>
      (window as unknown as HookWindow).__zelvoPrefs!.setLocalPassword('2580'),
    );
    await reload(page);
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.localPassword'),
    );
    // The leading quote is there because the value is stored as a JSON string; after the scheme's
    // name comes a number between dollar signs.
    expect(stored).toMatch(/^"pbkdf2_sha256\$\d+\$/);
    const [right, wrong] = await page.evaluate(async () => {
      const h = (window as unknown as HookWindow).__zelvoPrefs!;
      // The wrong code has the same digits in reverse, so the check must depend on their order.
      return [await h.checkLocalPassword('2580'), await h.checkLocalPassword('0852')];
    });
    expect([right, wrong]).toEqual([true, false]);
  });

  test('starts over a corrupt key-value document and keeps the other stores', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const h = (window as unknown as HookWindow).__zelvoPrefs!;
      // Clearing and writing the sample puts known values in all stores, so that afterwards
      // defaults can be told from values that were kept.
      await h.clear();
      await h.writeSample([]);
    });
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const r = indexedDB.open('zelvo_store');
          r.onsuccess = () => {
            const tx = r.result.transaction('box', 'readwrite');
            // JSON cut off in the middle of a string, written over the document under the key
            // default, so parsing it must fail.
            tx.objectStore('box').put('{"user": {"sub": "gu', 'default');
            // Waits for the transaction to complete and not just for the put to succeed; a reload
            // before that could lose the write.
            tx.oncomplete = () => {
              r.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          r.onerror = () => reject(r.error);
        }),
    );
    await reload(page);
    const sample = await page.evaluate(() =>
      (window as unknown as HookWindow).__zelvoPrefs!.readSample(),
    );
    // The sample had set isGuest to true and alarmId to a number. Both are back at their defaults,
    // as they lived in the broken document.
    expect(sample.isGuest).toBe(false);
    expect(sample.alarmId).toBeNull();
    // The default is false, so true can only be the sample's value, kept in a store the damage did
    // not touch.
    expect(sample.useAppLock).toBe(true);
    // The app has drawn something, so the broken document did not stop it from starting.
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('clear leaves every store empty after a reload', async ({ page }) => {
    await open(page);
    await page.evaluate(
      async (t) => {
        const h = (window as unknown as HookWindow).__zelvoPrefs!;
        await h.writeSample(['검색어']);
        await h.setCredential(t.accessToken, t.refreshToken);
        // Clears right after the writes, so the reload also shows that no earlier write lands
        // after the clear.
        await h.clear();
      },
      { accessToken, refreshToken },
    );
    await reload(page);
    const [sample, credential] = await page.evaluate(() => {
      const h = (window as unknown as HookWindow).__zelvoPrefs!;
      return [h.readSample(), h.credential()] as const;
    });
    expect(credential).toBeNull();
    // For useAppLock, showPeriod and isGuest these are the opposite of what the sample writes, so
    // a value left behind would show.
    expect(sample).toMatchObject({
      useAppLock: false,
      showPeriod: true,
      recentSearch: [],
      isGuest: false,
    });
  });
});
