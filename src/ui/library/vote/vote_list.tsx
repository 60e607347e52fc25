/*
 * Draws a content's poll questions, each as answers to choose from or, once voted, as result rows.
 * VoteList takes the controller shared under the content's id and renders one VoteQuestion for
 * each question it holds. Taps change only a selection local to that question; pressing the button
 * hands the chosen item numbers to the controller. The controller sends the vote, refetches the
 * questions and notifies, and the fresh `voted` flag is what turns the answers into results.
 * Nothing is marked as voted here in advance.
 */
import { UserRound } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { PollItem, VoteItem } from '../../../data/model/poll';
import { tr } from '../../../lang/translation_service';
import { Preferences } from '../../../preferences';
import { useViewModel } from '../../../util/use_view_model';
import { showColoredToast } from '../../../util/toast/snackbar';
import { AssetImage } from '../../component/asset_image';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import styles from './vote.module.css';
import {
  acquireVoteController,
  nextSelection,
  releaseVoteController,
  shareOf,
  VoteController,
} from './vote_controller';

/** The quiz's verdict: green when right, red when wrong. */
export function showQuizVerdict(right: boolean): void {
  // The controller passes its verdict only after the vote was accepted and the question came back,
  // so neither toast appears for a refused vote.
  if (right) showColoredToast(tr('quizCorrect'), 0xff25d471);
  else showColoredToast(tr('quizIncorrect'), 0xfffc4646);
}

/** A selectable answer. */
export function VoteItemTile({
  item,
  onTap,
  selected,
}: {
  item: VoteItem;
  /**
   * The tile keeps no state of its own: it reports the tap, and the owner decides whether that
   * adds, replaces or clears a choice.
   */
  onTap: (item: VoteItem) => void;
  selected: boolean;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-pressed={selected}
      onClick={() => onTap(item)}
    >
      <span className={styles.subject}>{item.itemSubject}</span>
      {selected && <AssetImage asset="assets/images/iconSelected.png" width={20} height={20} />}
    </button>
  );
}

/** A result row: count (or O/X for a quiz), share of voters and a bar. */
export function VotedItemTile({
  item,
  type,
  totalVotedPeople,
}: {
  item: VoteItem;
  type: PollItem['type'];
  /**
   * Counts people, not votes, so the shares of a multiple choice question can add up to more than
   * 100%.
   */
  totalVotedPeople: number;
}) {
  // With 3 votes from 8 people the share is 0.375: the bar is 37.5% wide while the text and the
  // aria value say 38. With no voters it is 0, so there is no division by zero.
  const share = shareOf(item, totalVotedPeople);
  const percent = Math.round(share * 100);
  return (
    <div className={styles.voted} data-testid="voted-item">
      <div className={styles.votedRow}>
        <span className={styles.subject}>{item.itemSubject}</span>
        <span className={styles.count}>
          {type === 'quiz' ? (item.correct ? 'O' : 'X') : item.totalVotes}
        </span>
        <span className={styles.percent}>({percent}%)</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={item.itemSubject}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div
          className={styles.bar}
          style={{ width: `${share * 100}%`, background: item.voted ? '#000000' : '#B7B7B7' }}
        />
      </div>
    </div>
  );
}

/** One question: its answers to choose, or its results once voted. */
export function VoteQuestion({
  controller,
  question,
  from,
  className = styles.question,
}: {
  controller: VoteController;
  question: PollItem;
  /**
   * Goes to analytics and also picks the refresh after the vote: 'content' rereads every poll of
   * the content, 'leaflet' fetches only the poll of this question.
   */
  from: 'content' | 'leaflet';
  /** The block's own spacing where it sits inside another box. */
  className?: string;
}) {
  // Holds whole answers in tap order; the vote sends just their item numbers. A failed vote does
  // not clear it, so she can press again if the question is still open.
  const [selection, setSelection] = useState<VoteItem[]>([]);
  const guest = Preferences.instance.isGuest;
  const quiz = question.type === 'quiz';
  // The button gets no handler while nothing is chosen or a vote is being sent. `voting` is one
  // flag for the whole controller, so sending one question's vote holds back the buttons of its
  // other questions too.
  return (
    <section className={className} aria-label={question.question}>
      <h3 className={styles.title}>{question.question}</h3>
      <p className={styles.meta}>
        <UserRound width={14} height={14} aria-hidden />
        <span>{question.totalVotedPeople}</span>
        <span aria-hidden>·</span>
        <span>{question.isMultiple ? tr('voteMultiple') : tr('voteSingle')}</span>
      </p>
      {question.voted ? (
        question.items.map((item) => (
          <VotedItemTile
            key={item.itemNumber}
            item={item}
            type={question.type}
            totalVotedPeople={question.totalVotedPeople}
          />
        ))
      ) : (
        <>
          {question.items.map((item) => (
            <VoteItemTile
              key={item.itemNumber}
              item={item}
              selected={selection.some((s) => s.itemNumber === item.itemNumber)}
              onTap={(tapped) =>
                setSelection((sel) => nextSelection(sel, tapped, question.isMultiple))
              }
            />
          ))}
          <div className={styles.button}>
            {guest ? (
              <PrimaryRoundedButton
                text={tr('vote_after_login')}
                height={52}
                fontSize={16}
                onPressed={() => controller.goLoginPage()}
              />
            ) : (
              <PrimaryRoundedButton
                text={quiz ? tr('submit') : tr('vote')}
                height={52}
                fontSize={16}
                onPressed={
                  selection.length === 0 || controller.voting
                    ? undefined
                    : () =>
                        void controller.vote(
                          controller.contentId,
                          from,
                          selection.map((s) => s.itemNumber),
                          question,
                          quiz ? showQuizVerdict : undefined,
                        )
                }
              />
            )}
          </div>
        </>
      )}
    </section>
  );
}

/** The poll block of a content: every question of its polls. */
export function VoteList({ contentId }: { contentId: string }) {
  // The initializer takes one use of the shared controller for this mount, and the first use also
  // starts the fetch. Calling acquire in the render body instead would raise the use count on each
  // render.
  const [controller] = useState(() =>
    acquireVoteController(contentId, () => new VoteController(contentId)),
  );
  // The effect does nothing but return its cleanup, which gives back the use taken above. The
  // controller is disposed when its last user lets go.
  useEffect(() => () => releaseVoteController(contentId, controller), [contentId, controller]);
  const vm = useViewModel(controller);
  return (
    <div className={styles.list} data-testid="vote-list">
      {vm.pollItemList().map((q) => (
        <VoteQuestion key={q.id} controller={vm} question={q} from="content" />
      ))}
    </div>
  );
}
