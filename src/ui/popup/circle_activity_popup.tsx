// Congratulates a member whose community level rose, then offers the guide to every level.
import type { Content } from '../../data/model/content';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { Assets } from '../../gen/assets.gen';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { CircleActivityStep } from '../activity/activity_steps';
import { HomeDialog } from '../component/home_dialog';
import { CircleStepEmoji } from '../home/component/step_emoji';

export const levelGuideContentId = '65d9565792981300126a551c';

export interface CircleActivityPopupDeps {
  /** The first dialog: the new level's emoji and text under the title; resolves when closed. */
  showLevel(step: CircleActivityStep): Promise<unknown>;
  /** The second dialog; true when she wants the guide. */
  askGuide(): Promise<boolean>;
  getGuide(): Promise<Content>;
  openContent(content: Content): Promise<unknown>;
  delay(ms: number): Promise<void>;
}

/** How the two dialogs open: no visible transition, and taps outside do not close them. */
const instant = { transitionMs: 0.1 };

const defaultDeps: CircleActivityPopupDeps = {
  showLevel: (step) =>
    HomeDialog.show(
      {
        message: tr('circle_level_popup_0'),
        child: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CircleStepEmoji step={step} />
            <p style={{ margin: 0, fontSize: 16, lineHeight: 1.375, textAlign: 'center' }}>
              {CircleActivityStep.text(step)}
            </p>
          </div>
        ),
        confirmLabel: tr('next'),
        confirmColor: '#000000',
      },
      instant,
    ),
  askGuide: () =>
    HomeDialog.show(
      {
        message: tr('circle_level_popup_1'),
        child: Assets.images.popupImage09.image(),
        cancelLabel: tr('close'),
        confirmLabel: tr('doConfirm'),
        confirmColor: '#10B658',
      },
      instant,
    ),
  getGuide: () => registry.find(LibraryRepositoryToken).getContent(levelGuideContentId),
  openContent: (content) => nav.toNamed('/library/content', { arguments: { content } }),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

export class CircleActivityPopup {
  private static single: CircleActivityPopup | undefined;
  static get instance(): CircleActivityPopup {
    CircleActivityPopup.single ??= new CircleActivityPopup();
    return CircleActivityPopup.single;
  }

  constructor(private readonly deps: CircleActivityPopupDeps = defaultDeps) {}

  /** The level-up dialogs for the level just reached. */
  async showLevelupPopup(step: CircleActivityStep): Promise<void> {
    const d = this.deps;
    await d.showLevel(step);
    let guide: Content;
    try {
      guide = await d.getGuide();
    } catch (e) {
      // The result wrapper has shown the failure; the first dialog was enough.
      console.log(`level guide: ${String(e)}`);
      return;
    }
    await d.delay(0);
    if (await d.askGuide()) await d.openContent(guide);
  }
}

/**
 * A caller about to raise the community score by `gain` (3 for a post, 1 for a comment) shows
 * the level-up dialogs when the new score reaches a higher level.
 */
export async function showLevelupIfRaised(
  scoreBefore: number,
  gain: number,
  popup: CircleActivityPopup = CircleActivityPopup.instance,
): Promise<boolean> {
  const before = CircleActivityStep.getByStat(scoreBefore);
  const after = CircleActivityStep.getByStat(scoreBefore + gain);
  if (after.step <= before.step) return false;
  await popup.showLevelupPopup(after);
  return true;
}
