import type { Banner } from '../../data/model/curation';
import { AnalyticsEvent } from '../../util/analytics';

export interface BannerTapDeps {
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  goPath(path: string, stillHere?: () => boolean): Promise<void>;
}

/**
 * A banner's tap: its event, then its path. The router fetches the content or post a path names
 * before it opens it, so a second tap meanwhile opens nothing more.
 */
export class BannerTap {
  private busy = false;

  constructor(private readonly deps: BannerTapDeps) {}

  /** `stillHere`, marked at the tap: the path's page opens only while it holds. */
  async select(
    banner: Banner,
    blockIndex: number,
    selectedIndex: number,
    stillHere?: () => boolean,
  ): Promise<void> {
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
      if (stillHere && !stillHere()) return;
      await this.deps.goPath(banner.path, stillHere);
    } finally {
      this.busy = false;
    }
  }
}
