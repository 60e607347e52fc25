/*
 * Checks the navigator against an in-memory history: the stack of pages, the overlays among them,
 * the results handed back to openers, and the address each history entry shows. The tests read the
 * stack right after a call, but wait for settled() before they read the history, which follows
 * later. Browser moves go through nav.history.go, which reports in a microtask, so those tests
 * also wait a timer turn. Most calls that open a page are not awaited, because their promise stays
 * pending until the page closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry, token } from '../registry/registry';
import { memoryHistory } from './history_port';
import { createTestNavigator, nav as appNav } from './navigator';
import type { RouteDef } from './route';

/**
 * Draws nothing: the tests look at names, layers and history entries, not at output.
 */
const Page = () => null;
const svc = token<{ disposed: boolean; dispose(): void }>('Svc');

/**
 * The registry is passed in so that the binding of '/bound' registers its service in the same
 * registry the test's navigator was given.
 */
function routes(registry: Registry): RouteDef[] {
  return [
    { name: '/', page: () => Page },
    { name: '/a', page: () => Page },
    { name: '/b', page: () => Page, preventDuplicates: false },
    {
      name: '/bound',
      page: () => Page,
      binding: () =>
        registry.lazyPut(svc, () => ({
          disposed: false,
          // Sets a flag on the object itself, so a test that still holds the service can see the
          // disposal after the registry has dropped it.
          dispose() {
            this.disposed = true;
          },
        })),
    },
    {
      name: '/typed',
      // Throws while the page is being made, which lets a test check that a bad argument ends that
      // one navigation and leaves the stack alone.
      page: (e) => {
        if (typeof e.arguments !== 'string') throw new Error('arguments must be a text');
        return Page;
      },
    },
    { name: '/old', page: () => Page, middlewares: [{ redirect: () => '/a?from=old' }] },
    // Loads what it needs first, then hands on to another redirect.
    {
      name: '/later/:id',
      page: () => Page,
      middlewares: [
        {
          // Gives three outcomes after 5 ms: '/later/broken' throws, '/later/none' answers
          // undefined and so opens itself, and other names go on to '/old', whose own redirect
          // leads to '/a?from=old'.
          redirect: async (name) => {
            await new Promise((r) => setTimeout(r, 5));
            if (name?.endsWith('/broken')) throw new Error('chunk failed');
            return name?.endsWith('/none') ? undefined : '/old';
          },
        },
      ],
    },
    { name: '/lock', page: () => Page, shield: true },
  ];
}

describe('AppNavigator', () => {
  let registry: Registry;
  let nav: ReturnType<typeof createTestNavigator>;

  beforeEach(() => {
    registry = new Registry();
    nav = createTestNavigator(routes(registry), registry);
    // Not awaited, since the first page stays open and its promise would not settle.
    void nav.toNamed('/');
  });

  it('returns the result a page gives back and keeps the history in step', async () => {
    const result = nav.toNamed<string>('/a');
    await nav.settled();
    // The first '/' is the entry the history began with and the second belongs to the first page.
    // So '/a' sits at index 2, and going back from it lands on index 1.
    expect(nav.history.entries.map((e) => e.url)).toEqual(['/', '/', '/a']);
    expect(nav.currentRoute).toBe('/a');
    nav.back('done');
    await expect(result).resolves.toBe('done');
    await nav.settled();
    expect(nav.currentRoute).toBe('/');
    // The previous route is the one just left, not the one below in the stack.
    expect(nav.previousRoute).toBe('/a');
    expect(nav.history.index).toBe(1);
  });

  it('ignores a push of the route on top unless it allows duplicates', async () => {
    void nav.toNamed('/a');
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/b');
    // The second '/a' was dropped as a duplicate of the top; '/b' sets preventDuplicates to false,
    // so both of its pushes count.
    expect(nav.getSnapshot().stack.map((e) => e.name)).toEqual(['/', '/a', '/b', '/b']);
  });

  it('pops on browser back and stays on the first page when going back beyond it', async () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    await nav.settled();
    // From index 3 this lands on index 1, the first page's entry, so one browser move has to pop
    // both '/b' and '/a'.
    nav.history.go(-2);
    await nav.settled();
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.currentRoute).toBe('/');
    // Moves to index 0, the entry below the first page, where there is no page to pop to; the
    // stack must still hold '/'.
    nav.history.go(-1);
    await new Promise((r) => setTimeout(r, 10));
    await nav.settled();
    expect(nav.currentRoute).toBe('/');
    expect(nav.getSnapshot().stack).toHaveLength(1);
  });

  it('closes the top overlay first on back, and a non-dismissible one only by itself', async () => {
    void nav.toNamed('/a');
    const dialog = nav.openOverlay<boolean>(() => null);
    expect(nav.isOverlayOpen).toBe(true);
    // True means the back was dealt with. It is also true below for the overlay that refuses to
    // close, so a caller must not read it as a sign that something closed.
    expect(nav.handleBackButton()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/a');

    void nav.openOverlay(() => null, { dismissible: false });
    expect(nav.handleBackButton()).toBe(true);
    expect(nav.isOverlayOpen).toBe(true);
  });

  it('replaces and clears the stack, completing the removed pages', async () => {
    const a = nav.toNamed('/a');
    void nav.offNamed('/b');
    // A replaced page ends with undefined, so its opener is not left waiting.
    await expect(a).resolves.toBeUndefined();
    expect(nav.getSnapshot().stack.map((e) => e.name)).toEqual(['/', '/b']);
    void nav.offAllNamed('/a');
    expect(nav.getSnapshot().stack.map((e) => e.name)).toEqual(['/a']);
    // With one page and nothing above it the navigator declines the back, which leaves the
    // decision to the caller.
    expect(nav.handleBackButton()).toBe(false);
  });

  it('hands a replaced page opener the result of the page that took its place, when asked', async () => {
    const opener = nav.toNamed<string>('/a');
    let settled = false;
    void opener.then(() => (settled = true));
    const replacement = nav.offNamed<string>('/b', { passResult: true });
    // A timer turn runs the pending microtasks first, so an opener that had been completed too
    // early would already have set the flag.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(nav.getSnapshot().stack.map((e) => e.name)).toEqual(['/', '/b']);
    nav.back('saved');
    await expect(opener).resolves.toBe('saved');
    await expect(replacement).resolves.toBe('saved');
  });

  it('fails only the navigation whose arguments have the wrong type', async () => {
    // The promise resolves with undefined instead of rejecting, so an opener sees the same outcome
    // as for a page closed without a result.
    await expect(nav.toNamed('/typed', { arguments: 42 })).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/');
    void nav.toNamed('/typed', { arguments: 'ok' });
    expect(nav.currentRoute).toBe('/typed');
  });

  it('runs redirects and disposes what a route registered when it leaves', async () => {
    void nav.toNamed('/old');
    // A redirect that answers at once is followed within the call, so the final route can be read
    // without waiting.
    expect(nav.currentRoute).toBe('/a?from=old');
    expect(nav.current?.parameters).toEqual({ from: 'old' });

    void nav.toNamed('/bound');
    // The service must be looked up while '/bound' is still open; leaving the route unregisters
    // it.
    const s = registry.find(svc);
    nav.back();
    expect(s.disposed).toBe(true);
    expect(registry.isRegistered(svc)).toBe(false);
  });

  it('opens a route whose redirect answers later once it has answered', async () => {
    const result = nav.toNamed<string>('/later/1');
    expect(nav.currentRoute).toBe('/');
    await nav.preload('/later/1');
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.currentRoute).toBe('/a?from=old');
    nav.back('done');
    // The opener asked for '/later/1' but gets the result of '/a?from=old', the page at the end of
    // both redirects.
    await expect(result).resolves.toBe('done');
    // An answer of none opens the route itself.
    void nav.toNamed('/later/none');
    // Longer than the 5 ms the redirect takes to answer.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.currentRoute).toBe('/later/none');
  });

  it('leaves the stack as it was when a later redirect fails', async () => {
    await expect(nav.toNamed('/later/broken')).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/');
    // For the same failure toNamed resolves with undefined, while preload passes the error on to
    // its caller.
    await expect(nav.preload('/later/broken')).rejects.toThrow('chunk failed');
  });
});

describe('back guards', () => {
  it('refuse the user back on a guarded page but not the page closing itself', async () => {
    const registry = new Registry();
    const nav = createTestNavigator(routes(registry), registry);
    void nav.toNamed('/');
    const result = nav.toNamed<boolean>('/a');
    await nav.settled();
    const key = nav.current!.key;
    nav.guardBack(key, () => false);
    // The refused back still counts as handled, so true comes back although the page stays.
    expect(nav.handleBackButton()).toBe(true);
    // A browser back has already moved the history when it is reported, so here the guard has to
    // hold after the fact.
    nav.history.go(-1);
    await new Promise((r) => setTimeout(r, 10));
    await nav.settled();
    expect(nav.currentRoute).toBe('/a');
    // Closing from code skips the guard and delivers the result.
    nav.back(true);
    await expect(result).resolves.toBe(true);
  });
});

describe('a guard that asks on the browser back', () => {
  it('puts the page entry back below the question, so closing the question keeps the page', async () => {
    const registry = new Registry();
    const nav = createTestNavigator(routes(registry), registry);
    void nav.toNamed('/');
    void nav.toNamed('/a');
    await nav.settled();
    let question: Promise<unknown> | undefined;
    // The guard refuses at once and opens its question in the same call, while the history still
    // stands on the entry below '/a'. The page's entry has to be restored before the question gets
    // one of its own.
    nav.guardBack(nav.current!.key, () => {
      question = nav.openOverlay(() => null);
      return false;
    });
    nav.history.go(-1);
    await new Promise((r) => setTimeout(r, 10));
    await nav.settled();
    // The browser's back closes the question, and she is on the page's own entry again.
    nav.history.go(-1);
    await question;
    await nav.settled();
    expect(nav.currentRoute).toBe('/a');
    expect(nav.history.location).toBe('/a');
    // The fourth entry was the question's, which carries the address of the page under it. Going
    // back does not remove it; it stays as a forward entry.
    expect(nav.history.entries.map((e) => e.url)).toEqual(['/', '/', '/a', '/a']);
  });
});

describe('layers', () => {
  let nav: ReturnType<typeof createTestNavigator>;
  // Names the layers from bottom to top, with pages and overlays in one order.
  const kinds = () =>
    nav.getSnapshot().layers.map((l) => (l.kind === 'route' ? l.entry.name : 'overlay'));

  beforeEach(() => {
    const registry = new Registry();
    nav = createTestNavigator(routes(registry), registry);
    void nav.toNamed('/');
  });

  it('draws a page pushed over a dialog above it, and back closes that page first', async () => {
    const dialog = nav.openOverlay<string>(() => null);
    const page = nav.toNamed<string>('/a');
    expect(kinds()).toEqual(['/', 'overlay', '/a']);
    // A plain back closes whichever layer is on top, page or overlay, and its value goes to that
    // layer's opener.
    nav.back('page');
    await expect(page).resolves.toBe('page');
    expect(kinds()).toEqual(['/', 'overlay']);
    nav.back('dialog');
    await expect(dialog).resolves.toBe('dialog');
  });

  it('closes one route by its key and leaves every other layer', async () => {
    const below = nav.toNamed<string>('/a');
    // The key has to be taken while '/a' is on top, because nav.current moves on to '/b' later.
    const key = nav.current!.key;
    void nav.openOverlay(() => null);
    void nav.toNamed('/b');
    nav.closeRoute(key, 'closed');
    await expect(below).resolves.toBe('closed');
    expect(kinds()).toEqual(['/', 'overlay', '/b']);
    expect(nav.currentRoute).toBe('/b');
  });

  it('makes a shield refuse the back at once and hold new overlays until it closes', async () => {
    const dialog = nav.openOverlay<string>(() => null);
    void nav.toNamed('/lock');
    // No page has drawn or set a guard yet.
    expect(nav.handleBackButton()).toBe(true);
    expect(kinds()).toEqual(['/', 'overlay', '/lock']);

    let later: string | undefined = 'waiting';
    // The call is accepted under the shield but the overlay is not drawn; its promise stays
    // pending and belongs to the overlay that appears once the lock closes.
    void nav.openOverlay<string>(() => null).then((r) => (later = r));
    expect(kinds()).toEqual(['/', 'overlay', '/lock']);
    nav.closeRoute(nav.current!.key);
    expect(kinds()).toEqual(['/', 'overlay', 'overlay']);
    nav.back('second');
    // Gives the then callback above one microtask turn to store the result.
    await Promise.resolve();
    expect(later).toBe('second');
    nav.back('first');
    await expect(dialog).resolves.toBe('first');
  });
  it('holds pages opened or replaced under a shield until it closes, in the order asked', async () => {
    void nav.toNamed('/lock');
    // Both calls wait behind the lock. Once it closes, '/a' is pushed and '/b' replaces it, so the
    // opener of '/a' gets undefined and '/b' is left above '/'.
    const over = nav.toNamed<string>('/a');
    void nav.offNamed('/b');
    expect(kinds()).toEqual(['/', '/lock']);
    nav.closeRoute(nav.current!.key);
    await Promise.resolve();
    // The push came first; the replace then took the page on top, as without the lock.
    expect(kinds()).toEqual(['/', '/b']);
    await expect(over).resolves.toBeUndefined();

    void nav.toNamed('/lock');
    let dropped: unknown = 'waiting';
    void nav.toNamed('/a').then((r) => (dropped = r));
    // Clearing the stack does not wait for the shield: it removes the lock too, and the held push
    // of '/a' is completed with undefined instead of being opened later.
    void nav.offAllNamed('/');
    await Promise.resolve();
    expect(dropped).toBeUndefined();
    expect(kinds()).toEqual(['/']);
  });
});

describe('the address follows the stack', () => {
  let nav: ReturnType<typeof createTestNavigator>;
  // Lists the whole history, including forward entries that a back has left behind, so it can be
  // longer than the stack.
  const urls = () => nav.history.entries.map((e) => e.url);
  const at = () => nav.history.location;

  beforeEach(() => {
    const registry = new Registry();
    nav = createTestNavigator(
      [
        ...routes(registry),
        { name: '/record', page: () => Page, address: (e) => `/record/${e.parameters.id}` },
      ],
      registry,
    );
    void nav.toNamed('/');
  });

  it('leaves a page past the entries its frame added, and the browser back goes on from there', async () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    await nav.settled();
    nav.history.frameNavigate();
    nav.history.frameNavigate();
    // The two frame entries share the entry of '/b', so the history reads '/', '/', '/a', '/b',
    // '/b', '/b' at index 5. A single step would stay on '/b'; closing it takes three, down to
    // index 2.
    nav.back();
    await nav.settled();
    expect(at()).toBe('/a');
    nav.history.go(-1);
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.currentRoute).toBe('/');
    expect(at()).toBe('/');
  });

  // Each case gives the addresses expected after the act and the one after a further back, or
  // undefined where no page is left below.
  it.each([
    // Replaced in place: the frame's entry shares the page's, and back steps over it.
    ['replacing the page', () => void nav.offNamed('/a'), ['/', '/', '/a', '/b', '/a', '/a'], '/b'],
    ['clearing the stack', () => void nav.offAllNamed('/a'), ['/', '/a'], undefined],
    [
      'clearing down to a page',
      () => void nav.offNamedUntil('/b', '/a'),
      ['/', '/', '/a', '/b'],
      '/a',
    ],
  ])(
    'leaves the closed pages and their frames entries behind when %s',
    async (_, act, expected, afterBack) => {
      void nav.toNamed('/a');
      void nav.toNamed('/b');
      void nav.toNamed('/record?id=42&text=secret');
      await nav.settled();
      // The history is now '/', '/', '/a', '/b' and '/record/42' twice, at index 5. The last two
      // are one shared entry, so replacing it changes both.
      nav.history.frameNavigate();
      act();
      await nav.settled();
      // In this history entries disappear when a push cuts off what lies after the index. The
      // shorter lists therefore need a move back before the push; clearing the stack, for example,
      // pushes '/a' from index 0.
      expect(urls()).toEqual(expected);
      expect(at()).toBe(expected[expected.length - 1]);
      if (afterBack === undefined) return;
      nav.back();
      await nav.settled();
      expect(at()).toBe(afterBack);
    },
  );

  it("writes a route's own address and keeps the name it was opened with", async () => {
    void nav.toNamed('/record?id=42&text=secret');
    await nav.settled();
    expect(nav.currentRoute).toBe('/record?id=42&text=secret');
    expect(nav.current?.parameters.text).toBe('secret');
    // The route's address function uses the id alone, so the text parameter stays out of the
    // address while the page can still read it.
    expect(at()).toBe('/record/42');
    // What analytics name the page by: the address, never the record it was opened with.
    expect(nav.currentAddress).toBe('/record/42');
    void nav.openOverlay(() => null);
    await nav.settled();
    expect(urls()).toEqual(['/', '/', '/record/42', '/record/42']);
  });

  it('shows the address a page gives itself on every entry it is on, and forgets it when it closes', async () => {
    void nav.toNamed('/a');
    await nav.settled();
    const page = nav.current!.key;
    nav.setAddress(page, '/a/two');
    await nav.settled();
    expect(urls()).toEqual(['/', '/', '/a/two']);
    // Under a dialog: the dialog's entry takes it, and the page's once the dialog is gone.
    void nav.openOverlay(() => null);
    await nav.settled();
    nav.setAddress(page, '/a/three');
    await nav.settled();
    // The history can rewrite just the entry it stands on, so the page's own entry below the
    // dialog keeps '/a/two' until the dialog closes.
    expect(urls()).toEqual(['/', '/', '/a/two', '/a/three']);
    nav.back();
    await nav.settled();
    expect(at()).toBe('/a/three');
    // Under another page: only a page on top writes; its own entry follows on the browser back.
    void nav.toNamed('/b');
    await nav.settled();
    nav.setAddress(page, '/a/four');
    await nav.settled();
    expect(at()).toBe('/b');
    nav.history.go(-1);
    await new Promise((r) => setTimeout(r, 10));
    await nav.settled();
    expect(nav.currentRoute).toBe('/a');
    expect(at()).toBe('/a/four');
    // What analytics name the page by stays its route's.
    expect(nav.currentAddress).toBe('/a');
    nav.back();
    await nav.settled();
    void nav.toNamed('/a');
    await nav.settled();
    // The address was tied to the closed page, so a new page of the same route starts with the
    // route's own.
    expect(at()).toBe('/a');
  });

  it('turns a forward step onto a closed page back to the page on top', async () => {
    void nav.toNamed('/a');
    await nav.settled();
    nav.history.frameNavigate();
    nav.back();
    await nav.settled();
    // The history still holds the entries of the closed '/a' after the current one, so a forward
    // step reaches an entry without a page, and the navigator must return to '/'.
    nav.history.go(1);
    await new Promise((r) => setTimeout(r, 10));
    await nav.settled();
    expect(nav.currentRoute).toBe('/');
    expect(at()).toBe('/');
  });
});

describe('the address a start was reloaded at', () => {
  const table: RouteDef[] = [{ name: '/', page: () => Page }];

  it('is the address of an entry this app wrote, and none for a typed or fresh one', () => {
    const reloaded = memoryHistory('/room');
    // The zelvo mark is what tells an entry written by the app from others; a new memoryHistory
    // starts with a null state.
    reloaded.entries[0].state = { zelvo: true, pos: 4 };
    // appNav is one shared navigator, so each check configures it anew with its own history.
    appNav.configure(table, reloaded);
    expect(appNav.reloadedAddress).toBe('/room');
    appNav.configure(table, memoryHistory('/room'));
    expect(appNav.reloadedAddress).toBeUndefined();
    // A reload whose entry lost its state (the lock's cover pushed one as the page unloaded).
    appNav.configure(table, { ...memoryHistory('/circle'), reloaded: true });
    // The spread above reads the getters once, so state stays null and location '/circle'; the
    // reloaded flag alone has to give the address.
    expect(appNav.reloadedAddress).toBe('/circle');
  });

  it('shows the address the top page gave itself', async () => {
    appNav.configure(
      [
        { name: '/', page: () => Page },
        { name: '/main', page: () => Page },
      ],
      memoryHistory(),
    );
    void appNav.offAllNamed('/main');
    expect(appNav.shownAddress).toBe('/main');
    appNav.setAddress(appNav.current!.key, '/room');
    // The new address can be read at once, before the history has been written.
    expect(appNav.shownAddress).toBe('/room');
    // Lets the pending history work finish before the test ends.
    await appNav.settled();
  });
});
