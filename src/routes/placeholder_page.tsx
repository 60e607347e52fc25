/*
 * Makes a simple page component from a name. The component shows that name, the route and the
 * parameters of its entry, and its button goes back through the shared navigator.
 */
import type { ComponentType } from 'react';
import { nav } from '../platform/navigator/navigator';
import type { RoutePageProps } from '../platform/navigator/route';
import styles from './placeholder_page.module.css';

/** A page whose screen is not built yet: names itself and its route so navigation can be followed. */
export function placeholderPage(pageName: string): ComponentType<RoutePageProps> {
  // The entry's key goes into the heading's id, so placeholders of different entries mounted
  // together keep separate labels.
  function PlaceholderPage({ entry }: RoutePageProps) {
    const params = Object.entries(entry.parameters);
    return (
      <main className={styles.page} aria-labelledby={`ph-${entry.key}`}>
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label="뒤로"
            onClick={() => nav.back()}
          >
            ‹
          </button>
        </header>
        <h1 id={`ph-${entry.key}`} className={styles.title}>
          {pageName}
        </h1>
        <p className={styles.route} data-testid="route-name">
          {entry.route.name}
        </p>
        {params.length > 0 && (
          <dl className={styles.params}>
            {params.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd data-testid={`param-${k}`}>{v}</dd>
              </div>
            ))}
          </dl>
        )}
      </main>
    );
  }
  // Without this, each placeholder would appear in React's developer tools under the same inner
  // function name.
  PlaceholderPage.displayName = pageName;
  return PlaceholderPage;
}
