import type { Banner } from '../../data/model/curation';
import { AnalyticsEvent } from '../../util/analytics';

export interface BannerTapDeps {
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  goPath(path: string): Promise<void>;
}

/**
 * A banner's tap: its event, then its path. The router fetches the content or post a path names
 * before it opens it, so a second tap meanwhile opens nothing more.
 */
export class BannerTap {
  private busy = false;

  constructor(private readonly deps: BannerTapDeps) {}

  async select(banner: Banner, blockIndex: number, selectedIndex: number): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.deps.sendEvent(AnalyticsEvent.chooseBanner, {
        id: banner.id,
        selectedIndex,
        blockIndex,
        from: 'library',
      });
      // The scheme router keeps to the in-app routes and opens outside addresses only as http(s).
      await this.deps.goPath(banner.path);
    } finally {
      this.busy = false;
    }
  }
}
