// The order of a cart line's rows: required options first, each followed by its add-ons.
import type { CartItem } from '../../../data/model/cart_item';
import type { ProductOption } from '../../../data/model/product';

/**
 * Every required option in group and option order; then each add-on right after the option it
 * was added with (so later add-ons of one option come before earlier ones), others at the end.
 */
export function placedOptions(line: CartItem): ProductOption[] {
  const options = line.optionGroups.flatMap((g) => g.options);
  const placed = options.filter((o) => o.isRequired);
  for (const addOn of options.filter((o) => !o.isRequired)) {
    const at = placed.findIndex((o) => o.id === addOn.dependentOptionId);
    if (at < 0) placed.push(addOn);
    else placed.splice(at + 1, 0, addOn);
  }
  return placed;
}

/** The whole percent that `discounted` is below `full`. */
export function discountPercent(full: number, discounted: number): number {
  if (full <= 0) return 0;
  return Math.trunc(((full - discounted) / full) * 100);
}
