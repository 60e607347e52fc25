// The poll inside a post: the question, who voted, the answers to choose, then the results once
// she has voted. The vote itself goes through the post page, which replaces the post.
import { useState } from 'react';
import type { PollItem, VoteItem } from '../../../../data/model/poll';
import { tr } from '../../../../lang/translation_service';
import { AssetImage } from '../../../component/asset_image';
import { PrimaryRoundedButton } from '../../../component/primary_rounded_button';
import { nextSelection } from '../../../library/vote/vote_controller';
import { VotedItemTile, VoteItemTile } from '../../../library/vote/vote_list';
import styles from './post_components.module.css';

export interface VoteInPostProps {
  poll: PollItem;
  /** Completes once the vote has been handled. */
  onVote: (items: VoteItem[]) => Promise<unknown>;
}

/**
 * The component never marks the poll as voted itself. It switches from choosing to results when
 * its caller passes a poll whose voted is true.
 */
export function VoteInPost({ poll, onVote }: VoteInPostProps) {
  // Answers by number, in the order chosen: a rebuilt poll keeps them marked.
  const [chosen, setChosen] = useState<number[]>([]);
  const [sending, setSending] = useState(false);
  const quiz = poll.type === 'quiz';
  // Resolves the stored numbers against the poll of this render, in the order chosen. With [2, 0]
  // stored and a rebuilt poll that has only answers 0 and 1, the 2 is dropped and only answer 0
  // would be sent.
  const chosenItems = chosen
    .map((n) => poll.items.find((i) => i.itemNumber === n))
    .filter((i): i is VoteItem => i !== undefined);

  // nextSelection works on items, so the resolved list goes in and numbers come out. A number
  // dropped above therefore leaves the state at the next tap.
  const tap = (item: VoteItem) =>
    setChosen(nextSelection(chosenItems, item, poll.isMultiple).map((i) => i.itemNumber));

  const send = async () => {
    // The same condition that takes the button's handler away, so an empty choice never reaches
    // onVote.
    if (sending || chosenItems.length === 0) return;
    setSending(true);
    try {
      await onVote(chosenItems);
    } finally {
      // Runs after a failed vote too. The choice is not cleared, so the button opens again with
      // the same answers marked.
      setSending(false);
    }
  };

  return (
    <section className={styles.poll} data-testid="vote-in-post" aria-label={poll.question}>
      <p className={styles.pollQuestion}>{poll.question}</p>
      <div className={styles.pollMeta}>
        <AssetImage asset="assets/images/iconUser.png" width={15} height={15} color="#909090" />
        <span data-testid="poll-voters">{poll.totalVotedPeople}</span>
        <AssetImage asset="assets/images/iconDotDivider.png" width={12} height={12} />
        <span>{tr(poll.isMultiple ? 'voteMultiple' : 'voteSingle')}</span>
      </div>
      <div className={styles.pollItems}>
        {poll.items.map((item) =>
          poll.voted ? (
            <VotedItemTile
              key={item.itemNumber}
              item={item}
              type={poll.type}
              totalVotedPeople={poll.totalVotedPeople}
            />
          ) : (
            <VoteItemTile
              key={item.itemNumber}
              item={item}
              selected={chosen.includes(item.itemNumber)}
              onTap={tap}
            />
          ),
        )}
      </div>
      {!poll.voted && (
        <div className={styles.pollButton}>
          <PrimaryRoundedButton
            text={tr(quiz ? 'submit' : 'vote')}
            height={52}
            fontSize={16}
            onPressed={chosenItems.length === 0 || sending ? null : () => void send()}
          />
        </div>
      )}
    </section>
  );
}
