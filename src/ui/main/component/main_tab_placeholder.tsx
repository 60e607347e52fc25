import type { ComponentType } from 'react';
import { tr } from '../../../lang/translation_service';
import type { MainTabPageProps } from '../main_tab_page';
import styles from './main_tab_placeholder.module.css';

/** A tab whose page is not built yet: names the page it will hold. */
export function tabPlaceholder(
  pageName: string,
  labelKey: string,
): ComponentType<MainTabPageProps> {
  function TabPlaceholder() {
    return (
      <div className={styles.placeholder} data-testid={`tab-${pageName}`}>
        <h2 className={styles.title}>{tr(labelKey)}</h2>
        <p className={styles.name}>{pageName}</p>
      </div>
    );
  }
  TabPlaceholder.displayName = pageName;
  return TabPlaceholder;
}
