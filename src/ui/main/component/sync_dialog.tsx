/*
 * Shows a waiting dialog with a progress ring and gives the caller a handle to close it from
 * outside React. Progress flows in through one external store, the close request through a second
 * one that lives in showSyncDialog's closure. The dialog body watches that request and closes its
 * own modal.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { ConfirmDialog } from '../../component/confirm_dialog';
import { showAppDialog, useModalClose } from '../../component/show_modal';
import type { SyncProgress } from '../main_controller';
import styles from './sync_dialog.module.css';

const radius = 32;
const line = 8;

/** The black ring of the first-entry sync, filled to the progress. */
function SyncRing({ progress }: { progress: SyncProgress }) {
  const value = useSyncExternalStore(progress.subscribe, progress.value, progress.value);
  // A stroke is centred on its path, so half its width is taken off: 32 - 8 / 2 = 28 keeps the
  // outer edge inside the 64 px box.
  const r = radius - line / 2;
  // One dash as long as the circle, shifted back by the part not done: at 0.25, three quarters of
  // the length stay hidden.
  const length = 2 * Math.PI * r;
  return (
    <svg
      className={styles.ring}
      width={radius * 2}
      height={radius * 2}
      role="progressbar"
      aria-label="동기화 진행률"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx={radius} cy={radius} r={r} stroke="#E8E8E8" strokeWidth={line} fill="none" />
      <circle
        cx={radius}
        cy={radius}
        r={r}
        stroke="#000000"
        strokeWidth={line}
        fill="none"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - value)}
        transform={`rotate(-90 ${radius} ${radius})`}
        className={styles.arc}
      />
    </svg>
  );
}

/** Closes its dialog once asked, even when asked before the dialog was first drawn. */
function SyncDialogBody({ progress, closer }: { progress: SyncProgress; closer: Closer }) {
  const close = useModalClose<void>();
  // The flag is read during render as well as on a signal, so a request made before mounting is
  // not lost.
  const asked = useSyncExternalStore(closer.subscribe, closer.asked, closer.asked);
  useEffect(() => {
    if (asked) close();
  }, [asked, close]);
  return <ConfirmDialog header={<SyncRing progress={progress} />} message={syncMessage} />;
}

interface Closer {
  asked(): boolean;
  subscribe(listener: () => void): () => void;
}

const syncMessage = '데이터 동기화 중..\n잠시만 기다려 주세요';

/** Opens the waiting dialog of the first-entry sync; a tap outside closes it. */
export function showSyncDialog(progress: SyncProgress): {
  closed: Promise<void>;
  close: () => void;
} {
  let asked = false;
  const listeners = new Set<() => void>();
  const closer: Closer = {
    asked: () => asked,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const closed = showAppDialog<void>(() => (
    <SyncDialogBody progress={progress} closer={closer} />
  )).then(() => undefined);
  return {
    closed,
    close: () => {
      asked = true;
      // Walks a copy, because closing can unsubscribe a listener during the loop.
      for (const l of [...listeners]) l();
    },
  };
}
