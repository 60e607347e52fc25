// One room as a square tile: locked previews, the update panel, the completion animation or the
// board picture. The picture is drawn as an image, so anything scripted in it stays inert.
import { useEffect, useRef, useState } from 'react';
import type { RoomItem } from '../../../data/model/room';
import { appLog } from '../../../data/remote/app_log';
import { tr } from '../../../lang/translation_service';
import { AssetImage } from '../../component/asset_image';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { roomTileFace, type RoomItemImage } from '../room_board';
import styles from './room_item_tile.module.css';

export interface RoomItemTileProps {
  item: RoomItem;
  size: number;
  /** Prepares the picture (or the animation of a completed room). */
  load: (item: RoomItem) => Promise<RoomItemImage>;
  onTap: (image: RoomItemImage) => void;
}

type Loaded = { kind: 'loading' } | { kind: 'error' } | { kind: 'ready'; image: RoomItemImage };

export function RoomItemTile({ item, size, load, onTap }: RoomItemTileProps) {
  const face = roomTileFace(item.room, item.board);
  return (
    <div
      className={styles.tile}
      style={{ width: size, height: size }}
      data-testid="room-tile"
      data-board={item.board.id}
    >
      {face === 'notOpen' ? (
        <RoomPreview text={tr('not_open_room')} />
      ) : face === 'notStarted' ? (
        <RoomPreview text={tr('next_room')} />
      ) : (
        <RoomPicture
          key={`${item.board.id}:${item.room.id}`}
          item={item}
          load={load}
          onTap={onTap}
        />
      )}
    </div>
  );
}

function RoomPicture({ item, load, onTap }: Omit<RoomItemTileProps, 'size'>) {
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    setState({ kind: 'loading' });
    load(item).then(
      (image) => live && setState({ kind: 'ready', image }),
      (e: unknown) => {
        appLog.info(`room picture failed: ${String(e)}`);
        if (live) setState({ kind: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [item, load]);

  const ready = state.kind === 'ready' ? state.image : null;
  return (
    <>
      <div className={styles.layer} style={{ opacity: ready ? 0 : 1 }}>
        <RoomPlaceHolder reason={state.kind === 'error' ? 'onError' : 'onLoading'} />
      </div>
      {ready && (
        <div className={styles.layer} style={{ opacity: 1 }}>
          {ready.needUpdate ? (
            <UpdatePanel onUpdate={() => onTap(ready)} />
          ) : item.room.isCompleted ? (
            <CompleteRoom animation={ready.image} label={item.board.name} />
          ) : (
            <BoardPicture svg={ready.image} label={item.board.name} />
          )}
        </div>
      )}
    </>
  );
}

function BoardPicture({ svg, label }: { svg: string; label: string }) {
  const [drawn, setDrawn] = useState(false);
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return (
    <>
      {!drawn && <RoomPlaceHolder reason="hasData.placeholderBuilder" />}
      <img
        className={styles.picture}
        src={src}
        alt={label}
        draggable={false}
        onLoad={() => setDrawn(true)}
        style={{ opacity: drawn ? 1 : 0 }}
      />
    </>
  );
}

export function RoomPlaceHolder({ reason }: { reason: string }) {
  useEffect(() => appLog.info(`_placeholder called: ${reason}`), [reason]);
  return <div className={styles.placeholder} aria-hidden data-testid="room-placeholder" />;
}

function RoomPreview({ text }: { text: string }) {
  return (
    <div className={styles.preview}>
      <AssetImage asset="assets/images/iconLockScreen.png" />
      <span>{text}</span>
    </div>
  );
}

function UpdatePanel({ onUpdate }: { onUpdate: () => void }) {
  return (
    <div className={styles.update}>
      <p className={styles.updateTitle}>{tr('room_update_guide_title')}</p>
      <p className={styles.updateText}>{tr('room_update_guide')}</p>
      <AssetImage asset="assets/images/iconUpdate.png" />
      <div style={{ width: '80%' }}>
        <PrimaryRoundedButton
          text={tr('app_update')}
          onPressed={onUpdate}
          backgroundColor="#10B658"
          height={48}
          fontSize={15}
        />
      </div>
    </div>
  );
}

/** Plays the completed room's animation over and over; a broken file leaves the placeholder. */
function CompleteRoom({ animation, label }: { animation: string; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    let data: unknown;
    appLog.info(`completePath: ${label}`);
    try {
      data = JSON.parse(animation);
    } catch {
      setFailed(true);
      return;
    }
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        stop = () => anim.destroy();
      })
      .catch((e: unknown) => {
        appLog.info(`room animation failed: ${String(e)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [animation, label]);
  if (failed) return <RoomPlaceHolder reason="onError" />;
  return <div ref={box} className={styles.animation} role="img" aria-label={label} />;
}
