/**
 * One page opening at a time. A tap's event is sent before its page is pushed, and the content
 * and post pages may stack on themselves, so a second tap while the first waits would open the
 * page twice; it opens nothing instead.
 */
export class OneOpening {
  private busy = false;

  async run(open: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await open();
    } finally {
      this.busy = false;
    }
  }
}
