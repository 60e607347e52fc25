// The system share sheet for a link: the phone's own, the browser's Web Share where it exists,
// else the clipboard (the answer says which, so the screen can tell her it was copied).
import { shareSheet, type ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export interface ShareSheet {
  /** Resolves once the sheet is closed (shared or not), or once the text is on the clipboard. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

export const systemShareSheet: ShareSheet = {
  share: (text, subject = '') => shareSheet().share({ text, subject }),
};

/** Remembers what was shared (tests). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly subjects: string[] = [];
  fail = false;
  /** Answers as a browser without a share sheet does. */
  copies = false;
  async share(text: string, subject = ''): Promise<ShareOutcome> {
    if (this.fail) throw new Error('share failed');
    this.shared.push(text);
    this.subjects.push(subject);
    return this.copies ? 'copied' : 'sheet';
  }
}
