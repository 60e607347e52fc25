// The option sheet's working line and what it derives from the chosen counts. The line is built
// over copies of the product's groups and options, so the record the route carries is never
// changed, and the lines sent to the cart or the pre-order are copies again.
import { Item } from '../../data/model/order';
import { OptionGroup, Price, ProductOption, type ProductData } from '../../data/model/product';

const copyOption = (o: ProductOption, quantity = o.quantity) =>
  new ProductOption({
    id: o.id,
    name: o.name,
    quantity,
    status: o.status,
    price: o.price,
    isRequired: o.isRequired,
    dependentOptionId: o.dependentOptionId,
  });

/** A product without any price gets a stand-in price that cannot be bought. */
const noPrice = () => new Price({ id: '', price: null, discountOptions: [] });

/** The product's line with every count at 0, over copies of its groups and options. */
export function workingLineOf(contentId: string, product: ProductData): Item {
  return new Item({
    id: product.id,
    title: product.title,
    subtitle: product.subtitle ?? '',
    quantity: 0,
    price: product.prices[0] ?? noPrice(),
    optionGroups: product.optionGroups.map(
      (g) =>
        new OptionGroup({
          id: g.id,
          name: g.name,
          required: g.required,
          options: g.options.map((o) => copyOption(o, 0)),
        }),
    ),
    contentId,
    thumbnail: product.thumbnail,
    brandId: product.brandId,
    category: product.category,
    benefitConstraints: product.benefitConstraints,
  });
}

export const allOptions = (line: Item): ProductOption[] =>
  line.optionGroups.flatMap((g) => g.options);

export const selectedList = (line: Item): ProductOption[] =>
  allOptions(line).filter((o) => o.quantity >= 1);

export const requiredSelectedList = (line: Item): ProductOption[] =>
  selectedList(line).filter((o) => o.isRequired);

/** The units of the selection: the counts of the chosen required options. */
export const requiredCount = (line: Item): number =>
  requiredSelectedList(line).reduce((sum, o) => sum + o.quantity, 0);

export const selectedOptionGroups = (line: Item): OptionGroup[] =>
  line.optionGroups.filter((g) => g.options.some((o) => o.quantity >= 1));

/**
 * Every required group has a choice, and something is chosen at all: a product of add-on
 * groups only would otherwise be valid with nothing in it.
 */
export function isValidSelection(line: Item): boolean {
  if (line.price.price === null) return false;
  const requiredMet = line.optionGroups
    .filter((g) => g.required)
    .every((g) => g.options.some((o) => o.quantity >= 1));
  return requiredMet && selectedList(line).length > 0;
}

/** The gross total: base and extra for a required option, the extra alone for an add-on. */
export function sumPrice(line: Item): number {
  const base = line.price.price ?? 0;
  let sum = 0;
  for (const o of selectedList(line)) {
    const extra = o.price ?? 0;
    sum += (o.isRequired ? base + extra : extra) * o.quantity;
  }
  return Math.trunc(sum);
}

/** The total after the product discounts that apply to the buyer (required options only). */
export function discountedPrice(line: Item): number {
  const base = line.price.price ?? 0;
  const discount = line.price.discountForUser;
  let sum = 0;
  for (const o of selectedList(line)) {
    const extra = o.price ?? 0;
    sum += o.isRequired ? Math.max(0, (base + extra - discount) * o.quantity) : extra * o.quantity;
  }
  return Math.trunc(sum);
}

/**
 * The line to store or order: only the chosen groups and options, as copies. For the cart,
 * every add-on depends on the last chosen required option (none when there is none).
 */
export function lineToSend(line: Item, { forCart }: { forCart: boolean }): Item {
  const required = requiredSelectedList(line);
  const anchor = required.length > 0 ? required[required.length - 1]!.id : null;
  const groups = selectedOptionGroups(line).map(
    (g) =>
      new OptionGroup({
        id: g.id,
        name: g.name,
        required: g.required,
        options: g.options
          .filter((o) => o.quantity >= 1)
          .map((o) => {
            const copy = copyOption(o);
            if (forCart) copy.dependentOptionId = o.isRequired ? null : anchor;
            return copy;
          }),
      }),
  );
  return new Item({
    id: line.id,
    title: line.title,
    subtitle: line.subtitle,
    quantity: requiredCount(line),
    price: line.price,
    optionGroups: groups,
    contentId: line.contentId,
    thumbnail: line.thumbnail,
    brandId: line.brandId,
    category: line.category,
    benefitConstraints: line.benefitConstraints,
  });
}
