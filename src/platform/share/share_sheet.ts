// The system share sheet: the browser's Web Share where it exists, else the clipboard.
export interface ShareSheet {
  /** Resolves once the sheet is closed (shared or not); rejects only when nothing could be done. */
  share(text: string): Promise<void>;
}

export const webShareSheet: ShareSheet = {
  async share(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (e) {
        // The reader closed the sheet: that is not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    await navigator.clipboard.writeText(text);
  },
};

/** Remembers what was shared (tests). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  fail = false;
  async share(text: string): Promise<void> {
    if (this.fail) throw new Error('share failed');
    this.shared.push(text);
  }
}
