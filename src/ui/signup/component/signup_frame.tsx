import { memo, type ReactNode } from 'react';
import { FAProgressBar } from '../../component/animation_progress_bar';
import { BackNavigationButton } from '../../component/back_navi_button';
import styles from '../signup.module.css';

export const oneThird = 100 / 3;
export const twoThirds = 200 / 3;

/** The sign-up road's progress: runs once from `from` to `to` when the page first shows. */
const SignupProgress = memo(function SignupProgress({ from, to }: { from: number; to: number }) {
  return (
    <FAProgressBar
      beginValue={from}
      currentValue={to}
      size={6}
      borderRadius={0}
      backgroundColor="#F2F2F2"
      progressColor="#10B658"
      aria-label="회원가입 진행률"
    />
  );
});

/** A page of the sign-up road: app bar with the back arrow, the progress bar, body and bottom. */
export function SignupFrame({
  progress,
  actions,
  leading,
  children,
  bottom,
  testId,
}: {
  progress?: [number, number];
  actions?: ReactNode;
  leading?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  testId?: string;
}) {
  return (
    <main className={styles.page} data-testid={testId}>
      <header className={styles.appBar}>
        {leading === undefined ? <BackNavigationButton /> : leading}
        {actions}
      </header>
      {progress && <SignupProgress from={progress[0]} to={progress[1]} />}
      <div className={styles.body}>{children}</div>
      {bottom && <div className={styles.bottom}>{bottom}</div>}
    </main>
  );
}
