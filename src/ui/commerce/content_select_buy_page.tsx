/*
 * Draws the product option sheet: a backdrop, a panel with one button per option group, the chosen
 * rows with their prices, and the cart and buy buttons. Selection, limits and prices live in the
 * view model; the view keeps only which group's list is open. Presses call the view model, and the
 * next render reads the results back from it. After a successful add to cart the sheet closes its
 * own route first and then shows a confirmation sheet that still works through the same view
 * model.
 */
import { useState } from 'react';
import type { OptionGroup, ProductData } from '../../data/model/product';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useRouteEntry } from '../../platform/navigator/navigator_view';
import { IntExt } from '../../util/extensions/int_ext';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { Pressable } from '../component/pressable';
import { PrimaryOutlineButton } from '../component/primary_outline_button';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { useOpeningTapGuard } from '../component/show_modal';
import { AdddCartSheet } from './component/add_cart_sheet';
import { QuantityControlView } from './component/quantity_control_view';
import { defaultSelectBuyDeps } from './content_select_buy_deps';
import styles from './content_select_buy_page.module.css';
import { ContentSelectBuyViewModel } from './content_select_buy_view_model';

/**
 * Used both as the minimum height of a row and to compute the list's height, so the two stay in
 * step: three options give 162 px.
 */
const entryHeight = 54;
/** The panel's slide (200 ms) after the one-tick deferral that starts it, with a margin. */
const panelInMs = 250;
/**
 * Pushes the name to the left edge and the price or arrow to the right edge of a full-width
 * button.
 */
const spread = { justifyContent: 'space-between', width: '100%' } as const;

/** An option's extra price as the list shows it: "+ 3,000원", "- 1,000원", none for 0. */
export function optionPriceText(price: number | null): string | null {
  // The sign is written separately and the amount passed as an absolute value, so -1000 gives "-
  // 1,000원" without a second minus.
  if (price === null || price === 0) return null;
  return `${price > 0 ? '+' : '-'} ${IntExt.wonString(Math.abs(price))}`;
}

function OptionList({
  group,
  vm,
  limitedAtOpen,
  onClose,
}: {
  /**
   * The limit state is the one captured when the list was opened, not the current one, so entries
   * do not change between enabled and disabled while the list is showing.
   */
  group: OptionGroup;
  vm: ContentSelectBuyViewModel;
  limitedAtOpen: boolean;
  onClose: () => void;
}) {
  // The list takes at most 40% of the window height less 56 px, but at least one row. In an 800 px
  // window that is 297.6 px: five options (270 px) fit, six (324 px) scroll. The height is read
  // during render, so a resize shows at the next one.
  const maxHeight = Math.max(entryHeight, (window.innerHeight - 56) * 0.4);
  const full = entryHeight * group.options.length;
  return (
    <div
      className={`${styles.optionList} ${full > maxHeight ? styles.scrolls : ''}`}
      style={{ height: Math.min(full, maxHeight) }}
      role="listbox"
      aria-label={group.name ?? tr('select_option')}
      data-testid="option-list"
    >
      {group.options.map((o) => {
        // Anything but the status "sale" blocks the entry, as does a reached limit; a null
        // onPressed is what makes it inert.
        const disabled = o.status !== 'sale' || limitedAtOpen;
        const extra = optionPriceText(o.price);
        return (
          <Pressable
            key={o.id}
            padding="0 16px"
            minSize={entryHeight}
            borderRadius={0}
            alignment="centerLeft"
            role="option"
            aria-selected={o.quantity > 0}
            aria-disabled={disabled || undefined}
            className={`${styles.entry} ${disabled ? styles.entryDisabled : ''}`}
            contentStyle={spread}
            onPressed={
              disabled
                ? null
                : () => {
                    // Each pick adds one, so choosing an already selected option raises its count
                    // instead of clearing it. The list then closes.
                    vm.select(o.id, group.id);
                    onClose();
                  }
            }
          >
            <span className={styles.entryName}>{o.name}</span>
            {extra && <span className={styles.entryPrice}>{extra}</span>}
          </Pressable>
        );
      })}
    </div>
  );
}

function SelectedRows({ vm }: { vm: ContentSelectBuyViewModel }) {
  const groups = vm.selectedOptionGroups;
  if (groups.length === 0) return null;
  // The limit covers the whole line, so reaching it turns off the plus button of every row at
  // once, while minus and delete keep working.
  const limited = vm.isLimit;
  // The struck-through sum appears only when the discounted price is lower; with equal amounts
  // just the total is shown.
  const sum = vm.sumPrice;
  const discounted = vm.discountedPrice;
  return (
    <div className={styles.selected}>
      {groups.map((g) =>
        g.options
          .filter((o) => o.quantity > 0)
          .map((o) => (
            <div key={o.id} className={styles.selectedRow} data-testid="selected-option">
              <span className={styles.selectedName}>{o.name}</span>
              <QuantityControlView
                count={o.quantity}
                label={o.name}
                onPlus={limited ? null : () => vm.select(o.id, g.id)}
                onMinus={() => vm.unSelect(o.id, g.id)}
              />
              <Pressable
                padding={0}
                minSize={32}
                aria-label={`${o.name} ${tr('delete')}`}
                onPressed={() => vm.cancel(o.id, g.id)}
              >
                <AssetImage asset="assets/images/iconDelete.png" width={20} height={20} />
              </Pressable>
            </div>
          )),
      )}
      {vm.hasPrice && (
        <div className={styles.orderValue}>
          <span className={styles.orderLabel}>{tr('order_price')}</span>
          <span className={styles.amounts}>
            {discounted < sum && (
              <s className={styles.struck} data-testid="order-sum">
                {IntExt.wonString(sum)}
              </s>
            )}
            <span className={styles.total} data-testid="order-total">
              {IntExt.wonString(discounted)}
            </span>
          </span>
        </div>
      )}
    </div>
  );
}

export interface ContentSelectBuyViewProps {
  viewModel: ContentSelectBuyViewModel;
  /** Closes the sheet's route. */
  close: () => void;
}

/** The sheet itself, for any host that has a view model: the backdrop, panel and buttons. */
export function ContentSelectBuyView({ viewModel, close }: ContentSelectBuyViewProps) {
  const vm = useViewModel(viewModel);
  // A single value holds the open group, so two lists cannot be open together. It also stores the
  // limit state at the moment of opening.
  const [open, setOpen] = useState<{ groupId: string; limited: boolean } | null>(null);
  // Looked up again on each render by id, so the list shows the view model's current group and not
  // a stale copy.
  const openGroup = open ? vm.line.optionGroups.find((g) => g.id === open.groupId) : undefined;
  const limit = vm.product.purchaseLimit;
  // Its handlers are spread on the root and therefore cover the backdrop as well as the panel: the
  // second tap of a double tap on the buy button neither closes the sheet nor opens a group.
  const tapGuard = useOpeningTapGuard(panelInMs);

  // The callback runs only once the line is stored; an invalid selection or one over the limit
  // leaves this sheet open.
  const addCart = () =>
    void vm.addCart(() => {
      // The product and the brand's products are read before the route closes. Closing comes
      // before showing, so that the confirmation lies over the product page and not over this
      // sheet.
      const product = vm.product;
      const others = vm.brandProducts;
      close();
      // Passed on as a function because its value changes later: if the confirmation sheet is
      // closed while a tapped product is being fetched, the late answer must not open a page.
      let sheetClosed = false;
      void AdddCartSheet.show({
        delegate: vm,
        product,
        others,
        goToCart: () => vm.goCartPage(),
        onProductTap: (p, closeSheet) =>
          void vm.goToContentPage(p.id, closeSheet, () => sheetClosed),
      }).then(() => {
        sheetClosed = true;
      });
    });

  return (
    <div className={styles.root} data-testid="select-buy-sheet" {...tapGuard}>
      <div
        className={styles.backdrop}
        aria-hidden
        data-testid="select-buy-backdrop"
        onClick={() => {
          // The first backdrop tap only closes an open list; the next one tells the view model and
          // then closes the route.
          if (open) {
            setOpen(null);
            return;
          }
          vm.closeSheet();
          close();
        }}
      />
      <div
        className={`${styles.panel} ${vm.showBottomSheet ? styles.shown : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={vm.product.title}
      >
        <div className={styles.content}>
          {vm.line.optionGroups.map((g) => (
            <div key={g.id} className={styles.groupPlace}>
              {openGroup?.id === g.id && (
                <OptionList
                  group={g}
                  vm={vm}
                  limitedAtOpen={open!.limited}
                  onClose={() => setOpen(null)}
                />
              )}
              <Pressable
                padding="0 16px"
                minSize={52}
                borderRadius={8}
                alignment="centerLeft"
                className={styles.groupButton}
                contentStyle={spread}
                aria-expanded={openGroup?.id === g.id}
                onPressed={() => {
                  // While a list is open, any group button only closes it. Going from colour to
                  // size therefore takes two presses.
                  if (open) {
                    setOpen(null);
                    return;
                  }
                  // An empty group would give a list 0 px high, so the view model reports it
                  // instead.
                  if (g.options.length === 0) {
                    vm.showNoOptions();
                    return;
                  }
                  setOpen({ groupId: g.id, limited: vm.isLimit });
                }}
              >
                <span className={g.required ? styles.groupRequired : styles.groupAddOn}>
                  {g.name ?? tr('select_option')}
                </span>
                <AssetImage
                  asset="assets/images/iconWriteCategoryArrow.png"
                  width={20}
                  height={20}
                  style={{ transform: openGroup?.id === g.id ? 'rotate(180deg)' : undefined }}
                />
              </Pressable>
            </div>
          ))}
          <SelectedRows vm={vm} />
        </div>
        <div className={styles.buttons}>
          {vm.offersCart && (
            <div className={styles.button}>
              <PrimaryOutlineButton
                text={tr('add_cart')}
                height={56}
                fontSize={16}
                borderColor="#E8E8E8"
                onPressed={vm.isValid ? addCart : null}
              />
            </div>
          )}
          <div className={styles.button}>
            <PrimaryRoundedButton
              text={tr('buy_now')}
              height={56}
              fontSize={16}
              onPressed={vm.isValid && !vm.ordering ? () => void vm.orderProduct() : null}
            />
          </div>
        </div>
        {vm.isLimit && limit && (
          <p className={styles.limitNote} role="status">
            {tr('purchase_limit', { optionName: vm.optionNames, limit: limit.perPurchase })}
          </p>
        )}
      </div>
    </div>
  );
}

/** Route "/selectshop/order/selectBuy" with the arguments "contentId" and "data". */
export function ContentSelectBuyPage() {
  // Whoever opens this route must pass both arguments; the cast makes no check at run time.
  const { arguments: args } = useRouteEntry();
  const { contentId, data } = args as { contentId: string; data: ProductData };
  // Building and starting are separate callbacks here: the first only constructs the view model,
  // the second starts it through onInit.
  const vm = useOwnedViewModel(
    () => new ContentSelectBuyViewModel(contentId, data, defaultSelectBuyDeps()),
    (h) => h.onInit(),
  );
  return <ContentSelectBuyView viewModel={vm} close={() => nav.back()} />;
}

export default ContentSelectBuyPage;
