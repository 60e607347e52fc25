import { useEffect } from 'react';
import { a11yLabels } from './a11y_labels';
import { ActivitySpinner } from './activity_spinner';
import { LoadStatus, RefreshStatus } from './refresh_controller';
import { indicatorExtent, useRefresherState } from './refresher_context';
import styles from './smart_refresher.module.css';

/**
 * The pull-to-refresh header: a 20 × 20 spinner in a box 60 high while idle, armed or
 * refreshing (spinning only while refreshing); nothing in other states.
 */
export function HeaderCircularIndicator() {
  const { headerMode } = useRefresherState();
  useEffect(() => {
    console.log(`header mode: ${headerMode}`);
  }, [headerMode]);
  const shown =
    headerMode === RefreshStatus.idle ||
    headerMode === RefreshStatus.canRefresh ||
    headerMode === RefreshStatus.refreshing;
  if (!shown) return null;
  const refreshing = headerMode === RefreshStatus.refreshing;
  return (
    <div className={styles.indicatorBox} style={{ height: indicatorExtent }}>
      <ActivitySpinner radius={10} animating={refreshing} label={a11yLabels.refreshing} />
    </div>
  );
}

/** The load-more footer: a spinning 20 × 20 spinner in a box 60 high, only while loading. */
export function FooterCircularIndicator() {
  const { footerMode } = useRefresherState();
  if (footerMode !== LoadStatus.loading) return null;
  return (
    <div className={styles.indicatorBox} style={{ height: indicatorExtent }}>
      <ActivitySpinner radius={10} animating />
    </div>
  );
}
