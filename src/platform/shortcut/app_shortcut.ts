export interface ShortcutItem {
  type: string;
  title: string;
  icon: string;
}

/** Home-screen shortcuts of the app. */
export interface AppShortcut {
  initialize(handler: (type: string) => void): void;
  setShortcutItems(items: ShortcutItem[]): Promise<void>;
}

/**
 * Browser: the installed web app's manifest lists the same shortcut, which opens the app with
 * "?shortcut=<type>"; the launch address carries it here.
 */
export function webAppShortcut(href: string = window.location.href): AppShortcut {
  return {
    initialize(handler) {
      let type: string | null = null;
      try {
        type = new URL(href).searchParams.get('shortcut');
      } catch {
        type = null;
      }
      if (type) queueMicrotask(() => handler(type));
    },
    async setShortcutItems() {},
  };
}

/**
 * Phone: the native shell reports the chosen shortcut as a launch address with the same query, so
 * both platforms share one path; the item list is declared in the native project.
 */
export function createAppShortcut(): AppShortcut {
  return webAppShortcut();
}

export class FakeAppShortcut implements AppShortcut {
  handler: ((type: string) => void) | undefined;
  items: ShortcutItem[] = [];
  initialize(handler: (type: string) => void) {
    this.handler = handler;
  }
  async setShortcutItems(items: ShortcutItem[]) {
    this.items = items;
  }
  use(type: string) {
    this.handler?.(type);
  }
}
