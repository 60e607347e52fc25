/*
 * Shows the inbox as a paged list with swipe-to-delete rows, topped by a banner while
 * notifications are off. One `InboxViewModel` owned by the page holds the list, the banner flag
 * and the senders' avatars; the page draws its state and hands it taps, deletions, refreshes and
 * retries. The permission is checked apart from the list, so the banner can change without loading
 * entries.
 */
import { useEffect } from 'react';
import type { Inbox } from '../../data/model/inbox';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { PlatformServicesToken } from '../../platform/services';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { PagedListView } from '../component/paged_list_view';
import { Pressable } from '../component/pressable';
import { SwipeActionRow } from '../comment/component/swipe_action_row';
import { InboxTile } from './component/inbox_tile';
import { defaultInboxDeps } from './inbox_deps';
import { InboxViewModel } from './inbox_view_model';
import styles from './inbox.module.css';

/** The notifications kept for her, newest first. */
export function InboxPage() {
  // `onInit` stores the entry time, so it belongs in the start callback and not in the factory or
  // in a render.
  const vm = useOwnedViewModel(
    () => new InboxViewModel(defaultInboxDeps()),
    (h) => h.onInit(),
  );

  // The banner follows the system setting when the page starts and each time the app returns.
  useEffect(() => {
    // The view model handles its own failures and counts a failed check as notifications being
    // off, so the promise can be dropped.
    void vm.checkNotificationPermStatus();
    const lifecycle = registry.maybeFind(PlatformServicesToken)?.lifecycle;
    // What `listen` returns becomes the effect's cleanup. Where no platform services are
    // registered the result is undefined, and the effect has nothing to undo.
    return lifecycle?.listen((state) => {
      // She may have changed the setting in the system while the app was in the background, and
      // nothing else here would notice.
      if (state === 'resumed') void vm.checkNotificationPermStatus();
    });
  }, [vm]);

  // Rows of the same sender receive the same tile controller from the view model's map, so a
  // redraw or a second row starts no further avatar lookup.
  const row = (inbox: Inbox) => (
    <SwipeActionRow
      actions={[
        {
          icon: 'assets/images/iconCommentDelete.png',
          label: tr('delete'),
          // The row leaves the list after the server confirms; on a refusal or an error it stays.
          onTap: () => void vm.delete(inbox.id),
        },
      ]}
    >
      <InboxTile
        inbox={inbox}
        controller={vm.tileController(inbox.senderId)}
        onTap={(i) => vm.tap(i)}
      />
    </SwipeActionRow>
  );

  return (
    <div className={styles.page} data-testid="inbox-page">
      <BaseScaffold titleText={tr('inbox')}>
        <div className={styles.column}>
          {vm.isNotificationOff && (
            <div className={styles.banner} role="status">
              <span>{tr('notification_is_turn_off')}</span>
              <Pressable
                className={styles.turnOn}
                padding="0 4px"
                minSize={44}
                onPressed={() => void vm.goToNotificationSetting()}
              >
                {tr('let_turn_on_notification')}
                <AssetImage asset="assets/images/iconAlramArrow.png" width={16} height={16} />
              </Pressable>
            </div>
          )}
          <div className={styles.list}>
            <PagedListView<Inbox>
              pagingController={vm.pagingController}
              itemBuilder={row}
              estimateSize={80}
              getItemKey={(inbox, i) => inbox.id || i}
              onRefresh={() => vm.refresh()}
              onFirstPageRetry={() => vm.reloadPage()}
              noItemsFound={
                <div className={styles.empty}>
                  <ErrorMessageView type={ErrorMessageViewType.emptyNotification} />
                </div>
              }
              className={styles.listInner}
              aria-label={tr('inbox')}
            />
          </div>
        </div>
      </BaseScaffold>
    </div>
  );
}
