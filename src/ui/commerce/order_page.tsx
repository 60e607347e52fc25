/*
 * Draws the checkout and passes what she enters to one OrderViewModel, which holds the order's
 * data and decides whether it can be paid. OrderPage creates that model from the route's
 * arguments, subscribes to it and hands it to the blocks, so a change in the model redraws them
 * with its current values. The blocks keep little of their own: the address block remembers
 * whether it shows the tile or the form, and the depositor field keeps its text. The page also
 * refreshes the pre-order when the app resumes, and sends both ways of going back through the same
 * exit question.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Item, PaymentMethod } from '../../data/model/order';
import { tr } from '../../lang/translation_service';
import { useBackGuard, useRouteEntry } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { PlatformServicesToken } from '../../platform/services';
import { IntExt } from '../../util/extensions/int_ext';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { AddressListTile } from '../address/address_list_tile';
import { AddressForm } from '../address/address_form';
import { AssetImage } from '../component/asset_image';
import { BackNavigationButton } from '../component/back_navi_button';
import { BaseAppBarTitle } from '../component/base_scaffold';
import { Pressable } from '../component/pressable';
import { PrimaryChangedCheckBox } from '../component/primary_changed_check_box';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { TermDetailPage } from '../signup/terms_sheet';
import { BlockDivider } from './component/block_divider';
import { BlockTitle } from './component/block_title';
import { CouponCreditBlock } from './component/coupon_credit_block';
import { orderInputDecoration } from './component/order_input_decoration';
import { OrderItemInfoView } from './component/order_item_info_view';
import { defaultOrderDeps } from './order_deps';
import styles from './order_page.module.css';
import { OrderViewModel, type AgreeTerm } from './order_view_model';

/**
 * Dropping focus closes the keyboard and fires the blur handlers, so the address block leaves its
 * editing state. The optional calls cover a document with no active element and an active element
 * that has no blur method.
 */
function blur() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function InputAddressBlock({ vm }: { vm: OrderViewModel }) {
  const info = vm.shippingInfo;
  // The tile only for a complete, saved address. The choice follows the address on every build,
  // except while she types in the form: completing the phone number must not swap the form away
  // under her fingers. Leaving the form (the keyboard closing) or a new address decides again.
  const [editing, setEditing] = useState(false);
  // The starting version has no effect on the first render: editing starts false, so the choice is
  // made from the address at once.
  const [tileFor, setTileFor] = useState<{ v: number; tile: boolean }>({ v: -1, tile: false });
  let tile = tileFor.tile;
  // While she edits, the stored choice holds for as long as shippingVersion stays the same. Take a
  // saved address that lacks its name, stored as version 3 with tile false: typing the name makes
  // isValid true, but this condition is false and the form stays. On leaving, editing turns false,
  // tile becomes true and the address tile replaces the form.
  if (tileFor.v !== vm.shippingVersion || !editing) {
    tile = info.isValid && info.isNew !== true;
    // Setting state during render makes React render again at once, before the children show the
    // old choice. The comparison is what ends that: once version and tile match what is stored,
    // nothing is set, whereas an unconditional set would loop until React throws.
    if (tileFor.v !== vm.shippingVersion || tileFor.tile !== tile) {
      setTileFor({ v: vm.shippingVersion, tile });
    }
  }
  return (
    <section
      aria-label={tr('input_address')}
      onFocus={() => setEditing(true)}
      onBlur={(e) => {
        // Blur bubbles in React, so moving from the name to the phone field arrives here too;
        // relatedTarget is then still inside the section and editing goes on. When nothing takes
        // the focus, relatedTarget is null, contains gives false and editing ends.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setEditing(false);
      }}
    >
      <BlockTitle text={tr('input_address')} />
      {tile ? (
        <div className={styles.pad}>
          <AddressListTile
            info={info}
            selectMode={false}
            onPressed={() => void vm.goAddressListPage()}
          />
        </div>
      ) : (
        <AddressForm
          values={vm.inputs}
          firstOfPhoneNumber={vm.firstOfPhoneNumber}
          onName={(t) => vm.applyName(t)}
          onPhone={(i, t) => vm.applyPhonenumber(i, t)}
          onDetail={(t) => vm.applyAddressDetail(t)}
          onSearch={() => void vm.goSearchAddress()}
          onAddressList={() => void vm.goAddressListPage()}
        />
      )}
      <BlockDivider />
    </section>
  );
}

/**
 * The index is part of the key because two lines may hold the same item id, for instance one
 * product ordered twice, and equal keys would make React confuse the rows.
 */
function ProductInfoBlock({ items }: { items: readonly Item[] }) {
  return (
    <section aria-label={tr('order_product_info')}>
      <BlockTitle text={tr('order_product_info')} />
      <div className={styles.pad}>
        {items.map((item, i) => (
          <OrderItemInfoView key={`${item.id}-${i}`} index={i} item={item} />
        ))}
      </div>
      <BlockDivider />
    </section>
  );
}

function PaymentSelectButton({
  label,
  method,
  vm,
}: {
  label: string;
  method: PaymentMethod;
  vm: OrderViewModel;
}) {
  // The choice is read back from the view model and not kept here, so a press that the model
  // ignores leaves the marked button as it was.
  const selected = vm.paymentInfo.paymentMethod === method;
  return (
    <Pressable
      className={`${styles.payButton} ${selected ? styles.paySelected : ''}`}
      role="radio"
      aria-checked={selected}
      onPressed={() => vm.selectPayMethod(method)}
    >
      {label}
    </Pressable>
  );
}

function PaymentMethodBlock({ vm }: { vm: OrderViewModel }) {
  // The depositor field is mounted for a bank deposit alone. Switching to card removes it with its
  // text, and switching back mounts it afresh from the name the view model holds.
  const direct = vm.paymentInfo.paymentMethod === 'direct';
  return (
    <section aria-label={tr('payment_method')}>
      <BlockTitle text={tr('payment_method')} />
      <div className={styles.pad}>
        <p className={styles.label}>{tr('payment_with')}</p>
        <div className={styles.payRow} role="radiogroup" aria-label={tr('payment_with')}>
          <PaymentSelectButton label={tr('credit_card')} method="card" vm={vm} />
          <PaymentSelectButton label={tr('deposit_without_bankbook')} method="direct" vm={vm} />
        </div>
        {direct && <DepositorPart vm={vm} />}
      </div>
      <BlockDivider />
    </section>
  );
}

function DepositorPart({ vm }: { vm: OrderViewModel }) {
  // Starts from the name the order will send, so what she sees is what is sent.
  const [text, setText] = useState(() => vm.depositorName);
  const deco = orderInputDecoration({ hint: tr('enter_your_bank_account_name') });
  return (
    <>
      <p className={styles.note}>{tr('deposit_confirmation_times')}</p>
      <label className={styles.label}>
        {tr('depositor')}
        <input
          className={deco.className}
          placeholder={deco.placeholder}
          value={text}
          maxLength={50}
          onChange={(e) => {
            // The input is controlled by the local text, so that must change for the typed letter
            // to appear; the view model gets the same value for the order. Dropping either call
            // would let the shown name and the sent name drift apart.
            setText(e.target.value);
            vm.applyDepositorName(e.target.value);
          }}
        />
      </label>
    </>
  );
}

/**
 * One amount with its optional breakdown below it. Null details give no sub-rows, and the index
 * serves as key because a detail has no id, just a name that may repeat.
 */
function AmountLine({
  name,
  amount,
  details,
}: {
  name: string;
  amount: number;
  details: readonly { name: string; amount: number }[] | null;
}) {
  return (
    <>
      <div className={styles.amountRow}>
        <span>{name}</span>
        <span>{IntExt.wonString(amount)}</span>
      </div>
      {(details ?? []).map((d, i) => (
        <div key={i} className={styles.amountSub}>
          <AssetImage asset="assets/images/icon_crimp.png" width={12} height={12} />
          <span className={styles.grow}>{d.name}</span>
          <span>{IntExt.wonString(d.amount)}</span>
        </div>
      ))}
    </>
  );
}

function PaymentPriceBlock({ vm }: { vm: OrderViewModel }) {
  // Null until a price is there, and again when a calculation fails. The rows then disappear and
  // the total reads zero; whether she can pay is decided by canPay, not by this figure.
  const amount = vm.amount;
  return (
    <section aria-label={tr('payment_price')} aria-busy={vm.amountPending}>
      <BlockTitle text={tr('payment_price')} />
      <div className={styles.pad}>
        {amount?.details.map((d, i) => (
          <AmountLine key={`d${i}`} name={d.name} amount={d.amount} details={d.details} />
        ))}
        <div className={styles.thin} />
        {amount?.payment.map((d, i) => (
          <AmountLine key={`p${i}`} name={d.name} amount={d.amount} details={d.details} />
        ))}
        <div className={styles.totalRow} data-testid="order-total">
          <strong>{amount?.total.name ?? ''}</strong>
          <strong className={styles.totalAmount}>
            {IntExt.wonString(amount?.total.amount ?? 0)}
          </strong>
        </div>
      </div>
      <BlockDivider />
    </section>
  );
}

/**
 * The box that ticks all terms has no handler until the terms have loaded, so an empty list that
 * is loading or failed can't be agreed to. After a failure the retry asks for the list again, and
 * success makes the box usable.
 */
function OrderTermsBlock({ vm }: { vm: OrderViewModel }) {
  return (
    <section aria-label={tr('accept_required_payment')} className={styles.pad}>
      <PrimaryChangedCheckBox
        label={tr('accept_required_payment')}
        value={vm.isCheckAll}
        onImage="assets/images/icon_selectBox_popUp_primary.png"
        offImage="assets/images/icon_selectBox_popUp.png"
        onChanged={vm.termsStatus === 'success' ? (v) => vm.checkAll(v) : null}
        style={{ fontWeight: 700, padding: '16px 0' }}
        labelGap={8}
      />
      {vm.termsStatus === 'error' && (
        <div className={styles.termsError} role="alert">
          <span>{tr('network_error_message')}</span>
          <Pressable className={styles.smallButton} onPressed={() => void vm.fetchTerms()}>
            {tr('retryNetwork')}
          </Pressable>
        </div>
      )}
      {vm.terms.map((row) => (
        <TermItem key={row.title} row={row} vm={vm} />
      ))}
    </section>
  );
}

/**
 * Agreement can come from the box or from the term's own page, which receives a callback that
 * ticks this row. A term with an empty url has no page to show, so its arrow is left out.
 */
function TermItem({ row, vm }: { row: AgreeTerm; vm: OrderViewModel }) {
  return (
    <div className={styles.termRow}>
      <PrimaryChangedCheckBox
        label={row.title}
        value={row.checked}
        onImage="assets/images/icon_popUp_check_primary.png"
        offImage="assets/images/icon_popUp_check.png"
        onChanged={(v) => vm.check(row, v)}
        style={{ padding: '8px 0', flex: 1 }}
        labelGap={8}
      />
      {row.term.url !== '' && (
        <Pressable
          className={styles.termArrow}
          aria-label={`${row.title} 보기`}
          onPressed={() =>
            void TermDetailPage.show(() => vm.check(row, true), {
              title: row.title,
              url: row.term.url,
            })
          }
        >
          <AssetImage asset="assets/images/iconSettingArrow.png" width={16} height={16} />
        </Pressable>
      )}
    </div>
  );
}

/** The checkout: address, products, coupon and credit, method, the server's price, terms, pay. */
export function OrderPage() {
  const entry = useRouteEntry();
  const args = entry.arguments as { items: Item[]; orderId: string; sumPrice: number };
  // The factory runs when the hook needs a model, not on each redraw, and onInit starts it. The
  // outer hook subscribes the page, without which changes in the model would not redraw the
  // blocks.
  const vm = useViewModel(
    useOwnedViewModel(
      () => new OrderViewModel(args.items, args.orderId, args.sumPrice, defaultOrderDeps()),
      (h) => h.onInit(),
    ),
  );
  // A ref and not state: it changes at once, so a second back press in the same moment already
  // sees it, and nothing on the page needs redrawing for it.
  const asking = useRef(false);
  const placedNote = useId();

  useEffect(() => {
    const lifecycle = registry.find(PlatformServicesToken).lifecycle;
    // What listen returns is handed to React as the effect's cleanup, so the subscription ends
    // when the page goes or the model changes. Without it a closed checkout would still be
    // refreshed on resume.
    return lifecycle.listen((state) => {
      if (state === 'resumed') void vm.refreshPreOrer();
      else if (state === 'inactive') blur();
    });
  }, [vm]);

  // Back arrow and system back alike: only "exit" leaves; a dismissed dialog stays.
  const ask = async () => {
    // A second back press while the question is open is dropped, so two dialogs can't stack.
    if (asking.current) return;
    asking.current = true;
    blur();
    try {
      await vm.showExitDialog({ needBack: true });
    } finally {
      // Reset in finally, so a dialog that throws does not leave both ways back dead.
      asking.current = false;
    }
  };
  // The guard must answer at once, but the dialog takes time. It therefore refuses the back step,
  // and leaving is done later by the view model if she chooses to exit.
  useBackGuard(() => {
    void ask();
    return false;
  });

  const total = vm.amount?.total.amount ?? 0;
  return (
    <div className={styles.page} data-testid="order-page">
      <header className={styles.bar}>
        <BackNavigationButton onPressed={() => void ask()} />
        <div className={styles.barTitle}>
          <BaseAppBarTitle text={tr('doPay')} />
        </div>
        <span className={styles.barEnd} />
      </header>
      <main
        className={styles.body}
        onPointerDown={(e) => {
          // A press outside an input drops the focus, which closes the keyboard and lets the
          // address block decide again. Inputs are left out, since blurring on the way from one
          // field to the next would count as leaving the form.
          if (!(e.target instanceof HTMLInputElement)) blur();
        }}
      >
        {/* Once the order is sent the form no longer reaches it: every field is shown as sent. */}
        <fieldset
          className={styles.form}
          disabled={vm.isLocked}
          aria-describedby={vm.isPlaced ? placedNote : undefined}
        >
          <InputAddressBlock vm={vm} />
          <ProductInfoBlock items={vm.items} />
          <CouponCreditBlock vm={vm} />
          <PaymentMethodBlock vm={vm} />
          <PaymentPriceBlock vm={vm} />
          <OrderTermsBlock vm={vm} />
        </fieldset>
        <div className={styles.payBox}>
          <p id={placedNote} className={styles.placedNote} role="status">
            {vm.isPlaced ? tr('order_placed_as_shown') : ''}
          </p>
          <PrimaryRoundedButton
            text={`${IntExt.wonString(total)} ${tr('doPay')}`}
            onPressed={vm.canPay ? () => void vm.goOrderDetailPage() : null}
          />
        </div>
      </main>
    </div>
  );
}
