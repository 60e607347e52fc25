/*
 * Draws a row of tabs from a list of items and reports a tap by its index. The bar keeps no
 * selection itself: the parent passes selectedIndex and must change it after onTap for another
 * tile to light up.
 */
import type { AssetGenImage } from '../../../gen/assets.gen';
import { cssColor } from '../../app_theme';
import styles from './main_bottom_navigation_bar.module.css';

/** One bottom-bar entry. */
export interface MainBottomNavigationItem {
  inactiveIcon: AssetGenImage;
  activeIcon: AssetGenImage;
  /**
   * The two colours tint the label only; the icons are drawn without a colour, so each state needs
   * its own image.
   */
  inactiveColor: number;
  activeColor: number;
  /**
   * Also serves as the tile's React key, so labels must be unique within one bar.
   */
  label: string;
}

export function MainBottomNavigationBar({
  items,
  selectedIndex,
  onTap,
  backgroundColor,
}: {
  items: readonly MainBottomNavigationItem[];
  /**
   * An index that matches no item leaves every tile inactive.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
  backgroundColor: number;
}) {
  return (
    <nav
      className={styles.bar}
      style={{ backgroundColor: cssColor(backgroundColor) }}
      aria-label="메인 메뉴"
    >
      <div className={styles.row} role="tablist">
        {items.map((item, i) => (
          <MainBottomNavigationTile
            key={item.label}
            selected={i === selectedIndex}
            item={item}
            onTap={() => onTap(i)}
          />
        ))}
      </div>
    </nav>
  );
}

function MainBottomNavigationTile({
  selected,
  item,
  onTap,
}: {
  selected: boolean;
  item: MainBottomNavigationItem;
  onTap: () => void;
}) {
  const icon = selected ? item.activeIcon : item.inactiveIcon;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tile}
      onClick={onTap}
    >
      {icon.image({ width: 24, height: 24 })}
      <span
        className={styles.label}
        style={{ color: cssColor(selected ? item.activeColor : item.inactiveColor) }}
      >
        {item.label}
      </span>
    </button>
  );
}
