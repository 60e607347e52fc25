/*
 * Shows the signup terms as a bottom sheet of check boxes, with a second sheet that displays one
 * term's text. Ticks live in the view model's rows, and the agree-all box and the button state are
 * derived from them. Pressing the button hands the checked keys to the caller. Agreeing in the
 * text sheet ticks that row through a callback and returns to the list.
 */
import { useState } from 'react';
import type { Term } from '../../data/model/user';
import { tr } from '../../lang/translation_service';
import { PrimaryChangedCheckBox } from '../component/primary_changed_check_box';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SheetSurface, showAppBottomSheet } from '../component/show_modal';
import { useOwnedNotifier } from '../component/notifier';
import { Pressable } from '../component/pressable';
import { TermsSheetViewModel } from './terms_sheet_view_model';
import styles from './signup.module.css';

const on = 'assets/images/checkChecked.png';
const off = 'assets/images/checkNormal.png';

/**
 * With two mandatory rows and one optional, ticking the two enables the button while the agree-all
 * box stays off, because that box needs the optional row too.
 */
function TermsSheetBody({
  terms,
  onAgree,
  close,
}: {
  /**
   * Titles must differ, because a row's title is both its React key and the way its checked value
   * is looked up. Terms of an unknown kind get no row.
   */
  terms: readonly Term[];
  /**
   * Receives the wire names of the checked rows, optional ones included.
   */
  onAgree: (keys: string[]) => void;
  close: () => void;
}) {
  const vm = useOwnedNotifier(() => new TermsSheetViewModel(terms));
  // Once set, the button gets null instead of a handler, so a further tap while the sheet is
  // closing does not report the agreement again.
  const [sent, setSent] = useState(false);
  return (
    <SheetSurface className={styles.sheet} style={{ height: 350 }} aria-label="약관 동의">
      <div className={styles.agreeAll}>
        <PrimaryChangedCheckBox
          label={tr('agree_all')}
          onImage={on}
          offImage={off}
          value={vm.isCheckAll}
          onChanged={(v) => vm.checkAll(v)}
          style={{ fontSize: 18, fontWeight: 700 }}
          labelGap={10}
          imageSize={24}
        />
      </div>
      <div className={styles.sheetRows}>
        {vm.terms.map((row) => (
          <div key={row.title}>
            <div className={styles.termRow}>
              <PrimaryChangedCheckBox
                label={row.title}
                onImage={on}
                offImage={off}
                value={vm.terms.find((r) => r.title === row.title)!.checked}
                onChanged={(v) => vm.check(row, v)}
                style={{ fontSize: 16 }}
                labelGap={10}
                imageSize={24}
              />
              {row.url !== '' && row.type !== 'marketing' && (
                <Pressable
                  className={styles.arrow}
                  aria-label={`${row.title} 보기`}
                  onPressed={() => void TermDetailPage.show(() => vm.check(row, true), row)}
                >
                  <span aria-hidden="true">›</span>
                </Pressable>
              )}
            </div>
            {row.subTitle && <p className={styles.termSub}>{row.subTitle}</p>}
          </div>
        ))}
      </div>
      <PrimaryRoundedButton
        text={tr('ok')}
        height={56}
        onPressed={
          vm.canAgree && !sent
            ? () => {
                setSent(true);
                // The keys are collected before the sheet is told to close, and the caller hears
                // of them last, so whatever it opens comes after the close request.
                const keys = vm.getAgreeTerm;
                close();
                onAgree(keys);
              }
            : null
        }
      />
    </SheetSurface>
  );
}

export const TermsSheet = {
  /** Opens the terms sheet: a tap outside and a drag do not close it, back does. */
  show(onAgree: (keys: string[]) => void, terms: readonly Term[]): Promise<unknown> {
    // The agreement travels through onAgree; close passes no value, so the promise does not carry
    // the keys.
    return showAppBottomSheet(
      (close) => <TermsSheetBody terms={terms} onAgree={onAgree} close={() => close()} />,
      {
        barrierDismissible: false,
        dismissible: true,
      },
    );
  },
};

function TermDetailBody({
  term,
  onAgree,
  close,
}: {
  term: TermText;
  onAgree: () => void;
  close: () => void;
}) {
  // Read at render. A window 800 high gives a sheet of 700 and a text frame of 513; at 400 the
  // frame would be 113, so the floor of 120 applies.
  const height = window.innerHeight - 100;
  return (
    <SheetSurface className={styles.sheet} style={{ height }} aria-label={term.title}>
      <h2 className={styles.detailTitle}>{term.title}</h2>
      <iframe
        className={styles.detailFrame}
        style={{ height: Math.max(120, height - 187) }}
        src={term.url}
        title={term.title}
        sandbox=""
      />
      <div className={styles.spacer} />
      <PrimaryRoundedButton
        text={tr('agree')}
        height={56}
        onPressed={() => {
          // Ticks the row first, so the list beneath already shows it when this sheet goes.
          onAgree();
          close();
        }}
      />
    </SheetSurface>
  );
}

/** What the text sheet shows of a term: its title and the address of its text. */
export interface TermText {
  readonly title: string;
  readonly url: string;
}

export const TermDetailPage = {
  /** The text of one term over the sheet; agreeing checks its row and closes it. */
  show(onAgree: () => void, term: TermText): Promise<unknown> {
    return showAppBottomSheet(
      (close) => <TermDetailBody term={term} onAgree={onAgree} close={() => close()} />,
      { barrierDismissible: true },
    );
  },
};
