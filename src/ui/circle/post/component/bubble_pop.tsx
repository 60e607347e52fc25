// The short "Bubble In" celebration after her first comment on a bubble post: it closes itself
// after a second, or earlier on a tap outside.
import { useEffect } from 'react';
import { tr } from '../../../../lang/translation_service';
import { LottieAnimation } from '../../../component/lottie_animation';
import { showAppDialog, useModalClose } from '../../../component/show_modal';
import styles from './post_components.module.css';

const loadBubbleIn = () => import('../../../../../assets/lotties/bubbleIn.json');
export const bubblePopMs = 1000;

function BubblePopView() {
  const close = useModalClose();
  useEffect(() => {
    const t = setTimeout(() => close(), bubblePopMs);
    return () => clearTimeout(t);
  }, [close]);
  return (
    <div className={styles.pop} role="status" data-testid="bubble-pop">
      <LottieAnimation load={loadBubbleIn} className={styles.popAnimation} />
      <strong className={styles.popText}>{tr('bubbleIn')}</strong>
    </div>
  );
}

export const BubblePop = {
  showDialog(): Promise<unknown> {
    return showAppDialog(() => <BubblePopView />, { barrierColor: 'transparent' });
  },
};
