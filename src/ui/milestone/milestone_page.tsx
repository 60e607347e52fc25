/*
 * Draws the milestones page from a MilestoneController: a ring for the overall share, then a row
 * with a bar for each category. The controller is created with the registered library repository
 * and its onInit starts the loading. The retry view is added below the rows instead of replacing
 * them, so whatever did load stays visible after a partial failure.
 */
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { useOwnedViewModel } from '../../util/use_view_model';
import { percentText, wholePercent } from '../activity/activity_steps';
import { FAProgressBar } from '../component/animation_progress_bar';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { MilestoneController, type CategoryItem } from './milestone_controller';
import styles from './milestone_page.module.css';

export function MilestonePage() {
  const c = useOwnedViewModel(
    () => new MilestoneController(registry.find(LibraryRepositoryToken)),
    (h) => void h.onInit(),
  );
  return (
    <BaseScaffold titleText={tr('milestone')}>
      <div className={styles.body} data-testid="milestone-page">
        <HistoryTotalProgress fraction={c.milestonePercent} />
        <div className={styles.rows}>
          {c.categoryList.map((item, i) => (
            <HistoryListTile key={`${i}-${item.title}`} item={item} />
          ))}
        </div>
        {c.loadFailed && (
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={() => void c.retry()}
          />
        )}
      </div>
    </BaseScaffold>
  );
}

/**
 * Draws the ring as two stacked circles, a grey track and a black arc whose dash length shows the
 * fraction. The arc is turned by -90 degrees because an SVG circle starts at three o'clock and the
 * progress should start at the top.
 */
function HistoryTotalProgress({ fraction }: { fraction: number }) {
  // With a stroke of 8 the outer edge is at 70 + 4 = 74, which exactly fills the 148 box.
  const r = 70;
  // The circumference, about 439.8. A fraction of 0.25 draws a dash of about 110, and the gap of a
  // full circumference keeps a second dash from appearing.
  const length = 2 * Math.PI * r;
  // Keeps the arc, the text and the aria value within 0 to 100 percent.
  const f = Math.max(0, Math.min(1, fraction));
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label={tr('total')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={wholePercent(f * 100)}
    >
      <svg width={148} height={148} viewBox="0 0 148 148" aria-hidden>
        <circle cx={74} cy={74} r={r} fill="none" stroke="#f2f2f2" strokeWidth={8} />
        <circle
          cx={74}
          cy={74}
          r={r}
          fill="none"
          stroke="#000000"
          strokeWidth={8}
          strokeDasharray={`${length * f} ${length}`}
          transform="rotate(-90 74 74)"
          style={{ transition: 'stroke-dasharray 300ms' }}
        />
      </svg>
      <div className={styles.ringText}>
        <span className={styles.ringPercent} data-testid="milestone-total">
          {percentText(f * 100)}
        </span>
        <span className={styles.ringLabel}>{tr('total')}</span>
      </div>
    </div>
  );
}

function HistoryListTile({ item }: { item: CategoryItem }) {
  // Decides whether the image is shown: it appears only when this value is exactly 100. The text
  // is made from the unrounded percent, and only the bar clamps it to 0 to 100.
  const whole = wholePercent(item.percent);
  return (
    <div className={styles.row} data-testid="milestone-row">
      <div className={styles.rowHead}>
        <span className={styles.rowTitle}>{item.title}</span>
        {whole === 100 && <AssetImage asset="assets/images/guide.png" width={20} height={20} />}
        <span className={styles.rowPercent}>{percentText(item.percent)}</span>
      </div>
      <FAProgressBar
        currentValue={Math.max(0, Math.min(100, item.percent))}
        size={6}
        borderRadius={3}
        backgroundColor="#ffffff"
        progressColor="#000000"
        aria-label={item.title}
      />
    </div>
  );
}
