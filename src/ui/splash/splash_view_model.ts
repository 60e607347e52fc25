/** What the splash decision reads and does; each comes from its own service. */
export interface SplashDeps {
  sendSplashEvent(): void;
  /** Resolves with the platform's answer; "notDetermined" asks once more. */
  requestTracking(): Promise<string>;
  /** A credential is stored and its refresh token has not expired. */
  isLogin(): Promise<boolean>;
  getPushToken(): Promise<string | undefined>;
  sendDeviceToken(token: string): Promise<unknown>;
  useAppLock(): boolean;
  hasLastUnlockWhenActive(): boolean;
  hasStoredUser(): boolean;
  isGuest(): boolean;
  resetSessionToStart(): Promise<void>;
  currentRoute(): string;
  toNamed(name: string): Promise<unknown>;
  offNamed(name: string): Promise<unknown>;
  offAllNamed(name: string): Promise<unknown>;
  /** Fetches a route's page and its data layers before it opens. */
  preload?(route: '/main' | '/onboarding' | '/start'): Promise<unknown>;
  log?: (text: string) => void;
}

/** A push service that never answers must not hold the splash. */
export const pushTokenWaitMs = 5000;

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('push token timed out')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The splash screen's state: the still placeholder until the opening animation runs, then the decision. */
export class SplashViewModel {
  private placeholder = true;
  private decided = false;
  private preloading = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SplashDeps) {}

  get placeHolderVisible(): boolean {
    return this.placeholder;
  }

  set placeHolderVisible(value: boolean) {
    // The placeholder is only ever hidden.
    if (value || !this.placeholder) return;
    this.placeholder = false;
    for (const l of this.listeners) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The page left: a late animation event decides nothing. */
  dispose(): void {
    this.decided = true;
    this.listeners.clear();
  }

  /**
   * While the animation plays: fetches the page the decision will most likely open, so it draws
   * as the splash ends instead of loading then.
   */
  preloadLikelyPage(): void {
    const d = this.deps;
    if (this.preloading || !d.preload) return;
    this.preloading = true;
    const log = d.log ?? ((t: string) => console.log(t));
    // A task after the animation's first frame, which had the thread until then.
    void new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => this.likelyPage())
      .then((route) => d.preload?.(route))
      .catch((e: unknown) => log(`splash preload: ${String(e)}`));
  }

  private async likelyPage(): Promise<'/main' | '/onboarding' | '/start'> {
    const d = this.deps;
    if (await this.signedIn(() => {})) return '/main';
    if (!d.hasStoredUser()) return '/onboarding';
    return d.isGuest() ? '/main' : '/start';
  }

  /** Runs the decision after the current frame; returns at once. */
  initialize(): void {
    const run = () => void this.decide();
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }

  /** A credential that cannot be read counts as none: it never holds the splash. */
  private async signedIn(log: (t: string) => void): Promise<boolean> {
    try {
      return await this.deps.isLogin();
    } catch (e) {
      log(`stored credential unreadable; treated as signed out: ${String(e)}`);
      return false;
    }
  }

  async decide(): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    const d = this.deps;
    const log = d.log ?? ((t: string) => console.log(t));
    d.sendSplashEvent();
    try {
      if ((await d.requestTracking()) === 'notDetermined') await d.requestTracking();
    } catch (e) {
      log(`tracking permission: ${String(e)}`);
    }

    if (await this.signedIn(log)) {
      try {
        const token = await withDeadline(d.getPushToken(), pushTokenWaitMs);
        if (token) void d.sendDeviceToken(token).catch(() => undefined);
      } catch (e) {
        log(`기기의 토큰을 등록하는 데 실패하였습니다. ${String(e)}`);
      }
      if (d.useAppLock()) {
        if (d.currentRoute().startsWith('/lockScreen')) await d.offNamed('/lockScreen?mode=4');
        else if (!d.hasLastUnlockWhenActive()) await d.toNamed('/lockScreen?mode=4');
      }
      if (d.currentRoute().startsWith('/splash')) await d.offAllNamed('/main');
      return;
    }

    if (!d.hasStoredUser()) {
      void d.offNamed('/onboarding');
    } else if (d.isGuest()) {
      void d.offAllNamed('/main?enter=guest');
    } else {
      await d.resetSessionToStart();
    }
  }
}
