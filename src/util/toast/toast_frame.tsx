import type { ReactNode } from 'react';
import styles from './toast_host.module.css';

/** The dark rounded frame of the app's toasts. */
export function ToastFrame({ kind, children }: { kind: 'text' | 'view'; children: ReactNode }) {
  return (
    <div className={kind === 'text' ? styles.textToast : styles.viewToast} role="status">
      {children}
    </div>
  );
}
