import { isNativePlatform } from '../native';
import { registry, token } from '../registry/registry';

/**
 * Where a share went: the system's sheet (shared or not), or, where there is none, the clipboard,
 * which the screen must say, as nothing else shows that anything happened.
 */
export type ShareOutcome = 'sheet' | 'copied';

/** The phone's share sheet and clipboard. */
export interface ShareSheet {
  /** Opens the share sheet; resolves once it is closed (shared or not). */
  share(options: { text: string; subject: string }): Promise<ShareOutcome>;
  /** The sheet with a file already written at `path` (its bytes too, for the browser). */
  shareFile(options: ShareFileOptions): Promise<void>;
  copy(text: string): Promise<void>;
}

export interface ShareFileOptions {
  path: string;
  bytes: Uint8Array;
  mimeType: string;
  text: string;
  subject: string;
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
  async share({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch {
      // Closing the sheet without sharing is not a failure.
    }
    return 'sheet';
  }

  async shareFile({ path, text, subject }: ShareFileOptions): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({
        text,
        title: subject,
        dialogTitle: subject,
        files: [path.startsWith('file://') ? path : `file://${path}`],
      });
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
  async share({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(subject === '' ? { text } : { text, title: subject });
        return 'sheet';
      } catch (e) {
        // Closed without sharing; any other refusal (no user gesture left) copies instead.
        if (e instanceof DOMException && e.name === 'AbortError') return 'sheet';
      }
    }
    await webCopy(text);
    return 'copied';
  }

  /** With the picture where the browser can share files, else the text alone. */
  async shareFile({ path, bytes, mimeType, text, subject }: ShareFileOptions): Promise<void> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const files = [new File([bytes as BlobPart], name, { type: mimeType })];
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ files, text, title: subject });
      } catch {
        // Cancelled.
      }
      return;
    }
    await this.share({ text, subject });
  }

  copy(text: string): Promise<void> {
    return webCopy(text);
  }
}

/** Tests: records what was shared and copied. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  readonly copied: string[] = [];
  readonly sharedFiles: ShareFileOptions[] = [];
  /** Answers as a browser without a share sheet does. */
  copies = false;
  async share(options: { text: string; subject: string }): Promise<ShareOutcome> {
    this.shared.push(options);
    return this.copies ? 'copied' : 'sheet';
  }
  async shareFile(options: ShareFileOptions): Promise<void> {
    this.sharedFiles.push(options);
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
