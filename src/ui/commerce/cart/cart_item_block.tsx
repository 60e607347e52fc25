/*
 * Draws the cart as a select-all row followed by its lines, grouped by brand. Data runs down from
 * the view model's groups through brand and line to single options, where a required option gets a
 * full row and an add-on a compact one. The components keep no state of their own: each tick,
 * count change or deletion calls the view model. An option that is not on sale is dimmed and
 * cannot be ticked or counted, but it can still be deleted.
 */
import type { CartItem } from '../../../data/model/cart_item';
import { StockStatus, type ProductOption } from '../../../data/model/product';
import { tr } from '../../../lang/translation_service';
import { IntExt } from '../../../util/extensions/int_ext';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { cx } from '../../component/class_names';
import { Pressable } from '../../component/pressable';
import { PrimaryChangedCheckBox } from '../../component/primary_changed_check_box';
import { BlockDivider } from '../component/block_divider';
import { QuantityControlView } from '../component/quantity_control_view';
import styles from './cart_page.module.css';
import { discountPercent, placedOptions } from './cart_rows';
import type { CartViewModel } from './cart_view_model';

/**
 * The select-all box and the option boxes share this pair of images.
 */
const onImage = 'assets/images/icon_selectBox_popUp_primary.png';
const offImage = 'assets/images/icon_selectBox_popUp.png';

/**
 * The button shows nothing but an icon, so its accessible name joins the item's label with the
 * word for delete.
 */
function DeleteButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Pressable
      padding={4}
      minSize={32}
      aria-label={`${label} ${tr('delete')}`}
      onPressed={onPressed}
    >
      <AssetImage asset="assets/images/iconClose.png" width={16} height={16} />
    </Pressable>
  );
}

/**
 * Shows one required option with its tick box, prices and quantity. The option is what gets
 * ticked, counted and deleted; the line supplies the title, the image and the base price.
 */
function RequiredRow({
  vm,
  line,
  option,
}: {
  vm: CartViewModel;
  line: CartItem;
  option: ProductOption;
}) {
  // Besides the styling, this forces the tick off: an option that went off sale appears unticked
  // even if the view model still counts it as checked.
  const sale = option.status === 'sale';
  // Price of one piece before discount, with a missing part counted as 0. A line price of 10000
  // and an option price of 2000 give 12000, and a quantity of 2 shows 24000.
  const full = (line.price.price ?? 0) + (option.price ?? 0);
  // Also the price of one piece, so it is multiplied by the quantity when shown. The percentage
  // appears only if it is below the full price; at 9000 against 12000 and a quantity of 2, the
  // amount beside it is 18000.
  const discounted = line.discountedPrice(option);
  const count = option.quantity;
  // Title and option name together tell apart the controls of several options on one line.
  const label = `${line.title} ${option.name}`;
  // The image is drawn only when the list entry is a string; otherwise the row simply has no
  // picture.
  const thumb = line.thumbnail?.get('list');
  return (
    <div className={styles.optionRow} data-testid="cart-option">
      <div className={styles.optionTop}>
        <PrimaryChangedCheckBox
          aria-label={label}
          value={sale && vm.isCheckIncart(option)}
          disabled={!sale}
          onImage={onImage}
          offImage={offImage}
          onChanged={(v) => vm.check(v, option)}
          style={{}}
          labelGap={0}
          imageSize={24}
        />
        <div className={cx(styles.titleBlock, !sale && styles.dim)}>
          <div className={styles.titleText}>
            <p className={styles.lineTitle}>{line.title}</p>
            <p className={styles.optionName}>{option.name}</p>
          </div>
          {typeof thumb === 'string' && (
            <CdnCachedNetworkImage
              imageUrl={thumb}
              width={56}
              height={56}
              fit="cover"
              fadeInMs={150}
              fadeOutMs={150}
              errorBuilder={() => null}
              className={styles.thumb}
            />
          )}
        </div>
        <DeleteButton label={label} onPressed={() => vm.delete(option)} />
      </div>
      <div className={cx(styles.prices, !sale && styles.light)}>
        <span className={sale ? styles.fullPrice : undefined}>
          {IntExt.wonString(full * count)}
        </span>
        {discounted < full && (
          <span className={sale ? styles.discount : undefined}>
            {`[${discountPercent(full, discounted)}%] ${IntExt.wonString(discounted * count)}`}
          </span>
        )}
      </div>
      <div className={styles.countRow}>
        <span className={cx(!sale && styles.dim)}>
          <QuantityControlView
            count={count}
            label={label}
            disabled={!sale}
            onPlus={() => vm.addCount(line, option)}
            onMinus={() => vm.reduceCount(option)}
          />
        </span>
        <span className={cx(styles.rowAmount, !sale && styles.light)} data-testid="cart-row-amount">
          {sale
            ? IntExt.wonString(discounted * count)
            : option.status === null
              ? ''
              : (StockStatus.tagText(option.status) ?? '')}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows an option that hangs on another one. It has no tick box or quantity control, only its
 * total, its count and a delete button.
 */
function AddOnRow({
  vm,
  option,
  last,
}: {
  vm: CartViewModel;
  option: ProductOption;
  /**
   * True for the add-on that ends a run, which gets its own closing style.
   */
  last: boolean;
}) {
  // The option this add-on depends on, looked up through the view model because it is not passed
  // down with the row.
  const anchor = vm.dependentOption(option.dependentOptionId);
  // Both must be on sale. If the anchor is sold out or not found, the add-on is dimmed even when
  // it is on sale itself.
  const bright = option.status === 'sale' && anchor?.status === 'sale';
  return (
    <div
      className={cx(styles.addOn, last && styles.addOnLast, !bright && styles.dim)}
      data-testid="cart-add-on"
    >
      <div className={styles.addOnText}>
        <span className={styles.addOnName}>{option.name}</span>
        <span className={styles.discount}>
          {IntExt.wonString((option.price ?? 0) * option.quantity)}
        </span>
        <AssetImage asset="assets/images/divider_line.png" width={1} height={10} />
        <span>{tr('count_unit', { count: option.quantity })}</span>
      </div>
      <DeleteButton label={option.name} onPressed={() => vm.delete(option)} />
    </div>
  );
}

/**
 * first tells whether this is the top line of its brand, which matters only for the separator
 * above its first row.
 */
function ItemInfo({ vm, line, first }: { vm: CartViewModel; line: CartItem; first: boolean }) {
  // The neighbour check below relies on this order: add-ons must directly follow one another for
  // the end of a run to be found.
  const rows = placedOptions(line);
  return (
    <>
      {rows.map((o, i) => {
        // Undefined after the last row, which also ends a run of add-ons.
        const next = rows[i + 1];
        // The brand heading already has a line beneath it, so the very first row adds none. With
        // required, add-on, required in the top cart line, only the third row gets a separator; in
        // a later cart line the first row gets one too.
        const lineAbove = !(first && i === 0) && o.isRequired;
        return (
          <div key={o.id}>
            {lineAbove && <div className={styles.thin} />}
            {o.isRequired ? (
              <RequiredRow vm={vm} line={line} option={o} />
            ) : (
              <AddOnRow vm={vm} option={o} last={next === undefined || next.isRequired} />
            )}
          </div>
        );
      })}
    </>
  );
}

function BrandBlock({
  vm,
  index,
  brandName,
  lines,
}: {
  vm: CartViewModel;
  index: number;
  /**
   * Null for lines without a brand name, which are still drawn as a block.
   */
  brandName: string | null;
  lines: CartItem[];
}) {
  // Falls back to the title of the first line, so the heading and the section's accessible name
  // have some text whenever the group has a titled line.
  const name = brandName ?? lines[0]?.title ?? '';
  return (
    <section className={styles.brand} aria-label={name}>
      {index > 0 && <div className={styles.brandLine} />}
      <h2 className={styles.brandName}>{name}</h2>
      <div className={styles.thin} />
      {lines.map((line, i) => (
        <ItemInfo key={line.id} vm={vm} line={line} first={i === 0} />
      ))}
    </section>
  );
}

/** The select-all row, then the lines by brand between two separators. */
export function CartItemBlock({ vm }: { vm: CartViewModel }) {
  // The total counts required options on sale only, to match the selected count beside it; add-ons
  // enter neither number.
  const all = vm.requiredSaledOptionList.length;
  // With nothing on sale the box stays unticked, whatever isCheckAll answers. A tap then sends the
  // opposite of this shown value to checkAll, not the value reported by the box, so the two cannot
  // drift apart.
  const shown = vm.saledOptionList.length > 0 && vm.isCheckAll;
  return (
    <div>
      <div className={styles.header}>
        <PrimaryChangedCheckBox
          label={tr('select_all', {
            count: String(vm.selectedRequiredOptionList.length),
            all: String(all),
          })}
          value={shown}
          onImage={onImage}
          offImage={offImage}
          onChanged={() => vm.checkAll(!shown)}
          style={{ fontSize: 15, fontWeight: 700, color: '#171716' }}
          labelGap={8}
          imageSize={24}
        />
        <Pressable className={styles.textButton} padding={8} onPressed={() => vm.deleteSelected()}>
          {tr('delete_selected_item')}
        </Pressable>
      </div>
      <BlockDivider />
      {vm.groupedItemList.map(([brand, lines], i) => (
        <BrandBlock key={`${brand ?? ''}-${i}`} vm={vm} index={i} brandName={brand} lines={lines} />
      ))}
      <BlockDivider />
    </div>
  );
}
