// The level-up notice after a comment or post lifts her community level.
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { CircleActivityStep } from '../../activity/activity_steps';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';

/** Shows the new level; its second button opens the page of all levels. */
export async function showLevelupPopup(step: CircleActivityStep): Promise<void> {
  const answer = await ConfirmDialog.show({
    header: (
      <span style={{ fontSize: 18, fontWeight: 700 }}>
        {step.emoji} {CircleActivityStep.text(step)}
      </span>
    ),
    message: tr('circle_level_popup_0'),
    positiveLabel: <DialogLabel text={tr('ok')} />,
    negativeLabel: <DialogLabel text={tr('circle_level_popup_1')} color="#909090" />,
    reverse: true,
  });
  if (answer === false) void nav.toNamed('/room/activity/circle');
}
