import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import styles from './content_start_button.module.css';
import { ContentExt, type ContentViewModel } from './content_view_model';

/** The start button over the bottom bar of a content that has one. */
export function ContentStartButton({ vm }: { vm: ContentViewModel }) {
  const title = vm.startTitle;
  if (!ContentExt.hasButton(vm.content) || title === '') return null;
  return (
    <div className={styles.start}>
      <PrimaryRoundedButton
        text={title}
        height={51}
        fontSize={16}
        backgroundColor="#10B658"
        onPressed={vm.startEnabled ? () => vm.onStartButton() : null}
      />
    </div>
  );
}
