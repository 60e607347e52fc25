/*
 * Shows the library activity summary: a step emoji with its level text above four tiles whose
 * figures come from one controller owned by the page. Each tile tap runs through the same opening
 * guard, sends an analytics event without waiting for it, and awaits the pushed route. Three tiles
 * share one helper that reloads the controller once their route has finished; the milestone tile
 * does its own push and leaves the figures as they are.
 */
import { useState } from 'react';
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { useOwnedViewModel } from '../../util/use_view_model';
import { BaseScaffold } from '../component/base_scaffold';
import { OneOpening } from '../component/one_opening';
import { MilestoneStepEmoji } from '../home/component/step_emoji';
import styles from './activity_page.module.css';
import { MilestoneStepExt } from './activity_steps';
import { MyActivityStatusTile } from './component/my_activity_status_tile';
import { LibraryActivityController } from './library_activity_controller';

export function LibraryActivityPage() {
  // The promise of onInit is dropped, so nothing here waits for the load; the tiles show whatever
  // the controller holds at each render.
  const c = useOwnedViewModel(
    () =>
      new LibraryActivityController(
        registry.find(LibraryRepositoryToken),
        registry.find(CommentRepositoryToken),
      ),
    (h) => void h.onInit(),
  );
  // One page at a time: a second tap while one opens (or is open above) sends and opens nothing.
  const [opening] = useState(() => new OneOpening());
  // The key is a translation key, and the event carries its translated text: 'my_comment' is sent
  // as tr('my_comment').
  const open = (key: string, route: string) =>
    void opening.run(async () => {
      // Not awaited, so a slow event cannot hold up the navigation below.
      void Analytics.instance.sendEvent(AnalyticsEvent.activityMenu, {
        properties: { menu: tr(key), acitivy: tr('library_activity') },
      });
      // Her list may have changed what is counted here.
      await nav.toNamed(route);
      // The await above holds this back until the opened route has finished; without it the
      // figures would be read again while she is still on that route. A rejected navigation skips
      // the reload.
      void c.reload();
    });
  return (
    <BaseScaffold titleText={tr('library_activity')}>
      <div className={styles.body} data-testid="library-activity-page">
        <div className={styles.header}>
          <MilestoneStepEmoji step={c.libraryStatus} />
          <span className={styles.level} data-testid="activity-level">
            {MilestoneStepExt.text(c.libraryStatus)}
          </span>
        </div>
        <div className={styles.tiles}>
          <MyActivityStatusTile
            title={tr('milestone')}
            value={c.mileStone}
            percent
            onTap={() =>
              void opening.run(async () => {
                // Written out instead of calling open, because this event has the menu property
                // alone and no reload follows the route.
                void Analytics.instance.sendEvent(AnalyticsEvent.activityMenu, {
                  properties: { menu: tr('milestone') },
                });
                // Awaiting the route keeps the guarded callback pending for as long as the
                // milestone page is open.
                await nav.toNamed('/room/milestone');
              })
            }
          />
          <MyActivityStatusTile
            title={tr('recent_content')}
            value={c.recent}
            onTap={() => open('recent_content', '/room/activity/content/recent')}
          />
          <MyActivityStatusTile
            title={tr('my_comment')}
            value={c.comment}
            onTap={() => open('my_comment', '/room/activity/comment/library')}
          />
          <MyActivityStatusTile
            title={tr('my_bookmark')}
            value={c.bookmark}
            onTap={() => open('my_bookmark', '/room/activity/content/bookmark')}
          />
        </div>
      </div>
    </BaseScaffold>
  );
}
