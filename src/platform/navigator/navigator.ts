import type { ReactNode } from 'react';
import { registry as appRegistry, type Registry } from '../registry/registry';
import { browserHistory, memoryHistory, type HistoryPort, type HistoryState } from './history_port';
import { RouteResolver } from './resolve';
import type { RouteDef, RouteEntry } from './route';

export interface NavOptions {
  arguments?: unknown;
  /**
   * With `offNamed`: whoever awaits the replaced route gets the new route's result when it
   * closes, instead of none at the replacement (the new page finishes what the old one began).
   */
  passResult?: boolean;
}

export interface OverlayEntry {
  readonly key: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
}

/** One layer of the screen: a route's page or an overlay, in the order they were opened. */
export type NavLayer =
  | { readonly kind: 'route'; readonly entry: RouteEntry }
  | { readonly kind: 'overlay'; readonly overlay: OverlayEntry };

export interface NavSnapshot {
  readonly stack: readonly RouteEntry[];
  readonly overlays: readonly OverlayEntry[];
  /** Routes and overlays bottom to top: a route opened over a dialog sits above it. */
  readonly layers: readonly NavLayer[];
}

interface Live {
  entry: RouteEntry;
  pos: number;
  resolve: (result: unknown) => void;
}

interface LiveOverlay {
  overlay: OverlayEntry;
  pos: number;
  resolve: (result: unknown) => void;
}

/** An overlay, or a page opened over the top one, asked for while a shielding page (the lock) is on top. */
type Pending =
  | { kind: 'overlay'; overlay: OverlayEntry; resolve: (result: unknown) => void }
  | { kind: 'page'; open: () => void; drop: () => void };

type HistoryOp =
  | { kind: 'push'; pos: number; url: string }
  /** The entry of `pos` becomes the last one and shows `url`: a replaced or cleared stack. */
  | { kind: 'reset'; pos: number; url: string }
  /** From the entry of `from` back to the entry of `to`. */
  | { kind: 'back'; from: number; to: number }
  /** The entry the browser is on shows the address of the page on top (it gave itself another). */
  | { kind: 'readdress' };

/** Steps a back may need beyond its estimate, one per entry a frame added unseen. */
const maxExtraSteps = 8;

const log = (text: string) => console.log(`[navigator] ${text}`);

/** A navigation that failed: logged, and it opens nothing. */
function cannotOpen(name: string, e: unknown): undefined {
  log(`cannot open "${name}": ${e instanceof Error ? e.message : String(e)}`);
  return undefined;
}

/**
 * The app's navigator: a stack of named routes with overlays (dialogs, sheets) on top, kept in step
 * with the browser history.
 */
export class AppNavigator {
  private resolver = new RouteResolver([{ name: '/', page: () => () => null }]);
  private historyPort: HistoryPort = memoryHistory();
  private registry: Registry = appRegistry;
  private live: Live[] = [];
  private overlays: LiveOverlay[] = [];
  private pending: Pending[] = [];
  private nextKey = 1;
  private nextPos = 0;
  private snapshot: NavSnapshot = { stack: [], overlays: [], layers: [] };
  private readonly listeners = new Set<() => void>();
  private unlistenPop: (() => void) | undefined;
  private ops: HistoryOp[] = [];
  private opsRunning = false;
  /** Ops wait in the queue while a back guard answers. */
  private holdOps = false;
  private awaitingPop: (() => void) | undefined;
  /**
   * Where each place's entry lies in the history, counting only the entries written here (the
   * browser's own length lags behind a push). A frame in a page (the postal search, a payment
   * page) adds entries of its own that share the page's entry and report no step; they only
   * ever lie between these, so a move by these counts falls short and is finished step by step.
   */
  private readonly indexOf = new Map<number, number>();
  private index = 0;
  private previous = '';
  /** Pages that refuse the user's back (button, gesture, browser); their own `back` still works. */
  private readonly backGuards = new Map<number, () => boolean>();
  /** Addresses pages gave themselves after they opened (the main screen's tab), by entry key. */
  private readonly addresses = new Map<number, string>();
  /** The address last written for each place's entry. */
  private readonly written = new Map<number, string>();
  private reloaded: string | undefined;

  configure(
    routes: readonly RouteDef[],
    history: HistoryPort,
    registry: Registry = appRegistry,
  ): void {
    this.unlistenPop?.();
    for (const l of this.live) this.registry.disposeOwner(l.entry.key);
    this.resolver = new RouteResolver(routes);
    this.historyPort = history;
    this.registry = registry;
    this.live = [];
    this.overlays = [];
    this.pending = [];
    this.ops = [];
    this.awaitingPop = undefined;
    this.indexOf.clear();
    this.addresses.clear();
    this.written.clear();
    this.index = 0;
    this.previous = '';
    this.nextPos = (history.state?.pos ?? 0) + 1;
    // An entry of ours, or a reload: the page was reopened (or the browser came back to it), not
    // sent a link.
    this.reloaded =
      history.state !== null || history.reloaded === true ? history.location : undefined;
    this.unlistenPop = history.onPop((s) => this.onPop(s));
    this.emit();
  }

  /** Path and query of the address the app was opened at. */
  get initialLocation(): string {
    return this.historyPort.location;
  }

  get currentRoute(): string {
    return this.live[this.live.length - 1]?.entry.name ?? '';
  }

  /**
   * The top page by its route's address, never a record its route was opened with (what
   * analytics name the page by); an address the page gave itself since is left out.
   */
  get currentAddress(): string {
    return this.routeAddressOf(this.live[this.live.length - 1]?.entry);
  }

  /** The address of this app's own history entry the page was reloaded at; none on a fresh start. */
  get reloadedAddress(): string | undefined {
    return this.reloaded;
  }

  /** What the browser shows for the top page, the address it gave itself included. */
  get shownAddress(): string {
    return this.addressOf(this.current);
  }

  /** Fetches what the page of a name needs before it opens; a name that resolves to none does nothing. */
  preload(name: string): Promise<unknown> {
    try {
      const redirected = this.resolver.redirect(name);
      return typeof redirected === 'string'
        ? this.preloadRoute(redirected)
        : redirected.then((n) => this.preloadRoute(n));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private preloadRoute(name: string): Promise<unknown> {
    return this.resolver.resolve(name).route.preload?.() ?? Promise.resolve();
  }

  get previousRoute(): string {
    return this.previous;
  }

  get current(): RouteEntry | undefined {
    return this.live[this.live.length - 1]?.entry;
  }

  get isOverlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  /** Whether `back` has a layer to close: an overlay, or a route below the top one. */
  get canGoBack(): boolean {
    return this.overlays.length > 0 || this.live.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavSnapshot => this.snapshot;

  toNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.open(name, opts, 'push');
  }

  offNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.open(name, opts, 'replace');
  }

  offAllNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.open(name, opts, 'all');
  }

  /** Removes every route above the last `until` route (all routes when none is), then opens `name`. */
  offNamedUntil<T = unknown>(
    name: string,
    until: string,
    opts: NavOptions = {},
  ): Promise<T | undefined> {
    const keep = this.live.map((l) => l.entry.name).lastIndexOf(until);
    return this.open(name, opts, 'all', keep + 1);
  }

  /** Closes the top layer: an overlay, or a route (the last route stays). */
  back(result?: unknown): void {
    const from = this.topPos();
    if (!this.popOne(result)) return;
    this.queue({ kind: 'back', from, to: this.topPos() });
  }

  /**
   * Closes the route of `entryKey` and nothing else: on top it goes back; below other layers it
   * leaves without touching them. The last route stays.
   */
  closeRoute(entryKey: number, result?: unknown): void {
    const idx = this.live.findIndex((l) => l.entry.key === entryKey);
    if (idx < 0 || this.live.length <= 1) return;
    const top = this.topLayer();
    if (top?.kind === 'route' && top.live.entry.key === entryKey) {
      this.back(result);
      return;
    }
    const [removed] = this.live.splice(idx, 1);
    if (idx === this.live.length) this.previous = removed.entry.name;
    this.dispose(removed, result);
    this.flushPending();
    this.emit();
  }

  /** Lets the page of `entryKey` refuse the user's back while `allow` answers false. */
  guardBack(entryKey: number, allow: () => boolean): () => void {
    this.backGuards.set(entryKey, allow);
    return () => {
      if (this.backGuards.get(entryKey) === allow) this.backGuards.delete(entryKey);
    };
  }

  /** True when the user's back is refused on top: a modal overlay or a guarded page. */
  private backRefused(): boolean {
    const top = this.topLayer();
    if (!top) return false;
    if (top.kind === 'overlay') return !top.live.overlay.dismissible;
    // A shield refuses before its page has even drawn and set a guard of its own.
    if (top.live.entry.route.shield === true) return true;
    return this.backGuards.get(top.live.entry.key)?.() === false;
  }

  /** The only page left guards its back and just allowed it: the back leaves the app. */
  private leavesOnBack(): boolean {
    const page = this.current;
    return (
      this.overlays.length === 0 &&
      this.live.length <= 1 &&
      page !== undefined &&
      this.backGuards.has(page.key)
    );
  }

  /** The phone's back button: true when something was closed (or the back was refused). */
  handleBackButton(): boolean {
    if (this.backRefused()) return true;
    if (this.topLayer()?.kind !== 'overlay' && this.live.length <= 1) return false;
    this.back();
    return true;
  }

  /** The layer drawn on top: whichever of the top overlay and the top route opened last. */
  private topLayer():
    { kind: 'route'; live: Live } | { kind: 'overlay'; live: LiveOverlay } | undefined {
    const o = this.overlays[this.overlays.length - 1];
    const r = this.live[this.live.length - 1];
    if (o && (!r || o.pos > r.pos)) return { kind: 'overlay', live: o };
    return r ? { kind: 'route', live: r } : undefined;
  }

  /** A shielding page is on top: new overlays wait behind it. */
  private get shielded(): boolean {
    const top = this.topLayer();
    return top?.kind === 'route' && top.live.entry.route.shield === true;
  }

  private placeOverlay(overlay: OverlayEntry, resolve: (r: unknown) => void): void {
    const pos = this.nextPos++;
    this.overlays.push({ overlay, pos, resolve });
    this.queue({ kind: 'push', pos, url: this.addressOf(this.current) });
  }

  /** Opens the overlays that waited behind a shielding page once it is gone. */
  private flushPending(): void {
    while (this.pending.length > 0 && !this.shielded) {
      const p = this.pending.shift()!;
      if (p.kind === 'overlay') this.placeOverlay(p.overlay, p.resolve);
      else p.open();
    }
  }

  openOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const overlay: OverlayEntry = {
        key,
        dismissible: opts.dismissible ?? true,
        render: (close) => render(close as (result?: T) => void),
      };
      const resolveAny = resolve as (r: unknown) => void;
      if (this.shielded) {
        this.pending.push({ kind: 'overlay', overlay, resolve: resolveAny });
        return;
      }
      this.placeOverlay(overlay, resolveAny);
      this.emit();
    });
  }

  /** Closes one overlay by key (its own close button); other layers stay. */
  closeOverlay(key: number, result?: unknown): void {
    const waiting = this.pending.findIndex((p) => p.kind === 'overlay' && p.overlay.key === key);
    if (waiting >= 0) {
      const [p] = this.pending.splice(waiting, 1);
      if (p.kind === 'overlay') p.resolve(result);
      return;
    }
    const idx = this.overlays.findIndex((o) => o.overlay.key === key);
    if (idx < 0) return;
    const top = this.topLayer();
    if (top?.kind === 'overlay' && top.live.overlay.key === key) {
      this.back(result);
      return;
    }
    const [removed] = this.overlays.splice(idx, 1);
    removed.resolve(result);
    this.emit();
  }

  private open<T>(
    name: string,
    opts: NavOptions,
    mode: 'push' | 'replace' | 'all',
    /** With 'all': how many routes at the bottom stay. */
    keep = 0,
  ): Promise<T | undefined> {
    let redirected: string | Promise<string>;
    try {
      redirected = this.resolver.redirect(name);
    } catch (e) {
      return Promise.resolve(cannotOpen(name, e));
    }
    if (typeof redirected === 'string') return this.openAs(name, redirected, opts, mode, keep);
    return redirected.then(
      (finalName) => this.openAs<T>(name, finalName, opts, mode, keep),
      (e: unknown) => cannotOpen(name, e),
    );
  }

  /** Opens `name` as the route of `finalName`, the name its redirects ended at. */
  private openAs<T>(
    name: string,
    finalName: string,
    opts: NavOptions,
    mode: 'push' | 'replace' | 'all',
    keep: number,
  ): Promise<T | undefined> {
    let entry: RouteEntry;
    try {
      const { route, parameters } = this.resolver.resolve(finalName);
      if (mode === 'push' && route.preventDuplicates !== false && this.currentRoute === finalName) {
        return Promise.resolve(undefined);
      }
      entry = {
        key: this.nextKey++,
        name: finalName,
        route,
        parameters: Object.freeze(parameters),
        arguments: opts.arguments,
      };
      // Building the page first lets a wrong argument fail this navigation and nothing else.
      route.page(entry);
    } catch (e) {
      return Promise.resolve(cannotOpen(name, e));
    }
    // Over the lock, a page answering a fetch begun before it came up would show without the
    // passcode, and one replacing the top page would remove the lock: both wait until it is gone.
    if (mode !== 'all' && this.shielded && entry.route.shield !== true) {
      return new Promise<T | undefined>((resolve) => {
        this.pending.push({
          kind: 'page',
          open: () => void this.openAs<T>(name, finalName, opts, mode, keep).then(resolve),
          drop: () => resolve(undefined),
        });
      });
    }

    return new Promise<T | undefined>((resolve) => {
      this.previous = this.currentRoute;
      const binding = entry.route.binding;
      if (binding) this.registry.bindFor(entry.key, binding);
      const resolveAny = resolve as (r: unknown) => void;
      if (mode === 'push') {
        const pos = this.nextPos++;
        this.live.push({ entry, pos, resolve: resolveAny });
        this.queue({ kind: 'push', pos, url: this.addressOf(entry) });
      } else {
        const removed = mode === 'all' ? this.live.splice(keep) : this.live.splice(-1);
        const overlays = mode === 'all' ? this.overlays.splice(0) : [];
        const held = mode === 'all' ? this.pending.splice(0) : [];
        const pos = removed[0]?.pos ?? this.nextPos++;
        const replaced = mode === 'replace' && opts.passResult ? removed[0] : undefined;
        if (replaced) {
          const opener = replaced.resolve;
          replaced.resolve = () => undefined;
          this.live.push({ entry, pos, resolve: (r) => (resolveAny(r), opener(r)) });
        } else {
          this.live.push({ entry, pos, resolve: resolveAny });
        }
        for (const o of overlays) o.resolve(undefined);
        for (const p of held) {
          if (p.kind === 'overlay') p.resolve(undefined);
          else p.drop();
        }
        for (const r of removed) this.dispose(r);
        this.flushPending();
        // The first page gets an entry of its own: the one it opened at guards the back button.
        this.queue({
          kind: removed.length > 0 ? 'reset' : 'push',
          pos,
          url: this.addressOf(entry),
        });
      }
      this.emit();
    });
  }

  /**
   * The page of `entryKey` now shows what `address` names (another tab of the same screen), so a
   * reload opens it as it is. The browser's entry follows while the page is the one it shows.
   */
  setAddress(entryKey: number, address: string): void {
    const live = this.live.find((l) => l.entry.key === entryKey);
    if (!live || this.addressOf(live.entry) === address) return;
    this.addresses.set(entryKey, address);
    // Under a dialog the dialog's entry shows it; the page's own entry once she is back on it.
    if (live === this.live[this.live.length - 1]) this.queue({ kind: 'readdress' });
    this.emit();
  }

  /** Removes the top layer; false when only the root route is left. */
  private popOne(result?: unknown): boolean {
    const layer = this.topLayer();
    if (layer?.kind === 'overlay') {
      this.overlays.pop();
      layer.live.resolve(result);
      this.emit();
      return true;
    }
    if (this.live.length <= 1) return false;
    const top = this.live.pop()!;
    this.previous = top.entry.name;
    this.dispose(top, result);
    this.flushPending();
    this.emit();
    return true;
  }

  private dispose(l: Live, result?: unknown): void {
    this.registry.disposeOwner(l.entry.key);
    this.backGuards.delete(l.entry.key);
    this.addresses.delete(l.entry.key);
    l.resolve(result);
  }

  /** The user moved in the browser history. */
  private onPop(state: HistoryState | null): void {
    this.arrived(state);
    if (this.awaitingPop) {
      const done = this.awaitingPop;
      this.awaitingPop = undefined;
      done();
      return;
    }
    const topPos = this.topPos();
    const target = state?.pos ?? -1;
    if (target < topPos) {
      // A guard may open a question as it refuses; that question's entry is written after the
      // page's own is put back, or closing the question would step back past the page.
      const mark = this.ops.length;
      this.holdOps = true;
      let refused: boolean;
      try {
        refused = this.backRefused();
      } finally {
        this.holdOps = false;
      }
      if (refused) {
        // Undo the browser's step back: the page stays and so does its entry.
        const url = this.addressOf(this.current);
        this.ops.splice(mark, 0, { kind: 'push', pos: topPos, url });
        void this.drain();
        return;
      }
      void this.drain();
    }
    if (target >= topPos) {
      // Forward (or an entry of an earlier run): pages that were closed cannot come back.
      if (target > topPos) this.queue({ kind: 'back', from: target, to: topPos });
      return;
    }
    let popped = false;
    while (this.topPos() > target && this.popOne()) popped = true;
    if (!popped && this.leavesOnBack()) {
      // The first page let the back through: step past the entry that guards it, out of the app.
      this.historyPort.go(-1);
      return;
    }
    if (!popped || this.topPos() > target) {
      // Back beyond the app's first page: stay on it.
      this.queue({ kind: 'push', pos: this.topPos(), url: this.addressOf(this.current) });
      return;
    }
    // Back on a page whose address changed while it lay under another.
    this.queue({ kind: 'readdress' });
  }

  private topPos(): number {
    return this.topLayer()?.live.pos ?? -1;
  }

  /**
   * What the browser shows for an entry: the address its page gave itself, else its route's
   * address, else the name it was opened with.
   */
  addressOf(entry: RouteEntry | undefined): string {
    const given = entry && this.addresses.get(entry.key);
    return given ?? this.routeAddressOf(entry);
  }

  private routeAddressOf(entry: RouteEntry | undefined): string {
    if (!entry) return '/';
    const name = entry.route.address?.(entry) ?? entry.name;
    return name.startsWith('/') ? name : `/${name}`;
  }

  private queue(op: HistoryOp): void {
    this.ops.push(op);
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.opsRunning || this.holdOps) return;
    this.opsRunning = true;
    try {
      while (this.ops.length > 0) {
        const op = this.ops.shift()!;
        if (op.kind === 'back') {
          await this.walkBack(op.from, op.to);
          this.readdress();
        } else if (op.kind === 'reset') await this.reset(op.pos, op.url);
        else if (op.kind === 'readdress') this.readdress();
        else this.write('push', op.pos, op.url);
      }
    } finally {
      this.opsRunning = false;
    }
  }

  private write(kind: 'push' | 'replace', pos: number, url: string): void {
    const state: HistoryState = { zelvo: true, pos };
    try {
      if (kind === 'push') this.historyPort.push(state, url);
      else this.historyPort.replace(state, url);
    } catch (e) {
      log(`history ${kind} failed: ${String(e)}`);
      return;
    }
    if (kind === 'push') {
      this.index += 1;
      // A push drops every entry after it.
      for (const [p, i] of this.indexOf) {
        if (i < this.index) continue;
        this.indexOf.delete(p);
        this.written.delete(p);
      }
      this.indexOf.set(pos, this.index);
    }
    this.written.set(pos, url);
  }

  /** The entry the browser is on, when it is the top layer's, shows the top page's address now. */
  private readdress(): void {
    const pos = this.topPos();
    if (pos < 0 || this.here !== pos) return;
    const url = this.addressOf(this.current);
    if (this.written.get(pos) !== url) this.write('replace', pos, url);
  }

  /** The browser reports the entry it is on now. */
  private arrived(state: HistoryState | null): void {
    const known = state === null ? undefined : this.indexOf.get(state.pos);
    this.index = known ?? this.index - 1;
  }

  /** The place of the entry the browser is on; -1 for one written by no page of this run. */
  private get here(): number {
    return this.historyPort.state?.pos ?? -1;
  }

  /** Back from the entry of `from` to that of `to`, over the entries frames added on the way. */
  private async walkBack(from: number, to: number): Promise<void> {
    const a = this.indexOf.get(from);
    const b = this.indexOf.get(to);
    await this.step(a !== undefined && b !== undefined && b < a ? b - a : -1);
    // Entries a frame added take steps without leaving the page's entry.
    for (let i = 0; i < maxExtraSteps && this.here > to; i++) await this.step(-1);
  }

  /**
   * The entry of `pos` shows `url`. In place while the browser is on it; else (a cleared stack)
   * by stepping back to the entry below it and writing it again, which drops what followed: the
   * closed pages' entries and those their frames added.
   */
  private async reset(pos: number, url: string): Promise<void> {
    const own = this.indexOf.get(pos);
    if (this.here === pos || own === undefined || own < 1) {
      this.write('replace', pos, url);
      if (own === undefined) this.indexOf.set(pos, this.index);
      return;
    }
    const current = this.indexOf.get(this.here);
    await this.step(current !== undefined && current >= own ? own - 1 - current : -1);
    for (let i = 0; i < maxExtraSteps && this.here >= pos; i++) await this.step(-1);
    if (this.here >= pos) {
      this.write('replace', pos, url);
      return;
    }
    this.index = own - 1;
    this.write('push', pos, url);
  }

  /** Moves in the history and waits for the browser to arrive (a frame's entry reports nothing). */
  private step(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // A frame's entry: the page's own entry is still shown.
        this.awaitingPop = undefined;
        resolve();
      }, 400);
      this.awaitingPop = () => {
        clearTimeout(timer);
        resolve();
      };
      this.historyPort.go(delta);
    });
  }

  private emit(): void {
    const layers: { pos: number; layer: NavLayer }[] = [
      ...this.live.map((l) => ({ pos: l.pos, layer: { kind: 'route', entry: l.entry } as const })),
      ...this.overlays.map((o) => ({
        pos: o.pos,
        layer: { kind: 'overlay', overlay: o.overlay } as const,
      })),
    ];
    // A replaced route keeps its place (its history entry), so order by place, routes first on a tie.
    layers.sort((a, b) => a.pos - b.pos || (a.layer.kind === 'route' ? -1 : 1));
    this.snapshot = {
      stack: this.live.map((l) => l.entry),
      overlays: this.overlays.map((o) => o.overlay),
      layers: layers.map((l) => l.layer),
    };
    for (const l of this.listeners) l();
  }

  /** Resolves when queued history work is done (tests). */
  async settled(): Promise<void> {
    while (this.opsRunning || this.ops.length > 0) await new Promise((r) => setTimeout(r, 5));
  }
}

export const nav = new AppNavigator();

/** Points the app navigator at the browser history with the given route table. */
export function startBrowserNavigator(routes: readonly RouteDef[]): AppNavigator {
  nav.configure(routes, browserHistory());
  return nav;
}

/** For tests: the app navigator over an in-memory history with the given (or a catch-all) table. */
export function createTestNavigator(
  routes: readonly RouteDef[] = [{ name: '/', page: () => () => null }],
  registry?: Registry,
): AppNavigator & { history: ReturnType<typeof memoryHistory> } {
  const history = memoryHistory();
  nav.configure(routes, history, registry);
  return Object.assign(nav, { history });
}
