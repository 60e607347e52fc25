/*
 * Draws the community activity page: the level with its emoji on top, and below it four counters
 * that open her lists. The numbers and the level are read from a `CircleActivityController`, built
 * from the repositories in the registry. A tap reports the menu event, opens the list, waits until
 * she comes back and then has the controller count again. The four tiles share one `OneOpening`,
 * so a tap on one also holds back the others.
 */
import { useState } from 'react';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { useOwnedViewModel } from '../../util/use_view_model';
import { BaseScaffold } from '../component/base_scaffold';
import { OneOpening } from '../component/one_opening';
import { CircleStepEmoji } from '../home/component/step_emoji';
import styles from './activity_page.module.css';
import { CircleActivityStep } from './activity_steps';
import { CircleActivityController } from './circle_activity_controller';
import { MyActivityStatusTile } from './component/my_activity_status_tile';

export function CircleActivityPage() {
  // Both repositories must be in the registry before this page is drawn. The promise of `onInit`
  // can be dropped because the controller catches failed counts itself.
  const c = useOwnedViewModel(
    () =>
      new CircleActivityController(
        registry.find(CircleRepositoryToken),
        registry.find(CommentRepositoryToken),
      ),
    (h) => void h.onInit(),
  );
  // One list at a time: a second tap while one opens (or is open above) sends and opens nothing.
  const [opening] = useState(() => new OneOpening());
  // Built again on each draw, so it holds the controller's present counts. The first entry serves
  // as translation key, React key and, translated, as the reported menu name.
  const tiles: [string, number, string][] = [
    ['my_post', c.post, '/room/activity/post/post'],
    ['my_comment', c.comment, '/room/activity/comment/circle'],
    ['my_bubblein', c.bubbleIn, '/room/activity/post/bubblein'],
    ['my_bookmark', c.bookmark, '/room/activity/post/bookmark'],
  ];
  return (
    <BaseScaffold titleText={tr('circle_activity')}>
      <div className={styles.body} data-testid="circle-activity-page">
        <div className={styles.header}>
          <CircleStepEmoji step={c.circleStatus} />
          <span className={styles.level} data-testid="activity-level">
            {CircleActivityStep.text(c.circleStatus)}
          </span>
        </div>
        <div className={styles.tiles}>
          {tiles.map(([key, value, route]) => (
            <MyActivityStatusTile
              key={key}
              title={tr(key)}
              value={value}
              onTap={() =>
                void opening.run(async () => {
                  // Not awaited, so a slow report does not delay the opening of the list.
                  void Analytics.instance.sendEvent(AnalyticsEvent.activityMenu, {
                    properties: { menu: tr(key), acitivy: tr('circle_activity') },
                  });
                  // Her list may have changed what is counted here.
                  await nav.toNamed(route);
                  // Not awaited, so the opening ends when she is back and the tiles react again
                  // while the counts still load. If the controller was disposed meanwhile,
                  // `reload` sends nothing.
                  void c.reload();
                })
              }
            />
          ))}
        </div>
      </div>
    </BaseScaffold>
  );
}
