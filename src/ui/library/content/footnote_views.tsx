// The native blocks under an article's body, drawn by the app, and its comment section.
import type { Comment } from '../../../data/model/comment';
import type { Footnote } from '../../../data/model/footnote';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { Preferences } from '../../../preferences';
import { DateTime } from '../../../data/model/record';
import { AssetImage } from '../../component/asset_image';
import { FootnoteExpansionTile } from '../../component/footnote_expansion_tile';
import { VoteList } from '../vote/vote_list';
import styles from './content_page.module.css';

function Rows({ list }: { list: readonly string[] }) {
  return (
    <ul className={styles.rows}>
      {list.map((line, i) => (
        <li key={i} className={styles.row}>
          <span aria-hidden>・</span>
          <span>{line}</span>
        </li>
      ))}
    </ul>
  );
}

export function PlainList({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <section className={styles.plain}>
      <h3 className={styles.blockTitle}>{title}</h3>
      <Rows list={list} />
    </section>
  );
}

export function ExpandList({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <section className={styles.expand}>
      <FootnoteExpansionTile title={<span className={styles.blockTitle}>{title}</span>}>
        <Rows list={list} />
      </FootnoteExpansionTile>
    </section>
  );
}

export function AdviceView({ title, list }: { title: string; list: readonly string[] }) {
  return (
    <section className={styles.plain}>
      <h3 className={styles.blockTitle}>{title}</h3>
      <div className={styles.advice}>
        <AssetImage asset="assets/images/professionalProfile.png" width={48} height={48} />
        <div className={styles.bubble}>
          {list.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      </div>
    </section>
  );
}

function yyyyMMdd(d: DateTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.year}${p(d.month)}${p(d.day)}`;
}

export function DiaryLinkView() {
  const hasPeriod =
    Preferences.instance.menses !== undefined && Preferences.instance.menses !== null;
  return (
    <button
      type="button"
      className={styles.diary}
      onClick={() =>
        void nav.toNamed(
          hasPeriod
            ? `/room/calendar/write/${yyyyMMdd(DateTime.now())}`
            : '/room/calendar/periodUserInfoInput/lastPeriodStart',
        )
      }
    >
      <strong>{hasPeriod ? tr('how_is_your_condition') : tr('write_and_check_period')}</strong>
      <span>{tr('go_write_period_diary')} ›</span>
    </button>
  );
}

/** One entry per block: the band before a first bottom block, a line before a separated one. */
export function ContentFootnote({
  contentId,
  blocks,
}: {
  contentId: string;
  blocks: readonly Footnote[];
}) {
  return (
    <div>
      {blocks.map((b, i) => (
        <div key={i}>
          {i === 0 && b.position === 'footnote' && <div className={styles.band} />}
          {b.separated && i > 0 && <div className={styles.line} />}
          {blockView(contentId, b)}
        </div>
      ))}
    </div>
  );
}

function blockView(contentId: string, b: Footnote) {
  switch (b.type) {
    case 'plainList':
    case 'checkList':
      return <PlainList title={b.title} list={b.list} />;
    case 'expandList':
      return <ExpandList title={b.title} list={b.list} />;
    case 'balloon':
      return <AdviceView title={b.title} list={b.list} />;
    case 'poll':
      return <VoteList contentId={contentId} />;
    case 'diary':
      return <DiaryLinkView />;
    default:
      return null;
  }
}

export function CommentFootnote({
  previewComment,
  commentCount,
  isGuest,
  onPreview,
  onInput,
}: {
  previewComment: Comment | null;
  commentCount: number;
  isGuest: boolean;
  onPreview: () => void;
  onInput: () => void;
}) {
  return (
    <section className={styles.comments}>
      <h3 className={styles.blockTitle}>
        {tr('commentCount_format').replace('@count', String(commentCount))}
      </h3>
      {previewComment ? (
        <button type="button" className={styles.commentRow} onClick={onPreview}>
          <strong>{previewComment.userName}</strong>
          <span className={styles.commentText}>{previewComment.comment}</span>
        </button>
      ) : (
        <div style={{ height: 16 }} />
      )}
      <button type="button" className={styles.prompt} onClick={onInput}>
        {isGuest ? tr('go_login_and_comment') : tr('pleaseLeaveKindComment')}
      </button>
    </section>
  );
}
