/*
 * Shows the poll editor and hands its result to whoever opened the route. The page builds a view
 * model from the route's type and arguments; the question, the option rows and the switch write
 * into that model, and validity and row count are read back from it. The attach button runs the
 * model's save, which closes the route with the poll, while the close button closes it without a
 * value. Adding a row also leaves a focus request in a ref, which an effect carries out once the
 * new row exists.
 */
import { CircleX, Minus, Plus, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Constants } from '../../../constants';
import { TempPollItem } from '../../../data/model/poll';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { EventSenderButton } from '../../component/event_sender_button';
import { PrimaryDragSwitchButton } from '../../component/primary_drag_switch_button';
import { MakeVoteViewModel } from './make_vote_view_model';
import styles from './make_vote_page.module.css';

/**
 * A press in the page body outside an input takes the focus away, which on a touch device also
 * puts the keyboard down.
 */
const blurOutside = (e: React.PointerEvent) => {
  const t = e.target as HTMLElement;
  // A press on an input is left alone, so moving between fields works as usual. The instanceof
  // check covers a missing active element and narrows the type to one that has blur.
  if (t.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
};

/** The question: one bold line, filled once from the model. */
export function PollTitle({ vm }: { vm: MakeVoteViewModel }) {
  // defaultValue is read at mount only, so a question set later by other code would not appear
  // here. An existing poll's question is in the model by then, because its constructor fills it
  // in.
  return (
    <input
      className={styles.title}
      defaultValue={vm.question}
      placeholder={tr('input_vote_title')}
      aria-label={tr('input_vote_title')}
      maxLength={200}
      data-testid="vote-question"
      onChange={(e) => {
        vm.question = e.target.value;
      }}
    />
  );
}

/** Option row `index`: an editable option, or the add row after the last one. */
export function VoteItemField({
  vm,
  index,
  inputRef,
  onAdd,
}: {
  vm: MakeVoteViewModel;
  index: number;
  inputRef?: (el: HTMLInputElement | null) => void;
  onAdd: () => void;
}) {
  // The page asks for one row more than there are options while there is room. With 3 options,
  // index 3 lands here; the field is read-only, and a tap on it does the same as the plus button.
  if (index >= vm.items.length) {
    return (
      <div className={styles.row}>
        <input
          className={`${styles.item} ${styles.addItem}`}
          readOnly
          placeholder={tr('add_vote_item')}
          aria-label={tr('add_vote_item')}
          onClick={onAdd}
        />
        <button
          type="button"
          className={styles.rowButton}
          aria-label={tr('add_vote_item')}
          onClick={onAdd}
        >
          <Plus size={20} aria-hidden />
        </button>
      </div>
    );
  }
  const text = vm.getItem(index);
  // The first rows, up to the minimum, can be emptied but not removed: they get a clear button
  // while they hold text. Later rows get a minus button instead. This matches deleteItem, which
  // refuses the same indexes.
  const fixed = index < Constants.of.minVoteItems;
  const label = `${tr('input_vote_item')} ${index + 1}`;
  return (
    <div className={styles.row}>
      <span className={styles.itemBox}>
        <input
          ref={inputRef}
          className={styles.item}
          value={text}
          placeholder={tr('input_vote_item')}
          aria-label={label}
          maxLength={100}
          data-testid="vote-item"
          onChange={(e) => vm.setText(index, e.target.value)}
        />
        {fixed && text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={`${label} ${tr('delete')}`}
            onClick={() => vm.clear(index)}
          >
            <CircleX size={18} aria-hidden />
          </button>
        )}
      </span>
      {!fixed && (
        <button
          type="button"
          className={styles.rowButton}
          aria-label={`${label} ${tr('delete')}`}
          onClick={() => vm.deleteItem(index)}
        >
          <Minus size={20} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** Route "/circle/write/vote/:type": the poll editor; its result is the poll, or none. */
export function MakeVotePage() {
  const entry = useRouteEntry();
  // Arguments that are not a TempPollItem are treated as no poll, so the editor opens empty. The
  // close callback names this route by its key, so the poll is returned for this entry.
  const vm = useOwnedViewModel(
    () =>
      new MakeVoteViewModel(
        entry.parameters.type,
        entry.arguments instanceof TempPollItem ? entry.arguments : null,
        (poll) => nav.closeRoute(entry.key, poll),
      ),
  );
  // Maps a row index to its mounted input. The add row never enters it, because that branch does
  // not use inputRef.
  const inputs = useRef(new Map<number, HTMLInputElement>());
  // Index of the row that is to get the focus, or null. It is a ref because writing it must not
  // cause a render.
  const focusNext = useRef<number | null>(null);

  // Has no dependency list on purpose of timing: the new input exists only after the render that
  // follows addItem. Clearing the request afterwards keeps later renders from pulling the focus
  // back.
  useEffect(() => {
    if (focusNext.current === null) return;
    inputs.current.get(focusNext.current)?.focus();
    focusNext.current = null;
  });

  const add = () => {
    // Read before addItem, because the old length is the new option's index: with 2 options the
    // new one is at 2.
    focusNext.current = vm.items.length;
    vm.addItem();
  };

  // The extra row is the add row, which goes away at the maximum: 2 options give 3 rows, 8 options
  // give 8.
  const rows = vm.isMaximumCount ? vm.items.length : vm.items.length + 1;
  return (
    <div className={styles.page} data-testid="make-vote-page">
      <header className={styles.appBar}>
        <EventSenderButton
          padding="0 12px"
          minSize={44}
          aria-label={tr('close')}
          onPressed={() => nav.closeRoute(entry.key)}
        >
          <X size={24} color="#202020" aria-hidden />
        </EventSenderButton>
        <h1 className={styles.heading}>{tr('make_vote')}</h1>
        <EventSenderButton
          padding="0 16px"
          minSize={44}
          onPressed={vm.isValid ? () => vm.save() : null}
          data-testid="vote-attach"
        >
          <span className={vm.isValid ? styles.attachOn : styles.attach}>{tr('attach')}</span>
        </EventSenderButton>
      </header>
      <div className={styles.body} onPointerDown={blurOutside}>
        <div className={styles.panel}>
          <PollTitle vm={vm} />
          <div className={styles.rows}>
            {Array.from({ length: rows }, (_x, i) => (
              <VoteItemField
                key={i}
                vm={vm}
                index={i}
                onAdd={add}
                inputRef={(el) => {
                  // React passes null when an input goes away, so a deleted row leaves no stale
                  // element here. Refs are set before effects run, so the focus effect finds the
                  // new row.
                  if (el) inputs.current.set(i, el);
                  else inputs.current.delete(i);
                }}
              />
            ))}
          </div>
        </div>
        <label className={styles.multiple}>
          <span>{tr('allow_multiple_selections')}</span>
          <PrimaryDragSwitchButton
            value={vm.isMultiple}
            aria-label={tr('allow_multiple_selections')}
            onChanged={(v) => {
              vm.isMultiple = v;
            }}
          />
        </label>
        <hr className={styles.divider} />
        <p className={styles.note}>{tr('polls_can_nott_be_edited_after_uploading')}</p>
      </div>
    </div>
  );
}

export default MakeVotePage;
