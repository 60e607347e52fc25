/*
 * Shows one ordered line with its title, thumbnail and a row for each option, and works out the
 * label and amounts of those rows. The view goes through the option groups in order and calls the
 * two exported helpers for each option. Those are pure functions of the order data, so they can be
 * used without drawing anything. Required options carry the item's base price and discount, while
 * add-ons are charged on their own.
 */
import type { Item } from '../../../data/model/order';
import type { OptionGroup, ProductOption } from '../../../data/model/product';
import { tr } from '../../../lang/translation_service';
import { IntExt } from '../../../util/extensions/int_ext';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import styles from './shop_blocks.module.css';

/** An option's label: an add-on of a named group carries the group's name before its own. */
export function optionLabel(group: OptionGroup, option: ProductOption): string {
  // A null or empty group name falls through to the option's own name, so no stray colon appears.
  if (!option.isRequired && group.name) return `${group.name} : ${option.name}`;
  return option.name;
}

/** What an ordered option costs: the paid amount, and the full one where a discount applied. */
export function optionAmounts(
  item: Item,
  option: ProductOption,
): { paid: number; full: number | null } {
  // The item's base price and discount play no part for an add-on, and a missing price counts as
  // 0.
  if (!option.isRequired) return { paid: (option.price ?? 0) * option.quantity, full: null };
  const unit = item.discountedPrice(option);
  // The undiscounted counterpart of the unit above. With a base of 10,000, an option of 2,000 and
  // a discount of 1,000, 11,000 is compared with 12,000; at quantity 2 the row shows 22,000 and a
  // struck 24,000.
  const fullUnit = (item.price.price ?? 0) + (option.price ?? 0);
  return {
    paid: unit * option.quantity,
    full: unit < fullUnit ? fullUnit * option.quantity : null,
  };
}

/** One ordered line with its options, as the checkout and the cancellation show it. */
export function OrderItemInfoView({ index, item }: { index: number; item: Item }) {
  // Without a string here no image is drawn, and one that fails to load shows nothing either.
  const thumb = item.thumbnail?.get('list');
  return (
    <div className={styles.orderItem} data-testid="order-item">
      {index >= 1 && <div className={styles.thinLine} role="separator" />}
      <div className={styles.orderRow}>
        <div className={styles.orderOptions}>
          <p className={styles.orderTitle}>{item.title}</p>
          {item.optionGroups.map((g) =>
            g.options.map((o) => {
              const { paid, full } = optionAmounts(item, o);
              return (
                <div key={`${g.id}/${o.id}`} className={styles.orderOption}>
                  <p className={styles.orderLabel}>{optionLabel(g, o)}</p>
                  <p className={styles.orderPrice}>
                    <span className={styles.orderPaid}>{IntExt.wonString(paid)}</span>
                    {full !== null && <s className={styles.orderFull}>{IntExt.wonString(full)}</s>}
                    <AssetImage asset="assets/images/divider_line.png" width={1} height={10} />
                    <span>{tr('count_unit', { count: o.quantity })}</span>
                  </p>
                </div>
              );
            }),
          )}
        </div>
        {typeof thumb === 'string' && (
          <CdnCachedNetworkImage
            imageUrl={thumb}
            width={64}
            height={64}
            fit="cover"
            fadeInMs={150}
            fadeOutMs={150}
            errorBuilder={() => null}
            className={styles.orderThumb}
          />
        )}
      </div>
    </div>
  );
}
