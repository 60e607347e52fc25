// The signed-in session as the HTTP client sees it. The session reset ends it: every request of
// the ended session still in flight is cancelled, and a token refresh that it started and that
// is answered afterwards is never stored, so it cannot sign the user back in or hand her pair
// to whoever signed in meanwhile.

export class SessionScope {
  private controller = new AbortController();
  private current = 0;

  /** Moves on with every ended session. */
  get generation(): number {
    return this.current;
  }

  /** Aborts when the current session ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  end(): void {
    this.current++;
    const ended = this.controller;
    this.controller = new AbortController();
    ended.abort(new DOMException('the session ended', 'AbortError'));
  }
}

/** The app's one scope: the session reset ends it, the app's client reads it. */
export const sessionScope = new SessionScope();

/** A signal that aborts when any of the given ones does. */
export function anySignal(signals: readonly (AbortSignal | undefined)[]): AbortSignal {
  const live = signals.filter((s): s is AbortSignal => s !== undefined);
  if (live.length === 1) return live[0];
  const controller = new AbortController();
  const stop = (s: AbortSignal) => controller.abort(s.reason);
  for (const s of live) {
    if (s.aborted) {
      stop(s);
      break;
    }
    s.addEventListener('abort', () => stop(s), { once: true });
  }
  return controller.signal;
}
