/*
 * Renders the warranty form and connects its view model to the commerce repository, the navigator
 * and the toast. The product and the date are picked in bottom sheets, the code and the shop are
 * typed, and all four values are written straight to the view model. The enroll button reads
 * isValid and sending from it and gets no handler while the form is incomplete or a request is
 * under way. The one value kept outside the view model is the date wheel's working day, held in a
 * ref.
 */
import { useRef, type ReactNode } from 'react';
import type { ProductData } from '../../../data/model/product';
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { showToast } from '../../../util/toast';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { BaseScaffold } from '../../component/base_scaffold';
import {
  BottomSelectObjectListSheet,
  SelectableObject,
} from '../../component/bottom_select_object_list_sheet';
import { Pressable } from '../../component/pressable';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { showPurchasedDateSheet } from './purchased_date_sheet';
import { dayOf, formatDay, type Day } from './warranty_dates';
import { WarrantyRegistrationViewModel } from './warranty_registration_view_model';
import styles from './warranty.module.css';

/**
 * Shared by both handlers of the code field, which must agree on the limit.
 */
const maxSkuLength = 15;

/**
 * The repository is looked up when this runs, not when the module loads, so it must be registered
 * by then. The view model receives plain functions and needs no knowledge of the registry or
 * navigator.
 */
function defaultViewModel(): WarrantyRegistrationViewModel {
  const commerce = registry.find(CommerceRepositoryToken);
  return new WarrantyRegistrationViewModel({
    getWarrantyEligibleProductList: () => commerce.getWarrantyEligibleProductList(),
    registerForWarranty: (data) => commerce.registerForWarranty(data),
    close: (result) => nav.back(result),
    toast: (message) => showToast(message),
  });
}

/**
 * With `htmlFor` the title is a real label, so tapping it focuses the input. The select rows have
 * no input to point at and carry their own aria-label, so their title is a paragraph.
 */
function TitleView({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return htmlFor ? (
    <label className={styles.title} htmlFor={htmlFor}>
      {text}
    </label>
  ) : (
    <p className={styles.title}>{text}</p>
  );
}

/**
 * A null value shows the hint instead, both on screen and in the aria-label.
 */
function SelectLine({
  label,
  value,
  hint,
  icon,
  onPressed,
}: {
  label: string;
  value: string | null;
  hint: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  return (
    <Pressable
      className={styles.selectLine}
      contentClassName={styles.selectContent}
      padding={0}
      onPressed={onPressed}
      aria-label={`${label}, ${value ?? hint}`}
    >
      <span className={value ? styles.value : styles.hint}>{value ?? hint}</span>
      {icon}
    </Pressable>
  );
}

/**
 * Two dates are in play: the ref follows every wheel turn, while vm.purchasedDate changes only on
 * save. Turn to 2024-03-05 and close the sheet: the row keeps its old text, but the next sheet
 * starts at 2024-03-05.
 */
function PurchasedDate({ vm }: { vm: WarrantyRegistrationViewModel }) {
  // The wheel's working date outlives a sheet closed without saving.
  const working = useRef<Day | null>(vm.purchasedDate);
  const open = async () => {
    // Read at each opening, so a page left open past midnight offers the new day.
    const today = dayOf(new Date());
    const chosen = await showPurchasedDateSheet(working.current, today, (d) => {
      working.current = d;
    });
    // Closing without saving gives undefined, and the stored date stays as it was.
    if (chosen) vm.purchasedDate = chosen;
  };
  return (
    <div className={styles.block}>
      <TitleView text={tr('purchased_date')} />
      <SelectLine
        label={tr('purchased_date')}
        value={vm.purchasedDate ? formatDay(vm.purchasedDate) : null}
        hint={tr('select_purchased_date')}
        icon={<AssetImage asset="assets/images/calendar_gray.png" width={20} height={20} />}
        onPressed={() => void open()}
      />
    </div>
  );
}

/**
 * The code is held as text, so leading zeros survive. It is guarded twice: onBeforeInput refuses
 * an insertion before it lands, and onChange cleans whatever still gets through.
 */
function SkuView({ vm }: { vm: WarrantyRegistrationViewModel }) {
  return (
    <div className={styles.block}>
      <TitleView text={tr('sku')} htmlFor="warranty-sku" />
      <input
        id="warranty-sku"
        className={styles.input}
        inputMode="numeric"
        autoComplete="off"
        placeholder={tr('enter_sku')}
        value={vm.sku}
        onBeforeInput={(e) => {
          // Refused keys never reach the field, so its caret stays where she typed.
          const data = (e.nativeEvent as InputEvent).data ?? '';
          const el = e.currentTarget;
          // The characters that remain once the selection is replaced. With 15 digits and 3 of
          // them selected, 12 are kept, so 3 new digits fit and a fourth is refused.
          const kept = el.value.length - (el.selectionEnd ?? 0) + (el.selectionStart ?? 0);
          // One non-digit refuses the whole insertion. An event without data counts as an empty
          // string, so deletions are not blocked.
          if (/\D/.test(data) || kept + data.length > maxSkuLength) e.preventDefault();
        }}
        onChange={(e) => {
          // Digits only, at most fifteen of them.
          vm.sku = e.target.value.replace(/\D/g, '').slice(0, maxSkuLength);
        }}
      />
    </div>
  );
}

/**
 * The translation keys are built here, so a search for a full key such as register_warranty_info_2
 * does not find this use. Another line needs both a number here and its translation.
 */
const infos = [1, 2, 3, 4].map((n) => `register_warranty_info_${n}`);

/** The warranty of a product bought through another channel: product, code, date and shop. */
export function WarrantyRegistrationPage() {
  const vm = useOwnedViewModel(defaultViewModel, (h) => h.onInit());
  const pickProduct = async () => {
    // With no products loaded, this tap only fetches them; the sheet opens on a later tap, once
    // the list has entries.
    if (vm.productList.length === 0) {
      await vm.fetchProductList();
      return;
    }
    const entries = vm.productList.map((p) => new SelectableObject<ProductData>(p.title, p));
    // Matched by id rather than by object, so the choice is still marked if the list holds new
    // objects for the same products. Null means nothing is marked.
    const current = entries.find((e) => e.value.id === vm.selectedProduct?.id) ?? null;
    await BottomSelectObjectListSheet.show(
      entries,
      (entry) => {
        vm.selectedProduct = entry.value;
      },
      current,
    );
  };
  return (
    <div className={styles.page} data-testid="warranty-page">
      <BaseScaffold
        titleText={tr('register_warranty')}
        bottomButton={
          <div className={styles.bottom}>
            <PrimaryRoundedButton
              text={tr('enroll')}
              onPressed={vm.isValid && !vm.sending ? () => void vm.registerForWarranty() : null}
            />
          </div>
        }
      >
        <div
          className={styles.scroll}
          onPointerDown={(e) => {
            // A tap outside the fields closes the keyboard.
            const target = e.target as HTMLElement;
            // closest also covers a tap on something nested in a button, such as its icon. Fields
            // are left out so that moving from one input to the other does not blur first.
            if (!target.closest('input, button')) (document.activeElement as HTMLElement)?.blur?.();
          }}
        >
          <div className={styles.block}>
            <TitleView text={tr('select_product')} />
            <SelectLine
              label={tr('select_product')}
              value={vm.selectedProduct?.title ?? null}
              hint={tr('select_product_purchased')}
              icon={
                <AssetImage
                  asset="assets/images/iconWriteCategoryArrow.png"
                  width={20}
                  height={20}
                />
              }
              onPressed={() => void pickProduct()}
            />
          </div>
          <SkuView vm={vm} />
          <PurchasedDate vm={vm} />
          <div className={styles.block}>
            <TitleView text={tr('vendor')} htmlFor="warranty-vendor" />
            <input
              id="warranty-vendor"
              className={styles.input}
              autoComplete="off"
              placeholder={tr('enter_vendor')}
              value={vm.vendor}
              onChange={(e) => {
                // Stored exactly as typed, with no trimming or length limit here, unlike the code
                // field.
                vm.vendor = e.target.value;
              }}
            />
          </div>
          <ul className={styles.infos}>
            {infos.map((key) => (
              <li key={key}>
                <AssetImage asset="assets/images/dot.png" width={4} height={4} />
                <span>{tr(key)}</span>
              </li>
            ))}
          </ul>
        </div>
      </BaseScaffold>
    </div>
  );
}
