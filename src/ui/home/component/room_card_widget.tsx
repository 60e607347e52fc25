// The home room card: a horizontal pager of the user's rooms; tapping one opens the collection.
import { useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { DocumentFilesToken } from '../../../platform/files/document_files';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { RoomRepositoryToken } from '../../../data/repository/room_repository';
import { usePaginationController } from '../../../util/hooks/use_pagination_controller';
import { HomeRoomCardToken, RoomEventSender } from '../../../util/room_event_sender';
import { RoomController } from '../room_controller';
import { useRegistered } from '../use_registered';
import styles from './room_card_widget.module.css';
import { RoomItemTile, RoomPlaceHolder } from './room_item_tile';

export function RoomCardWidget({ screenWidth }: { screenWidth: number }) {
  const holder = useRegistered(
    HomeRoomCardToken,
    () =>
      new RoomController({
        repository: registry.find(RoomRepositoryToken),
        files: registry.find(DocumentFilesToken),
        isGuest: () => Preferences.instance.isGuest,
        takePendingComplete: () => RoomEventSender.instance.takePendingComplete(),
      }),
  );
  const c = usePaginationController(holder);
  const side = screenWidth - 48;
  const pageWidth = screenWidth - 39;
  const tileSize = pageWidth - 10;
  const pager = useRef<HTMLDivElement>(null);
  const version = c.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => (c.status.kind === 'success' ? c.items : []), [c, version]);

  useEffect(() => {
    c.pageController.attach(pager.current);
    if (items.length > 0) c.jumpToCurrentRoom();
  }, [c, items]);

  if (items.length === 0) {
    const reason =
      c.status.kind === 'error' ? 'onError' : c.status.kind === 'empty' ? 'onEmpty' : 'onLoading';
    return (
      <div className={styles.placeholderBox} style={{ width: side, height: side }}>
        <RoomPlaceHolder reason={reason} />
      </div>
    );
  }

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    c.pageController.settle(Math.round(el.scrollLeft / pageWidth));
  };
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const next = Math.max(0, Math.min(items.length - 1, c.pageController.page + step));
    void c.pageController.animateToPage(next, 300);
  };

  return (
    <div
      ref={pager}
      className={styles.pager}
      style={{ paddingInline: (screenWidth - pageWidth) / 2 }}
      onScroll={onScroll}
      onKeyDown={onKey}
      data-testid="room-card"
      role="list"
    >
      {items.map((item) => (
        <div
          key={item.board.id}
          className={styles.page}
          style={{ width: pageWidth }}
          role="listitem"
        >
          {/* The tap target lies under the tile, beside it rather than around it, so the
              tile's own control (the update button) is never inside another button. */}
          <div className={styles.slot} style={{ width: tileSize, height: tileSize }}>
            <button
              type="button"
              className={styles.pageButton}
              aria-label={item.board.name}
              onClick={() => c.goCollection(item.room)}
            />
            <div className={styles.face}>
              <RoomItemTile
                item={item}
                size={tileSize}
                load={item.room.isCompleted ? c.fetchCompleteBoard : c.fetchBoard}
                onTap={c.onTapRoom}
              />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
