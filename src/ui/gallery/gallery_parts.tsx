import { useSyncExternalStore, type ReactNode } from 'react';
import { nav } from '../../platform/navigator/navigator';
import styles from './gallery.module.css';

/** One component family of the gallery; the browser tests find it by its test id. */
export function Section({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section
      id={id}
      className={styles.section}
      aria-labelledby={`${id}-title`}
      data-testid={`gallery-${id}`}
    >
      <h2 id={`${id}-title`}>{title}</h2>
      {children}
    </section>
  );
}

/** One state of a component, with its label. */
export function Case({ label, children, id }: { label: string; children: ReactNode; id?: string }) {
  return (
    <div className={styles.case} data-case={id ?? label}>
      <p className={styles.caseLabel}>{label}</p>
      {children}
    </div>
  );
}

export function DemoButton({
  children,
  onClick,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.demoButton} onClick={onClick} data-testid={testId}>
      {children}
    </button>
  );
}

export function Result({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className={styles.result} aria-live="polite" data-testid={testId}>
      {text}
    </p>
  );
}

/** The dialogs and sheets the navigator holds, drawn over the gallery. */
export function GalleryOverlayHost() {
  const snap = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  return (
    <>
      {snap.overlays.map((o) => (
        <div key={o.key} className={styles.overlay}>
          {o.render((result) => nav.closeOverlay(o.key, result))}
        </div>
      ))}
    </>
  );
}
