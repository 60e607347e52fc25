// The page's animated marks: the learned mark, played once, the share spinner and the cat that
// walks below an article while its document loads.
import { tr } from '../../../lang/translation_service';
import { LottieAnimation } from '../../component/lottie_animation';
import styles from './content_page.module.css';

const loadComplete = () => import('../../../../assets/lotties/complete.json');
const loadSpinner = () => import('../../../../assets/lotties/loading_black.json');
const loadCat = () => import('../../../../assets/lotties/cat_walking.json');

export function LearnedMark() {
  return (
    <LottieAnimation
      load={loadComplete}
      className={styles.learned}
      label={tr('completeLearn')}
      testId="learned-mark"
    />
  );
}

export function ShareSpinner() {
  return (
    <LottieAnimation
      load={loadSpinner}
      loop
      className={styles.shareSpinner}
      testId="share-loading"
    />
  );
}

export function LoadingCat() {
  return (
    <LottieAnimation load={loadCat} loop className={styles.loadingCat} testId="content-loading" />
  );
}
