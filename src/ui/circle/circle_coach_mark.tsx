/*
 * Shows a coach mark over the community feed in three steps and remembers when it has been
 * finished. The view model holds the step and the category list, and the page redraws from them
 * after each notification. A tap on the layer moves one step on, and a tap on the last step closes
 * it just as the close button does. Closing fires an event for the main screen to hide the layer,
 * then stores the finished flag. A timer in the page offers a tap guide to a member who has not
 * moved on.
 */
import { useEffect } from 'react';
import { CircleCategory } from '../../data/model/circle_category';
import { CirclePost } from '../../data/model/circle_post';
import { DateTime } from '../../data/model/date_time';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import { eventBus, MainPageEvent } from '../../event_bus';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { BaseViewModel } from '../../util/base_view_model';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { GestureGuideDialog } from '../component/gesture_guide_dialog';
import { LottieAnimation } from '../component/lottie_animation';
import { Pressable } from '../component/pressable';
import { CircleCategoryListTile } from './circle_page';
import styles from './circle_entry.module.css';
import { CirclePostListTile } from './component/circle_post_list_tile';

/**
 * The services are given as functions, so the registry and the preferences are looked up at the
 * moment of use and not when the view model is built.
 */
export interface CoachMarkDeps {
  circle: () => Pick<CircleRepository, 'getCategoryList'>;
  prefs: () => Pick<Preferences, 'isCompleteCircleTutorial'>;
  hide: () => void;
  showTapGuide: () => void;
}

const defaultDeps = (): CoachMarkDeps => ({
  circle: () => registry.find(CircleRepositoryToken),
  prefs: () => Preferences.instance,
  hide: () => eventBus.fire(new MainPageEvent({ hideCircleCoachMark: true })),
  showTapGuide: () =>
    void GestureGuideDialog.show({
      picture: 'assets/images/tapGuide.svg',
      text: tr('circle_guide'),
    }),
});

/** The three steps over the feed the first time a member opens the community. */
export class CircleCoachMarkViewModel extends BaseViewModel {
  step = 0;
  categoryList: CircleCategory[] = [];

  constructor(private readonly deps: CoachMarkDeps = defaultDeps()) {
    super();
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.deps
      .circle()
      .getCategoryList()
      .then((list) => {
        // The list may arrive after the layer has gone; the answer is then dropped. If the request
        // fails the list stays empty, and the steps can still be walked without tiles.
        if (this.disposed) return;
        this.categoryList = list;
        this.notifyListeners();
      })
      .catch(() => undefined);
    return this;
  }

  get guide(): string {
    return tr(this.step > 1 ? 'circle_guide_2' : 'circle_guide_1');
  }

  /**
   * Built anew on each read. The ids only have to differ from each other here, as the page uses
   * them as row keys.
   */
  get examplePostList(): CirclePost[] {
    const at = DateTime.fromMillisecondsSinceEpoch(Date.now() + 82_800_000);
    const sample = (id: string, key: string, likes: number, commentCount: number) =>
      new CirclePost({
        id,
        category: 'free',
        contents: tr(key),
        isAnonymous: true,
        userName: tr('anonymousUser'),
        userId: '',
        likes,
        commentCount,
        createdAt: at,
        updatedAt: at,
      });
    return [
      sample('-1', 'circle_example_post_1', 30, 24),
      sample('-2', 'circle_example_post_2', 12, 16),
    ];
  }

  /**
   * The step runs 0, 1, 2 and never goes higher: the third tap closes and leaves it at 2.
   */
  onTap(): void {
    if (this.step > 1) {
      this.onClose();
      return;
    }
    this.step++;
    this.notifyListeners();
  }

  /**
   * Reached from the close button at any step and from the last tap. Storing the flag also
   * silences a tap guide whose timer is still running.
   */
  onClose(): void {
    this.deps.hide();
    (this.deps.prefs() as Preferences).isCompleteCircleTutorial = true;
  }

  showTapGuidePopup(): void {
    // Both tests are needed: closing on the first step leaves `step` at 0, and then only the
    // stored flag holds the guide back.
    if (this.step !== 0 || this.deps.prefs().isCompleteCircleTutorial) return;
    this.deps.showTapGuide();
  }
}

/**
 * Kept outside the component so that each render passes the same function; the animation data is
 * imported only when it is called.
 */
const loadArrow = () => import('../../../assets/lotties/arrowPoint.json');

function Arrow() {
  return (
    <LottieAnimation
      load={loadArrow}
      loop
      className={styles.coachArrow}
      testId="coach-mark-arrow"
    />
  );
}

/** The coach mark layer; the main screen shows it while its flag is on. */
export function CircleCoachMarkPage() {
  const vm = useViewModel(
    useOwnedViewModel(
      () => new CircleCoachMarkViewModel(),
      (h) => h.onInit(),
    ),
  );
  // Runs once for the view model and is not restarted by taps; whether the guide is still wanted
  // is decided when the time is up. The cleanup keeps it from firing after the layer has been
  // removed.
  useEffect(() => {
    const t = setTimeout(() => vm.showTapGuidePopup(), 8000);
    return () => clearTimeout(t);
  }, [vm]);
  const step = vm.step;
  // The whole layer listens for taps, so the span round the close button stops its click from
  // bubbling, which would advance the step as well. The first tile is lit throughout, together
  // with index 1 on the first two steps and index 2 on the last. With all, bubble and free, that
  // means all and bubble, then all and free.
  return (
    <div
      className={styles.coach}
      data-testid="circle-coach-mark"
      data-step={step}
      role="dialog"
      aria-modal="true"
      aria-label={vm.guide}
      onClick={() => vm.onTap()}
    >
      <div className={styles.coachTop}>
        <b>{step < 2 ? '1' : '2'}</b>
        <span className={styles.dim}>&nbsp;/ 2</span>
        <span className={styles.coachClose} onClick={(e) => e.stopPropagation()}>
          <Pressable padding={0} minSize={44} aria-label="닫기" onPressed={() => vm.onClose()}>
            <AssetImage asset="assets/images/coachMarkClose.svg" width={24} height={24} />
          </Pressable>
        </span>
      </div>
      <div className={`${styles.coachBar} ${step === 1 ? styles.coachBarDark : ''}`} aria-hidden>
        {vm.categoryList.map((c: CircleCategory, i) => (
          <CircleCategoryListTile
            key={c.id || c.nameEng}
            category={c}
            isOn={i === 0 || i === (step === 2 ? 2 : 1)}
            disabled
          />
        ))}
        {step === 2 && <div className={styles.coachCover} />}
      </div>
      <div className={styles.coachCentre} aria-hidden>
        {step === 1 && <Arrow />}
        {step === 2 &&
          vm.examplePostList.map((p) => (
            <CirclePostListTile key={p.id} post={p} categoryName={tr('free')} isPreview />
          ))}
      </div>
      <div className={styles.coachGuide}>
        <div className={styles.coachGuideBox}>{vm.guide}</div>
        <AssetImage
          asset="assets/images/guideZelvo.svg"
          width={64}
          className={styles.coachMascot}
        />
      </div>
    </div>
  );
}
