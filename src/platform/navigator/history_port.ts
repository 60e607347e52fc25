// The browser history as the navigator sees it: one entry per pushed page or overlay, so the
// browser's back button and the phone's back gesture both pop.

export interface HistoryState {
  zelvo: true;
  /** Increases by one per pushed entry; tells back from forward on popstate. */
  pos: number;
}

export interface HistoryPort {
  readonly state: HistoryState | null;
  /** Path and query of the address the page was opened at. */
  readonly location: string;
  /** The page was loaded by a reload of the browser's entry (not by a typed or opened address). */
  readonly reloaded?: boolean;
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  /** Moves in history; the port reports the arrival through onPop. */
  go(delta: number): void;
  onPop(listener: (state: HistoryState | null) => void): () => void;
}

function isState(v: unknown): v is HistoryState {
  return typeof v === 'object' && v !== null && (v as HistoryState).zelvo === true;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return isState(window.history.state) ? window.history.state : null;
    },
    get location() {
      return window.location.pathname + window.location.search;
    },
    get reloaded() {
      // The entry's own state can be gone: the lock's cover pushes an entry as the page unloads.
      const entry = performance.getEntriesByType?.('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return entry?.type === 'reload';
    },
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(isState(e.state) ? e.state : null);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/**
 * History in memory, for tests; `go` reports asynchronously like a browser does. `frameNavigate`
 * adds the entry a page inside a frame makes: it shares the page's entry, so moving between the
 * two reports nothing, and replacing the page's state changes both.
 */
export function memoryHistory(initial = '/'): HistoryPort & {
  entries: { state: HistoryState | null; url: string }[];
  index: number;
  frameNavigate(): void;
} {
  const listeners = new Set<(s: HistoryState | null) => void>();
  const h = {
    entries: [{ state: null as HistoryState | null, url: initial }],
    index: 0,
    get state() {
      return h.entries[h.index].state;
    },
    get location() {
      return h.entries[h.index].url;
    },
    push(state: HistoryState, url: string) {
      h.entries.splice(h.index + 1);
      h.entries.push({ state, url });
      h.index = h.entries.length - 1;
    },
    replace(state: HistoryState, url: string) {
      Object.assign(h.entries[h.index], { state, url });
    },
    frameNavigate() {
      const page = h.entries[h.index];
      h.entries.splice(h.index + 1);
      h.entries.push(page);
      h.index = h.entries.length - 1;
    },
    go(delta: number) {
      const next = Math.max(0, Math.min(h.entries.length - 1, h.index + delta));
      if (next === h.index) return;
      const left = h.entries[h.index];
      h.index = next;
      if (h.entries[next] === left) return;
      queueMicrotask(() => listeners.forEach((l) => l(h.entries[h.index].state)));
    },
    onPop(listener: (s: HistoryState | null) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return h;
}
