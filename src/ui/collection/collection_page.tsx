// The room collection: the rooms being worked on and the completed ones, with mission hints.
import { useEffect, useState } from 'react';
import type { RoomItem } from '../../data/model/room';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { RoomRepositoryToken } from '../../data/repository/room_repository';
import { tr } from '../../lang/translation_service';
import { DocumentFilesToken } from '../../platform/files/document_files';
import type { RoutePageProps } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { usePaginationController } from '../../util/hooks/use_pagination_controller';
import { useRefreshController } from '../../util/hooks/use_refresh_controller';
import { useOwned, useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { HapticFeedback } from '../component/haptic_feedback';
import { SmartRefresher } from '../component/smart_refresher';
import { TabSegmentedControl } from '../component/tab_segmented_control';
import { RoomItemTile } from '../home/component/room_item_tile';
import { isLock, roomDateText } from '../home/room_board';
import { useWidth } from '../home/use_width';
import { CollectionController, CollectionState } from './collection_controller';
import styles from './collection_page.module.css';
import { RoomListStackController } from './room_list_stack_controller';

/**
 * Draws both tabs at once and hides the one not selected, so each keeps its loaded pages and its
 * place in the tree when the user switches. The hints belong to the page, not to a tab, so both
 * lists show the same ones.
 */
export function CollectionPage({ entry }: RoutePageProps) {
  // A route without a type counts as "0". The value only picks the first tab; later changes come
  // from the segmented control through setSelected.
  const initial = CollectionState.from(Number.parseInt(entry.parameters.type ?? '0', 10));
  const [selected, setSelected] = useState(initial);
  // Kept in state so that both tab objects stay the same over renders. RoomListStack hands its tab
  // to a controller that is built once, and the map below uses the tab number as key.
  const [tabs] = useState(() => [CollectionState.working(), CollectionState.complete()]);
  const [ref, width] = useWidth<HTMLDivElement>();
  // One hint controller for the whole page, loaded once through onInit. Its result is not awaited,
  // so the tabs draw without waiting for the hints.
  const hints = useOwnedViewModel(
    () =>
      new CollectionController(
        registry.find(RoomRepositoryToken),
        registry.find(LibraryRepositoryToken),
        Preferences.instance,
      ),
    (h) => void h.onInit(),
  );
  return (
    <BaseScaffold titleText={tr('collection')}>
      <div ref={ref} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div className={styles.tabs}>
          <TabSegmentedControl
            tabs={tabs}
            initialTab={initial}
            onChanged={setSelected}
            aria-label={tr('collection')}
          />
        </div>
        <div className={styles.stack} style={{ flex: 1 }}>
          {tabs.map((tab) => (
            <div
              key={tab.number}
              className={styles.list}
              hidden={!tab.equals(selected)}
              role="tabpanel"
              aria-label={tab.title}
              data-testid={`collection-tab-${tab.number}`}
            >
              <RoomListStack tab={tab} hints={hints} side={width - 48} />
            </div>
          ))}
        </div>
      </div>
    </BaseScaffold>
  );
}

/**
 * Draws one tab from two sources: its own paged room list and the page's shared hints. A change in
 * either redraws it.
 */
function RoomListStack({
  tab,
  hints,
  side,
}: {
  tab: CollectionState;
  hints: CollectionController;
  /**
   * Edge length of a room tile in pixels: the measured page width less 48, so a width of 375 gives
   * 327.
   */
  side: number;
}) {
  // The list controller belongs to this tab and is closed through dispose when the tab goes away.
  // Building it directly in the render would start a new list on each redraw.
  const { controller } = useOwned(() => {
    const c = new RoomListStackController(
      registry.find(RoomRepositoryToken),
      registry.find(DocumentFilesToken),
      tab,
    );
    return { controller: c, dispose: () => c.onClose() };
  });
  const c = usePaginationController(controller);
  // Subscribes this tab to the shared hints, so a hint closed in the other tab disappears here
  // too.
  useViewModel(hints);
  // Makes this tab's list known to the hint controller. Whatever attachTab returns goes back to
  // React as the effect's cleanup, so the braceless arrow matters.
  useEffect(() => hints.attachTab(controller), [hints, controller]);
  // The list loads its first page by itself; a refresh on mount would call reloadPage as well and
  // ask for the same rooms twice.
  const refresh = useRefreshController({ initialRefresh: false });
  const status = c.status;
  // Nothing is drawn until the rooms have answered, hints included. A failure likewise replaces
  // the whole tab, hints and all, with the retry view.
  if (status.kind === 'loading') return null;
  if (status.kind === 'error') {
    return (
      <div className={styles.center}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => c.reloadPage()}
        />
      </div>
    );
  }
  // Built ahead of the markup because the empty message depends on how many there are: two hints
  // and no rooms show two alerts and no message, and closing both brings the message up. Hints are
  // keyed by their own id but closed by contentId.
  const alerts = hints.alerts.map((h) => (
    <RoomGuideAlert
      key={h.id}
      onClose={() => hints.tapRoomMissionHint(h.contentId)}
      onHint={() => void hints.goHintPage(h)}
    />
  ));
  return (
    <SmartRefresher
      controller={refresh}
      aria-label={tab.title}
      enablePullUp={!c.isLastPage.value}
      onRefresh={async () => {
        HapticFeedback.lightImpact();
        c.reloadPage();
      }}
      onLoading={() => {
        // The footer is released right after the request is started, without waiting for the page.
        // Pulling up is switched off once isLastPage is true.
        c.loadNextPage();
        refresh.loadComplete();
      }}
    >
      <div className={styles.content}>
        {alerts}
        {status.kind === 'empty' && alerts.length === 0 && (
          <ErrorMessageView type={ErrorMessageViewType.emptyCompleteRoom} />
        )}
        {status.kind === 'success' &&
          c.dataList.items.map((item) => (
            <RoomEntry key={item.room.id} item={item} side={side} controller={c} />
          ))}
      </div>
    </SmartRefresher>
  );
}

function RoomEntry({
  item,
  side,
  controller,
}: {
  item: RoomItem;
  side: number;
  controller: RoomListStackController;
}) {
  // Limited wins over locked: a board that is both shows only the limited tag, and isLock is not
  // even asked. A board that is neither gets no image.
  const tag = item.board.isLimited
    ? 'assets/images/collectionTagLimited.png'
    : isLock(item.room, item.board)
      ? 'assets/images/collectionTagLock.png'
      : null;
  // Completed rooms load their picture another way than rooms in progress. The controller's
  // functions can be passed on bare because they are arrow fields bound to it.
  return (
    <article className={styles.entry} data-testid="collection-room" aria-label={item.board.name}>
      <RoomItemTile
        item={item}
        size={side}
        load={item.room.isCompleted ? controller.fetchCompleteBoard : controller.fetchBoard}
        onTap={controller.onTapRoom}
      />
      <p className={styles.name}>{item.board.name}</p>
      <div className={styles.status}>
        {tag && <AssetImage asset={tag} alt={item.board.isLimited ? '한정' : '잠김'} />}
        <span>{roomDateText(item.room, item.board)}</span>
      </div>
    </article>
  );
}

function RoomGuideAlert({ onClose, onHint }: { onClose: () => void; onHint: () => void }) {
  // Read on each draw and not subscribed to, so a change of login shows with the next redraw.
  const guest = Preferences.instance.isGuest;
  return (
    <section className={styles.alert} data-testid="mission-hint">
      <p className={styles.alertTitle}>{tr('mission_hint_title')}</p>
      <p className={styles.alertText}>
        {tr(guest ? 'mission_hint_text_for_guest' : 'mission_hint_text')}
      </p>
      <button
        type="button"
        className={styles.alertClose}
        onClick={onClose}
        aria-label={tr('close')}
      >
        <AssetImage asset="assets/images/iconCloseCloudy.png" />
      </button>
      <button type="button" className={styles.hintButton} onClick={onHint}>
        {tr('get_mission_hint')}
      </button>
    </section>
  );
}
