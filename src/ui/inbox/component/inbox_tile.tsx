/*
 * Draws one inbox entry as a button and reports a tap on it to the owner. The controller passed in
 * supplies the sender's picture, while the entry itself decides whether that picture is used at
 * all. Text goes through `messageSpans`, which says which stretches are bold. Pointer positions
 * are compared between press and click so that a drag across the row does not open it.
 */
import { useRef } from 'react';
import type { Inbox } from '../../../data/model/inbox';
import { DateTimeExt } from '../../../util/extensions/date_time_ext';
import { useViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { defaultProfileImage, ProfileImage } from '../../component/image';
import { messageSpans } from '../inbox_message';
import type { InboxTileController } from '../inbox_view_model';
import styles from '../inbox.module.css';

const avatarSize = 40;

function Avatar({ inbox, controller }: { inbox: Inbox; controller: InboxTileController }) {
  // Redraws when the controller announces its loaded avatar. It stands above the early returns
  // because React needs hooks to run in the same order on every render.
  useViewModel(controller);
  // The shop's own notices carry its picture instead of a person's.
  if (inbox.senderId === 'marketing') {
    return (
      <AssetImage asset="assets/images/alramProfile03.png" width={avatarSize} height={avatarSize} />
    );
  }
  // Checked before the controller's avatar is read, so an anonymous sender's real picture is not
  // shown.
  if (inbox.isAnonymous) {
    return (
      <AssetImage
        asset={defaultProfileImage({ isAnonymous: true })}
        width={avatarSize}
        height={avatarSize}
      />
    );
  }
  return (
    <ProfileImage
      imageUrl={controller.loading ? null : controller.avatar}
      size={avatarSize}
      queryWidth={40}
    />
  );
}

/** One notification: tinted until read, the sender's picture, the text and its age. */
export function InboxTile({
  inbox,
  controller,
  onTap,
}: {
  inbox: Inbox;
  controller: InboxTileController;
  onTap: (inbox: Inbox) => void;
}) {
  // A ref rather than state: noting the press position needs no redraw.
  const down = useRef<{ x: number; y: number } | null>(null);
  const spans = messageSpans(inbox.boxMessage, inbox.senderName);
  const age = DateTimeExt.fromNowString(inbox.createdAt);
  return (
    <button
      type="button"
      className={inbox.isRead ? styles.tile : `${styles.tile} ${styles.unread}`}
      data-testid="inbox-tile"
      data-read={inbox.isRead}
      onPointerDown={(e) => (down.current = { x: e.clientX, y: e.clientY })}
      onClick={(e) => {
        // A swipe that ends on the row is not a tap.
        const d = down.current;
        // Cleared so a later click without a pointer press, such as one from the keyboard, is not
        // measured against an old position.
        down.current = null;
        // Horizontal and vertical travel are added: 6 and 3 pixels make 9 and drop the tap, 5 and
        // 3 make 8 and still count.
        if (d && Math.abs(e.clientX - d.x) + Math.abs(e.clientY - d.y) > 8) return;
        onTap(inbox);
      }}
    >
      <span className={styles.avatar}>
        <Avatar inbox={inbox} controller={controller} />
      </span>
      <span className={styles.texts}>
        <span className={styles.message}>
          {spans.map((s, i) => (s.bold ? <b key={i}>{s.text}</b> : <span key={i}>{s.text}</span>))}
        </span>
        <span className={styles.age}>{age}</span>
      </span>
    </button>
  );
}
