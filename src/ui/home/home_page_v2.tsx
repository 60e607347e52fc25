// The home tab: today's diary card, the greeting, the room card and the activity levels.
import { useState } from 'react';
import { DayEventTypeExt } from '../../data/model/diary';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { DiaryRepositoryToken } from '../../data/repository/diary_repository';
import { ForecastRepositoryToken } from '../../data/repository/forecast_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { showLoginDialog } from '../../util/dialogs';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { CircleActivityStep, MilestoneStepExt } from '../activity/activity_steps';
import { AssetImage } from '../component/asset_image';
import { OneOpening } from '../component/one_opening';
import { RoomCardWidget } from './component/room_card_widget';
import { CircleStepEmoji, MilestoneStepEmoji } from './component/step_emoji';
import { HomeController } from './home_controller';
import styles from './home_page_v2.module.css';
import { HomeControllerToken, UserCardControllerToken } from './home_refresh';
import { MyActivityController } from './my_activity_controller';
import { useRegistered } from './use_registered';
import { UserCardController } from './user_card_controller';
import { useWidth } from './use_width';

/**
 * Read from the preferences at each call, so a tap after login is judged by the new state and not
 * by the one at build time.
 */
const isGuest = () => Preferences.instance.isGuest;

/**
 * Measures its own width and hands it down, since the diary card and the activity tiles compute
 * their sizes from it. The diary controller is made here and passed to the card; the greeting and
 * the activity row get their own.
 */
export function HomePageV2() {
  const [ref, width] = useWidth<HTMLDivElement>();
  // Registered under the token so that `reloadHomeDiaryCard` can reach this same controller from
  // other features.
  const home = useViewModel(
    useRegistered(
      HomeControllerToken,
      () =>
        new HomeController({
          diaryRepository: registry.find(DiaryRepositoryToken),
          forecastRepository: registry.find(ForecastRepositoryToken),
          isGuest,
          // Asked anew on every tap, so settings stored by the questionnaire count the next time.
          hasMenses: () => Preferences.instance.menses !== undefined,
        }),
    ),
  );
  return (
    <div ref={ref} className={styles.page} data-testid="home-page">
      <DiaryCard home={home} width={width - 48} />
      <UserCard />
      <RoomCardWidget screenWidth={width} />
      <MyActivityRow width={width} />
      <div style={{ height: 60 }} />
    </div>
  );
}

/**
 * `width` is the page width less 48, and the card's height follows it in the ratio 142 to 327. A
 * page 375 wide gives 327 here and a height of 142; a page 440 wide gives 392 and about 170.
 */
function DiaryCard({ home, width }: { home: HomeController; width: number }) {
  // One opening at a time: a second tap while a page opens (or is still open above) does nothing.
  const [opening] = useState(() => new OneOpening());
  // Shared by the calendar button, the write button and the card itself, so a tap on one also
  // blocks the other two until the whole sequence below has ended.
  const open = (route: 'calendar' | 'write') =>
    void opening.run(async () => {
      // Comes before the period check, because that check may open the questionnaire, which a
      // guest must not get to. The dialog is not awaited, so the buttons work again at once.
      if (isGuest()) {
        showLoginDialog();
        return;
      }
      // False means the questionnaire was opened instead; this tap then ends without a report and
      // without a second page.
      if (!(await home.checkUserMenses())) return;
      // Not awaited, so slow reporting does not delay the page.
      void Analytics.instance.sendEvent(AnalyticsEvent.homeMenu, {
        properties: { menu: route === 'calendar' ? 'diary card' : 'write diary' },
      });
      // Awaited inside the opening, which keeps further taps out until the navigation has
      // finished. The write route carries today as a number, such as 20240305.
      await nav.toNamed(
        route === 'calendar' ? '/room/calendar/show' : `/room/calendar/write/${home.todayInt}`,
      );
      // She may have changed today's entry on the page just opened, so the card is loaded again.
      // The load is part of the opening too.
      await home.loadData();
    });
  // Null for a day without an emotion; the card then draws the default smiling picture.
  const emotion = home.diary.emotion;
  // Derived from the forecast's type alone; `pregRatio` is not used here.
  const chance = tr(DayEventTypeExt.pregnantInfoShort(home.forecast.type));
  return (
    <section className={styles.section} aria-labelledby="home-diary-title">
      <div className={styles.headerRow}>
        <h2 id="home-diary-title" className={styles.title}>
          {tr('period_diary')}
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('home_open_calendar')}
          onClick={() => open('calendar')}
        >
          <AssetImage asset="assets/images/icon_calendar.png" width={24} height={24} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('home_write_diary')}
          onClick={() => open('write')}
        >
          <AssetImage asset="assets/images/icon_write_diary.png" width={24} height={24} />
        </button>
      </div>
      <button
        type="button"
        className={styles.diaryCard}
        style={{ height: (width * 142) / 327 }}
        onClick={() => open('write')}
        data-testid="home-diary-card"
      >
        <span className={styles.chip}>
          {tr('pregnancy_probability')} <b data-testid="home-chance">{chance}</b>
        </span>
        {emotion ? (
          <span className={styles.emoji} data-testid="home-emoji">
            {emotion}
          </span>
        ) : (
          <AssetImage asset="assets/images/zelvo_default_smile.png" width={56} height={56} />
        )}
        <span className={styles.info} data-testid="home-period-info">
          {home.menstrualInfo || tr('not_exist_period_info')}
        </span>
      </button>
    </section>
  );
}

/**
 * Starts with the user stored in the preferences, so the greeting has a name before any request.
 * The controller is registered so that `refreshHomeUser` can make it fetch her again after the
 * settings changed.
 */
function UserCard() {
  const c = useViewModel(
    useRegistered(
      UserCardControllerToken,
      () =>
        new UserCardController(
          registry.find(AuthRepositoryToken),
          Preferences.instance.user,
          isGuest,
        ),
    ),
  );
  return (
    <p className={`${styles.section} ${styles.greeting}`} data-testid="home-greeting">
      {tr('forRoom', { username: c.user.username })}
    </p>
  );
}

/**
 * This controller belongs to the row alone and is not put under a token: the reloads it needs come
 * from its own taps and from the network callback.
 */
function MyActivityRow({ width }: { width: number }) {
  const c = useOwnedViewModel(
    () =>
      new MyActivityController({
        library: registry.find(LibraryRepositoryToken),
        circle: registry.find(CircleRepositoryToken),
        comment: registry.find(CommentRepositoryToken),
        isGuest,
      }),
    (h) => h.onInit(),
  );
  // Two equal tiles share what is left after 48 and 9 are taken off: a page 375 wide gives (375 −
  // 48 − 9) / 2 = 159 each.
  const tileWidth = (width - 48 - 9) / 2;
  // One guard for both tiles: while one activity page is opening, a tap on the other does nothing.
  const [opening] = useState(() => new OneOpening());
  // `menu` is the value reported to analytics and `route` the page to open; the two are passed
  // separately because they differ, as in 'circle activity' and '/room/activity/circle'.
  const go = (menu: string, route: string) =>
    void opening.run(async () => {
      // A guest gets the login dialog, with no report and no page.
      if (isGuest()) {
        showLoginDialog();
        return;
      }
      void Analytics.instance.sendEvent(AnalyticsEvent.homeMenu, { properties: { menu } });
      // The activity page counts afresh; back here the tiles show the same levels.
      await nav.toNamed(route);
      // Starts both loads without waiting for them, so the tiles can be tapped again while the
      // levels are still on their way. Until the answers come they show the previous levels.
      c.reload();
    });
  return (
    <section className={styles.section} aria-labelledby="home-activity-title">
      <div className={styles.headerRow} style={{ marginTop: 36 }}>
        <h2 id="home-activity-title" className={styles.title}>
          {tr('my_activity')}
        </h2>
      </div>
      <div className={styles.activityRow}>
        <button
          type="button"
          className={styles.activityTile}
          style={{ width: tileWidth }}
          onClick={() => go('library activity', '/room/activity/library')}
          data-testid="home-library-tile"
        >
          <MilestoneStepEmoji step={c.libraryStep} />
          <span className={styles.stepText}>{MilestoneStepExt.text(c.libraryStep)}</span>
          <span className={styles.divider} />
          <span className={styles.tileTitle}>{tr('menu_library')}</span>
        </button>
        <button
          type="button"
          className={styles.activityTile}
          style={{ width: tileWidth }}
          onClick={() => go('circle activity', '/room/activity/circle')}
          data-testid="home-circle-tile"
        >
          <CircleStepEmoji step={c.circleStep} />
          <span className={styles.stepText}>{CircleActivityStep.text(c.circleStep)}</span>
          <span className={styles.divider} />
          <span className={styles.tileTitle}>{tr('menu_circle')}</span>
        </button>
      </div>
    </section>
  );
}
