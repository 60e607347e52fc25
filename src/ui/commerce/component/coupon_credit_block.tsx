/*
 * Lets the buyer pick a coupon and enter credit for an order, passing both choices to the order
 * view model. Each edit of the credit field goes through the formatter, is drawn at once and
 * reaches the view model after a 300 ms pause, or immediately on blur or "use all". In the other
 * direction, a credit that the view model lowers is written back into the field unless it is being
 * edited. The pending timer and the last text handled are kept in refs that both directions use.
 * The coupon sheet returns its choice through a promise, and the block draws again only when its
 * parent does.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PublishdCoupon } from '../../../data/model/coupon';
import { tr } from '../../../lang/translation_service';
import { AssetImage } from '../../component/asset_image';
import { KeyboardDoneBar } from '../../component/keyboard_done_bar';
import { Pressable } from '../../component/pressable';
import {
  SheetGrabBar,
  SheetSurface,
  showAppBottomSheet,
  useModalClose,
} from '../../component/show_modal';
import sheetStyles from '../../component/sheet_styles.module.css';
import type { OrderViewModel } from '../order_view_model';
import { BlockDivider } from './block_divider';
import { BlockTitle } from './block_title';
import { CommaSeparatorInputFormatter, commaText } from './comma_separator_input_formatter';
import { orderInputDecoration } from './order_input_decoration';
import styles from '../order_page.module.css';

/**
 * Null means the amount is not known and shows a dash, while a known zero shows "0 C".
 */
function creditText(n: number | null): string {
  return n === null ? '- C' : `${commaText(n)} C`;
}

/** No coupon first, then the offered coupons; the current choice as a green pill. */
export function BottomSelectCouponSheet({
  title,
  coupons,
  current,
}: {
  title: string;
  coupons: readonly PublishdCoupon[];
  current: PublishdCoupon | null;
}) {
  const close = useModalClose<{ coupon: PublishdCoupon | null }>();
  // The null entry is the row for using no coupon, so the list has a row even when no coupons are
  // given.
  const rows: (PublishdCoupon | null)[] = [null, ...coupons];
  return (
    <SheetSurface aria-label={title}>
      <SheetGrabBar />
      <h2 className={sheetStyles.title}>{title}</h2>
      <div className={sheetStyles.rows}>
        {rows.map((c, i) => {
          // The no-coupon row is current only when nothing is selected. Others are compared with
          // equals, so the selected coupon need not be the same object as the one in the list.
          const isCurrent = c === null ? current === null : current !== null && c.equals(current);
          const label =
            c === null || c.couponData.name === '' ? tr('unchecked') : c.couponData.name;
          return (
            <Pressable
              key={i}
              padding={0}
              minSize={56}
              aria-current={isCurrent || undefined}
              onPressed={() => close({ coupon: c })}
            >
              <span className={sheetStyles.rowBox}>
                <span className={`${sheetStyles.entry} ${isCurrent ? sheetStyles.current : ''}`}>
                  {label}
                </span>
              </span>
            </Pressable>
          );
        })}
      </div>
      <div className={sheetStyles.footGap} />
    </SheetSurface>
  );
}

BottomSelectCouponSheet.show = function show(
  coupons: readonly PublishdCoupon[],
  onSelect: (coupon: PublishdCoupon | null) => void,
  current: PublishdCoupon | null,
  title: string,
): Promise<void> {
  return showAppBottomSheet<{ coupon: PublishdCoupon | null }>(() => (
    <BottomSelectCouponSheet title={title} coupons={coupons} current={current} />
  )).then((r) => {
    // A sheet that ends without a result leaves onSelect uncalled. Choosing no coupon arrives as
    // an object holding null, so it still counts as a choice; a bare null could not be told from a
    // dismissal.
    if (r) onSelect(r.coupon);
  });
};

/** The coupon row and the credit field; the view model does the arithmetic. */
export function CouponCreditBlock({ vm }: { vm: OrderViewModel }) {
  const ac = vm.availableCoupon;
  // With 0 available and 3 on hand this is still true, so the row shows the counts rather than the
  // dimmed "none available" text.
  const hasCounts = ac !== null && (ac.availableCoupons !== 0 || ac.myCoupons !== 0);
  let couponText: string;
  let dim = false;
  if (vm.isCouponApplicable && hasCounts) {
    couponText =
      vm.selectedCoupon?.couponData.name ??
      tr('available_and_on_hand_coupons', {
        available: ac.availableCoupons,
        onhand: ac.myCoupons,
      });
  } else {
    couponText = tr(vm.isCouponApplicable ? 'no_coupons_are_available' : 'coupon_not_applicable');
    dim = true;
  }
  // Depends on the list itself and not on the counts: a row may show counts and still not open the
  // sheet when there is nothing to list.
  const couponActive = vm.isCouponApplicable && ac !== null && ac.coupons.length > 0;

  // The view model gives only the first value. From then on the text belongs to this component,
  // and the effect further down brings in lowered credit.
  const [text, setText] = useState(() => (vm.isCreditApplicable ? String(vm.appliedCredit) : ''));
  // The last text that was scheduled or written by the block; a text equal to it starts no new
  // timer.
  const lastText = useRef(text);
  // Held as state rather than a ref, so that the done bar is drawn again with the element once it
  // exists.
  const [creditField, setCreditField] = useState<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Keeps a pending amount from being applied after the block has left the page.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onChangeCredit = (t: string) => {
    const digits = t.replace(/,/g, '');
    // An empty or non-numeric text counts as 0, so "5,000" applies 5000 and "" applies 0.
    const value = /^\d+$/.test(digits) ? Number(digits) : 0;
    vm.applyCredit(value);
  };
  const debounce = (t: string) => {
    // A refused edit gives back the previous text and stops here, so it does not put off the
    // amount already waiting.
    if (t === lastText.current) return;
    lastText.current = t;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Null is how the effect below knows that no typed amount is still waiting.
      timer.current = null;
      onChangeCredit(t);
    }, 300);
  };
  // Where the cursor goes once the formatted text is drawn; a new object each edit, so a refused
  // edit (same text) still puts it back.
  const [cursor, setCursor] = useState<{ at: number } | null>(null);
  // Drawing a value other than the typed one makes the browser move the cursor to the end. A
  // layout effect puts it back before the screen is painted, and only while the field has the
  // focus.
  useLayoutEffect(() => {
    if (cursor === null || creditField === null || document.activeElement !== creditField) return;
    creditField.setSelectionRange(cursor.at, cursor.at);
  }, [cursor, creditField]);
  const setField = (t: string) => {
    setText(t);
    debounce(t);
  };
  // Credit the checkout took down itself (a coupon left less to pay) shows as it is applied;
  // what she is still typing is left alone.
  const applied = vm.appliedCredit;
  // The effect also runs when the text changes, so this ref lets it act only on a change of the
  // applied credit.
  const seenApplied = useRef(applied);
  useEffect(() => {
    if (applied === seenApplied.current) return;
    seenApplied.current = applied;
    const shown = Number(text.replace(/,/g, ''));
    // A focused field or a waiting timer both mean that her own entry is not finished.
    const editing = document.activeElement === creditField || timer.current !== null;
    // Only a lower amount is taken over: with "8,000" shown, 5000 replaces it and 9000 does not.
    if (editing || !(applied < shown)) return;
    const t = commaText(applied);
    // Records the text without starting the timer, as the view model has already applied this
    // amount.
    lastText.current = t;
    setText(t);
  }, [applied, text, creditField]);
  // Built at each render so that the cap follows the credit available at that moment.
  const formatter = new CommaSeparatorInputFormatter(vm.availableCredit);
  const deco = orderInputDecoration({
    hint: vm.isCreditApplicable ? '0' : tr('credit_not_applicable'),
  });
  const useAll = () => {
    // Blurring a focused field applies its old text through onBlur, so it has to happen before the
    // full amount is applied, or the old text would win.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const t = commaText(vm.availableCredit);
    setField(t);
    // Applies at once; the timer started by setField passes the same amount again later.
    onChangeCredit(t);
  };

  return (
    <section aria-label={tr('coupon_and_credit')}>
      <BlockTitle text={tr('coupon_and_credit')} />
      <div className={styles.pad}>
        <p className={styles.label}>{tr('coupon')}</p>
        <Pressable
          className={styles.couponRow}
          alignment="centerLeft"
          onPressed={
            couponActive
              ? () =>
                  void BottomSelectCouponSheet.show(
                    ac.coupons,
                    (c) => {
                      // Null when she chose the no-coupon row, which clears the selection.
                      vm.selectedCoupon = c;
                    },
                    vm.selectedCoupon,
                    tr('coupon'),
                  )
              : null
          }
          aria-disabled={!couponActive || undefined}
        >
          <span className={`${styles.couponText} ${dim ? styles.dim : ''}`}>{couponText}</span>
          <AssetImage asset="assets/images/iconWriteCategoryArrow.png" width={20} height={20} />
        </Pressable>
        <p className={styles.label}>{tr('credit')}</p>
        <div className={styles.creditRow}>
          <input
            className={deco.className}
            placeholder={deco.placeholder}
            aria-label={tr('credit')}
            inputMode="numeric"
            enterKeyHint="done"
            disabled={!vm.isCreditApplicable}
            value={text}
            onChange={(e) => {
              const field = e.target;
              // The drawn text serves as the previous value, which the formatter falls back on
              // when it refuses an edit.
              const next = formatter.format(text, {
                text: field.value,
                cursor: field.selectionStart ?? field.value.length,
              });
              setField(next.text);
              setCursor({ at: next.cursor });
            }}
            ref={setCreditField}
            onKeyDown={(e) => {
              // Leaving the field completes it (on blur), once.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            onBlur={() => onChangeCredit(text)}
          />
          <KeyboardDoneBar field={creditField} />
          <Pressable
            className={`${styles.smallButton} ${vm.isCreditApplicable ? '' : styles.dim}`}
            minSize={44}
            onPressed={vm.isCreditApplicable ? useAll : null}
          >
            {tr('use_all')}
          </Pressable>
        </div>
        <p className={styles.balance} data-testid="credit-balance">
          {tr('my_credit')} <strong>{creditText(vm.credit?.credit ?? null)}</strong> |{' '}
          {tr('available_credit')} <strong>{creditText(vm.availableCredit)}</strong>
        </p>
      </div>
      <BlockDivider />
    </section>
  );
}
