/*
 * Puts the playback state of an AudioPlayerController on screen and hands taps, seeks and back
 * presses to it. The controller gets its player, repository, dialogs and navigation as arguments
 * when the page builds it, so this code decides what to show and leaves the playback steps to the
 * controller. Its status picks both the button and the motion of the circles, while its seeking
 * flag swaps the title row for bare times and blurs the circles.
 */
import { useState } from 'react';
import { Content } from '../../../data/model/content';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import { tr } from '../../../lang/translation_service';
import { HtmlAudioPlayer } from '../../../platform/media/audio_player';
import { nav } from '../../../platform/navigator/navigator';
import { useBackGuard, useRouteEntry } from '../../../platform/navigator/navigator_view';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { Analytics } from '../../../util/analytics';
import { RoomEventSender } from '../../../util/room_event_sender';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { a11yLabels } from '../../component/a11y_labels';
import { AssetImage } from '../../component/asset_image';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { showAppDialog } from '../../component/show_modal';
import { confirmPlayerExit } from '../player/exit_dialog';
import { AudioPlayerController } from './audio_player_controller';
import styles from './audio_player_page.module.css';
import { CircleMotion, type MotionMode } from './circle_motion';
import { PlaySeekBar } from './play_seek_bar';

/**
 * The dialog is opened with both dismiss options off, and the page closes only through the
 * callback given here. The returned promise is dropped on purpose with void, so the caller doesn't
 * wait for the answer.
 */
function showCompleteDialog(onClose: () => void): void {
  void showAppDialog<boolean>(
    () => (
      <ConfirmDialog
        header={
          <span className={styles.completeMark}>
            <AssetImage asset="assets/images/icon_popUp_check_primary.png" width={50} height={50} />
          </span>
        }
        message={tr('completePlayer')}
        positiveLabel={<DialogLabel text={tr('close')} />}
      />
    ),
    { dismissible: false, barrierDismissible: false },
  ).then((r) => {
    // Only an explicit true closes the page; a dialog that ends with no result leaves it open.
    if (r === true) onClose();
  });
}

/**
 * The order of the checks matters: no status or a failed load gives an empty span with the same
 * class as the button, then the three waiting states give a spinner that can't be tapped, and what
 * remains gets the toggle.
 */
function PlayControl({ c }: { c: AudioPlayerController }) {
  const s = c.status;
  if (s === null || c.loadFailed) return <span className={styles.control} />;
  if (
    s.processingState === 'idle' ||
    s.processingState === 'loading' ||
    s.processingState === 'buffering'
  ) {
    return (
      <span className={styles.control} role="status" aria-label={a11yLabels.loading}>
        <AssetImage
          asset="assets/images/btnLoadingSmall.png"
          width={48}
          height={48}
          className={styles.spin}
        />
      </span>
    );
  }
  // A finished track may still carry playing as true, so the state is tested too: 'completed' with
  // playing true shows the play icon and a tap calls play, not pause.
  const playing = s.processingState === 'ready' && s.playing;
  return (
    <button
      type="button"
      className={styles.control}
      aria-label={playing ? a11yLabels.pause : a11yLabels.play}
      onClick={() => void (playing ? c.pause() : c.play())}
      data-testid="play-toggle"
    >
      <AssetImage
        asset={playing ? 'assets/images/btnPause.png' : 'assets/images/btnPlay.png'}
        width={48}
        height={48}
      />
    </button>
  );
}

/**
 * Completion is tested before playing, because 'reset' makes CircleMotion set its elapsed time to
 * zero. Buffering with playing true gives 'paused', so the circles hold their place until sound
 * can go on.
 */
function motionOf(c: AudioPlayerController): MotionMode {
  const s = c.status;
  if (s === null) return 'paused';
  if (s.processingState === 'completed') return 'reset';
  return s.playing && s.processingState === 'ready' ? 'running' : 'paused';
}

/** Route "/library/content/audioPlayer": plays a voice content full screen. */
export function AudioPlayerPage() {
  const entry = useRouteEntry();
  const c = useViewModel(
    useOwnedViewModel(
      () => {
        // Route arguments are untyped here, so anything but a Content becomes the empty one and
        // the controller still gets a valid object.
        const content = entry.arguments instanceof Content ? entry.arguments : Content.empty();
        return new AudioPlayerController(content, {
          library: registry.find(LibraryRepositoryToken),
          player: new HtmlAudioPlayer(),
          analytics: Analytics.instance,
          room: RoomEventSender.instance,
          showComplete: showCompleteDialog,
          confirmExit: () => confirmPlayerExit('finishPlayer'),
          // Passed as functions, the overlay and guest flags are read when the controller asks,
          // not frozen at the time it was built.
          isDialogOpen: () => nav.isOverlayOpen,
          // The key ties the close to this page's own route entry.
          closePage: (result) => nav.closeRoute(entry.key, result),
          isGuest: () => Preferences.instance.isGuest,
        });
      },
      (h) => void h.onInit(),
    ),
  );
  // The guard gets the opposite of the controller's answer: true from handleBackButton becomes
  // false here.
  useBackGuard(() => !c.handleBackButton());
  // Measured once on mount, so a later resize doesn't change the layout; a size reported as 0
  // falls back to 390 by 844.
  const [screen] = useState(() => ({
    w: window.innerWidth || 390,
    h: window.innerHeight || 844,
  }));
  // Leaves 300 px of height for the rest: 390 by 844 gives min(390, 544) = 390, 844 by 390 gives
  // 90, and a height under 300 gives 0 instead of a negative size.
  const side = Math.max(0, Math.min(screen.w, screen.h - 300));
  const times = (
    <>
      <span>{c.currentText}</span>
      <AssetImage asset="assets/images/divider_line.png" height={14} className={styles.divider} />
      <span className={styles.dim}>{c.durationText}</span>
    </>
  );

  // The info block's key changes with seeking, so React mounts it anew on each switch. PlaySeekBar
  // must stay outside that block, since a remount in mid-drag would lose its drag state and
  // pointer capture.
  return (
    <div className={styles.page} data-testid="audio-player-page">
      <header className={styles.top}>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('close')}
          onClick={() => void c.dismissPage()}
        >
          <AssetImage asset="assets/images/iconClose.png" width={28} height={28} color="#ffffff" />
        </button>
      </header>
      <div
        className={styles.motion}
        style={{ width: side, height: side, filter: c.isSeeking ? 'blur(7px)' : undefined }}
      >
        {c.loadFailed ? (
          <div className={styles.failed}>
            <ErrorMessageView
              type={ErrorMessageViewType.networkWithRetryButton}
              onTap={() => void c.retry()}
              dark
              background="transparent"
            />
          </div>
        ) : (
          <CircleMotion size={side} mode={motionOf(c)} />
        )}
      </div>
      <div className={styles.spacer} />
      <div className={styles.info} key={c.isSeeking ? 'seek' : 'play'}>
        {c.isSeeking ? (
          <p className={styles.seekTimes} aria-live="polite">
            {times}
          </p>
        ) : (
          <div className={styles.playInfo}>
            <div className={styles.texts}>
              <h1 className={styles.title}>{c.content.title}</h1>
              <p className={styles.times} data-testid="audio-times">
                {times}
              </p>
            </div>
            <PlayControl c={c} />
          </div>
        )}
      </div>
      <PlaySeekBar
        current={c.current}
        total={c.total}
        screenWidth={screen.w}
        valueText={`${c.currentText} / ${c.durationText}`}
        onStartSeeking={(f) => c.startSeeking(f)}
        onProgressSeeking={(f) => c.setProgress(f)}
        onEndSeeking={(f) => void c.seekTo(f)}
      />
    </div>
  );
}

export default AudioPlayerPage;
