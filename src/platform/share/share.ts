import { isNativePlatform } from '../native';
import { registry, token } from '../registry/registry';

/** The phone's share sheet and clipboard. */
export interface ShareSheet {
  /** Opens the share sheet; resolves once it is closed (shared or not). */
  share(options: { text: string; subject: string }): Promise<void>;
  copy(text: string): Promise<void>;
}

export const ShareSheetToken = token<ShareSheet>('ShareSheet');

async function webCopy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Without the clipboard permission: the selection fallback below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

class NativeShareSheet implements ShareSheet {
  async share({ text, subject }: { text: string; subject: string }): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch {
      // Closing the sheet without sharing is not a failure.
    }
  }

  copy(text: string): Promise<void> {
    return webCopy(text);
  }
}

/** The browser's share sheet where it has one, else the text goes to the clipboard. */
class WebShareSheet implements ShareSheet {
  async share({ text, subject }: { text: string; subject: string }): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
      } catch {
        // Cancelled.
      }
      return;
    }
    await webCopy(text);
  }

  copy(text: string): Promise<void> {
    return webCopy(text);
  }
}

/** Tests: records what was shared and copied. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  readonly copied: string[] = [];
  async share(options: { text: string; subject: string }): Promise<void> {
    this.shared.push(options);
  }
  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }
}

export function shareSheet(): ShareSheet {
  return (
    registry.maybeFind(ShareSheetToken) ??
    registry.put(
      ShareSheetToken,
      isNativePlatform() ? new NativeShareSheet() : new WebShareSheet(),
      { permanent: true },
    )
  );
}
