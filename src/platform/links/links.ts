import { App } from '@capacitor/app';
import { Emitter } from '../emitter';
import { isNativePlatform } from '../native';

/** Attribution and deep links (https addresses with referral parameters and a path). */
export interface DynamicLinks {
  getInitialLink(): Promise<URL | undefined>;
  onLink(listener: (link: URL) => void, onError?: (e: unknown) => void): () => void;
}

/** App links of the app's own scheme ("zelvo://…"), as full texts. */
export interface AppLinks {
  onLink(listener: (link: string) => void): () => void;
}

/** Paths the browser opens the app at without meaning a link. */
const START_PATHS = new Set(['', '/', '/splash', '/index.html']);

function parseUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** Browser: the address the page was opened at is the launch link when it names a page or a referral. */
export function webDynamicLinks(initialHref: string = window.location.href): DynamicLinks {
  return {
    async getInitialLink() {
      const url = parseUrl(initialHref);
      if (!url) return undefined;
      if (START_PATHS.has(url.pathname) && url.search === '') return undefined;
      return url;
    },
    onLink: () => () => {},
  };
}

class NativeLinks {
  private readonly web = new Emitter<URL>();
  private readonly app = new Emitter<string>();

  constructor() {
    void App.addListener('appUrlOpen', ({ url }) => {
      if (/^https?:/i.test(url)) {
        const parsed = parseUrl(url);
        if (parsed) this.web.emit(parsed);
      } else {
        this.app.emit(url);
      }
    });
  }

  readonly dynamic: DynamicLinks = {
    getInitialLink: async () => {
      const launch = await App.getLaunchUrl().catch(() => undefined);
      if (!launch?.url || !/^https?:/i.test(launch.url)) return undefined;
      return parseUrl(launch.url);
    },
    onLink: (l) => this.web.listen(l),
  };

  readonly appLinks: AppLinks = { onLink: (l) => this.app.listen(l) };
}

let nativeLinks: NativeLinks | undefined;
const native = () => (nativeLinks ??= new NativeLinks());

export function createDynamicLinks(): DynamicLinks {
  return isNativePlatform() ? native().dynamic : webDynamicLinks();
}

/** Web pages cannot receive the app's own scheme; the stream stays quiet there. */
export function createAppLinks(): AppLinks {
  return isNativePlatform() ? native().appLinks : { onLink: () => () => {} };
}

/** Tests inject links by hand. */
export class FakeDynamicLinks implements DynamicLinks {
  initial: URL | undefined;
  failInitial: unknown;
  readonly stream = new Emitter<URL>();
  async getInitialLink() {
    if (this.failInitial) throw this.failInitial;
    return this.initial;
  }
  onLink(listener: (link: URL) => void) {
    return this.stream.listen(listener);
  }
}

export class FakeAppLinks implements AppLinks {
  readonly stream = new Emitter<string>();
  onLink(listener: (link: string) => void) {
    return this.stream.listen(listener);
  }
}
