/*
 * Draws the app bar's icon buttons from the controller's current values and sends each tap
 * straight back to the controller. It holds no state and subscribes to nothing, so a changed
 * count, colour or tab shows only when the parent renders it again.
 */
import { Assets } from '../../../gen/assets.gen';
import { MainTab } from '../main_tab';
import type { MainController } from '../main_controller';
import styles from './main_app_bar_actions.module.css';

/** The app bar's buttons: search, inbox, cart (shop tab only) and settings. */
export function MainAppBarActions({ controller: c }: { controller: MainController }) {
  // Shared by the search, cart and settings icons. The inbox icon takes notificationColor instead,
  // so it can be greyed on its own.
  const icon = c.iconColor;
  const i = Assets.images;
  // The cart's label and badge agree on zero: a count of 0 gives the plain label and no badge, a
  // count of 3 adds the number to both. The comparison yields false rather than 0, which React
  // would print as text.
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.button}
        aria-label="검색"
        onClick={() => c.openSearch()}
      >
        {i.naviIconSerch.image({ width: 24, height: 24, color: icon })}
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label={c.hasUnReadNotification ? '알림함, 새 알림 있음' : '알림함'}
        onClick={() => c.openInbox()}
      >
        <span className={styles.box}>
          {i.naviIconAlram.image({ width: 24, height: 24, color: c.notificationColor })}
          {c.hasUnReadNotification && (
            <span className={styles.dot} data-testid="inbox-dot">
              {i.iconGreenDot.image({ width: 6, height: 6 })}
            </span>
          )}
        </span>
      </button>
      {c.selectedPage === MainTab.shop && (
        <button
          type="button"
          className={styles.button}
          aria-label={c.cartItemCount > 0 ? `장바구니 ${c.cartItemCount}개` : '장바구니'}
          onClick={() => c.openCart()}
        >
          <span className={styles.box}>
            {i.naviIconCart.image({ width: 24, height: 24, color: icon })}
            {c.cartItemCount >= 1 && (
              <span className={styles.badge} data-testid="cart-badge">
                {c.cartItemCount}
              </span>
            )}
          </span>
        </button>
      )}
      <button
        type="button"
        className={styles.button}
        aria-label="설정"
        onClick={() => c.openSettings()}
      >
        {i.naviIconSetting.image({ width: 24, height: 24, color: icon })}
      </button>
    </div>
  );
}
