/*
 * Fills the shop's state from fixtures and answers its catalogue, cart, shipping address and
 * credit routes from that state. Cart lines go through priceLines, which checks products, options,
 * stock and the purchase limit before summing, and then through shippingOf for the delivery
 * charge. Both are exported, so limits and sums can be shared by other routes. Handlers read and
 * change one commerce slice, taken once when the routes are mounted. Errors leave through fail,
 * with an HTTP status and a code of the shop's own.
 */
import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import type { ServerState } from '../state';
import { commerceSlice, type CommerceState, type Product } from './commerce_state';
import * as fx from '../../fixtures/commerce';
import { expiringWithinDays } from '../../fixtures/welcome';
import { librarySlice } from './library';
import { clone, fail, listQuery, newId, objectBody, pageOf, paging, type Json } from './route_kit';

export { commerceSlice, type CommerceState, type Product } from './commerce_state';

/**
 * Replaces the lists field by field on the existing slice, so handlers that already hold the slice
 * see the new data.
 */
export function seedCommerce(state: ServerState): void {
  const s = commerceSlice(state);
  s.brands = clone(fx.shopBrands);
  s.categories = clone(fx.shopBrandCategories);
  s.products = clone(fx.shopProducts) as Product[];
  s.curations = clone(fx.shopCurations);
  s.featured = clone(fx.shopFeatured);
  s.banners = clone(fx.shopBanners);
  s.gifts = clone(fx.shopGifts);
  s.advertises = clone(fx.shopAdvertises);
  // Product pages and policy pages share one list, so the content route has a single place to
  // search by id.
  s.productContents = [...clone(fx.shopProductContents), ...clone(fx.shopPolicyContents)];
  s.shippings = clone(fx.shopShippings);
  // Credit history is dated from this fixed moment and not from the clock, so each seeding gives
  // the same dates. A row with daysAgo 10 is created ten days before it, while the expiry is 365
  // days after the base for each row, whatever its age.
  const base = Date.parse('2024-03-20T12:00:00.000Z');
  for (const c of fx.shopCredits) {
    s.credits.set(c.userId, {
      credit: c.credit,
      history: c.history.map((h) => {
        const at = new Date(base - h.daysAgo * 86_400_000).toISOString();
        return {
          userId: c.userId,
          status: h.status,
          statusText: h.statusText,
          reason: h.reason,
          credit: h.amount,
          expiredAt: new Date(base + 365 * 86_400_000).toISOString(),
          createdAt: at,
          updatedAt: at,
        };
      }),
    });
  }
}

/**
 * Callers use the result without a check: an unknown id ends the request here with a 404.
 */
export function productOf(s: CommerceState, id: string): Product {
  return s.products.find((p) => p._id === id) ?? fail(404, 1802, 'product not found');
}

/** One priced line: the server's product, the options chosen with their counts, the sums. */
export interface PricedLine {
  p: Product;
  /** Units: the counts of the required options. */
  count: number;
  /** Chosen options by group, counts as asked. */
  chosen: { groupId: string; optionId: string; quantity: number }[];
  /**
   * The sum before any discount; the discount is kept apart and is at most this amount.
   */
  amount: number;
  discount: number;
  shipFree: boolean;
}

// ---- prices: computed here from the server's own products, never from what the app sent ----
export function priceLines(s: CommerceState, body: Json): PricedLine[] {
  const items = Array.isArray(body.items)
    ? (body.items as Json[])
    : fail(400, 400, 'items required');
  // An empty list is an error here, so a caller that accepts an empty cart has to handle it before
  // calling.
  if (items.length === 0) fail(400, 1803, 'no items');
  // The limits and the stock are checked per line and per option, so each comes once.
  const products = new Set<string>();
  return items.map((item) => {
    // A missing id becomes an empty string and takes the same path as an unknown product.
    const p = productOf(s, String(item?.id ?? ''));
    if (products.has(p._id)) fail(400, 400, 'a product comes in one line');
    products.add(p._id);
    const options = new Set<string>();
    if (p.status !== 'SALE') fail(400, 1806, `${p.title} is not on sale`);
    // The first price entry supplies both the unit price and the discounts of the line.
    const base = p.prices[0] ?? fail(500, -1, 'product without price');
    let count = 0;
    let addOns = 0;
    let amount = 0;
    const chosen: PricedLine['chosen'] = [];
    for (const group of Array.isArray(item.optionGroups) ? (item.optionGroups as Json[]) : []) {
      for (const pick of Array.isArray(group?.options) ? (group.options as Json[]) : []) {
        // Options are looked up across all groups of the product, and group and required flag come
        // from the product too; the group id in the request plays no part. The option id may come
        // as _id or as id.
        const known = p.optionGroups
          .flatMap((g) => g.options.map((o) => ({ ...o, groupId: g._id, required: g.required })))
          .find((o) => o._id === (pick?._id ?? pick?.id));
        if (!known) fail(400, 1802, 'unknown option');
        if (options.has(known._id)) fail(400, 400, 'an option comes once in a line');
        options.add(known._id);
        const n = pick.quantity;
        if (!Number.isInteger(n) || (n as number) < 0) fail(400, 400, 'bad option count');
        // A count of 0 skips the stock check, so an option that is sold out can still be listed
        // unchosen.
        if ((n as number) > 0 && (known.status !== 'SALE' || (n as number) > known.quantity))
          fail(400, 1804, `${known.name} is out of stock`, [
            { message: `${p.title} ${known.name} 옵션의 재고가 부족합니다.` },
          ]);
        // Zero picks are left out of the chosen options, but their ids are already noted, so
        // naming the option again in the line is still refused.
        if ((n as number) === 0) continue;
        chosen.push({ groupId: known.groupId, optionId: known._id, quantity: n as number });
        // A required option carries the product's price plus its own surcharge and counts as a
        // piece. Two packs at 8,900 give 17,800 and a count of 2; a pouch at 3,000 as an add-on
        // brings the amount to 20,800 and leaves the count alone.
        if (known.required) {
          count += n as number;
          amount += (n as number) * (base.price + known.price);
        } else {
          addOns += n as number;
          amount += (n as number) * known.price;
        }
      }
    }
    // Product discounts go with the required pieces, as in the app; a product of add-ons only
    // (a box filled to taste) counts those as its pieces.
    const discounted = count;
    // This holds only for products with no required group at all. Add-ons picked alone from a
    // product that has one leave the count at 0 and are refused on the next line. The discount
    // keeps using the count from before this change, so such a box gets no product discount.
    if (!p.optionGroups.some((g) => g.required)) count = addOns;
    if (count === 0) fail(400, 1803, 'no pieces chosen');
    const perPurchase = (p.purchaseLimit as { perPurchase?: number } | undefined)?.perPurchase;
    // The limit itself is still allowed: with a limit of 5, five pieces pass and six fail. A
    // product without a limit skips the check.
    if (perPurchase !== undefined && count > perPurchase)
      fail(400, 1833, 'more than the purchase limit', [
        { message: `${p.title}: 한 번에 ${perPurchase}개까지 구매할 수 있습니다.` },
      ]);
    // Only discounts whose condition holds for the buyer count, as in the app.
    const discount = base.discountOptions
      .filter(
        (d) =>
          d.category === 'product' &&
          (d as { condition?: { forUser?: boolean } }).condition?.forUser === true,
      )
      .reduce((sum, d) => sum + d.price * discounted, 0);
    const shipFree = base.discountOptions.some((d) => d.category === 'ship');
    // Capping the discount at the amount keeps a line from going below zero.
    return { p, count, chosen, amount, discount: Math.min(discount, amount), shipFree };
  });
}

/** The shipping charge of priced lines: free over the threshold or for free-shipping products. */
export function shippingOf(lines: readonly PricedLine[]): number {
  // The threshold is compared with the sum after discounts, and reaching it exactly is enough.
  // Below it, one line without free shipping makes the whole order pay the flat charge. With no
  // lines every() is true, so an empty cart ships for 0.
  const paid = lines.reduce((sum, l) => sum + l.amount - l.discount, 0);
  return lines.every((l) => l.shipFree) || paid >= fx.freeShippingOver ? 0 : fx.shippingCharge;
}

/** What the buyer pays for one piece; a product without a price sorts last. */
function buyerPrice(p: Product): number {
  // Uses the same first price and the same discount condition as priceLines, so the sort order
  // follows what a piece costs in the cart: 8,900 with 900 off sorts as 8,000. Option surcharges
  // are not included.
  const first = (p.prices as { price?: number; discountOptions: Json[] }[])[0];
  if (first?.price === undefined) return Number.POSITIVE_INFINITY;
  const off = first.discountOptions
    .filter((d) => d.category === 'product' && (d.condition as Json | undefined)?.forUser === true)
    .reduce((sum, d) => sum + (d.price as number), 0);
  return Math.max(0, first.price - off);
}

/** Cheaper first, or dearer first; products without a price stay last either way. */
function byPrice(a: Product, b: Product, dearFirst: boolean): number {
  const [x, y] = [buyerPrice(a), buyerPrice(b)];
  // Equality comes first because two products without a price are both infinite, and subtracting
  // them would give NaN, which is no usable sort result.
  if (x === y) return 0;
  // The unpriced cases return before the direction is looked at; that is what keeps them last in
  // both orders.
  if (!Number.isFinite(x)) return 1;
  if (!Number.isFinite(y)) return -1;
  return dearFirst ? y - x : x - y;
}

/** A brand's products in a shop order: 3 newest first, 5 and 6 by price; others as listed. */
function sortedProducts(list: Product[], order: number | undefined): Product[] {
  // reverse and sort work in place, so they run on a copy and the caller's list keeps its order.
  const out = [...list];
  if (order === 3) out.reverse();
  if (order === 5 || order === 6) out.sort((a, b) => byPrice(a, b, order === 6));
  return out;
}

/**
 * The answer follows the order of the ids asked for, not that of the list. Unknown ids are dropped
 * without an error, and an id asked twice comes back twice.
 */
const byIds = (list: Json[], ids: string[]) =>
  ids.map((id) => list.find((x) => x._id === id)).filter((x): x is Json => x !== undefined);

export function mountCommerce(app: Hono<AppEnv>, state: ServerState): void {
  const s = commerceSlice(state);
  const product = (id: string) => productOf(s, id);
  // Takes out hasWarranty, which the product list filters on but the answers do not carry.
  const productJson = ({ hasWarranty: _w, ...p }: Product): Json => p;

  // ---- catalogue: literal segments before ids ----
  app.get('/commerce/products/ids', (c) =>
    c.json(byIds(s.products, listQuery(c, 'ids')).map((p) => productJson(p as Product))),
  );
  app.get('/commerce/products', (c) => {
    // Only the exact text "true" turns the filter on; any other value lists the whole catalogue.
    const warranty = c.req.query('hasWarranty') === 'true';
    return c.json(s.products.filter((p) => !warranty || p.hasWarranty).map(productJson));
  });
  app.get('/commerce/products/:id/content', (c) => {
    // The library's content wins when it holds the id; otherwise the shop's own list answers. A
    // product without a content id, or with one found in neither place, gives a 404.
    const p = product(c.req.param('id'));
    if (!p.contentId) fail(404, 1404, 'no content');
    const lib = librarySlice(state);
    const content = lib.contents.find((x) => x._id === p.contentId);
    if (content) return c.json(lib.contentView(content, undefined));
    return c.json(
      s.productContents.find((x) => x._id === p.contentId) ?? fail(404, 1404, 'no content'),
    );
  });
  app.get('/commerce/products/:id', (c) => c.json(productJson(product(c.req.param('id')))));
  app.get('/commerce/brands/:id/categories/:category/products', (c) => {
    const brandId = c.req.param('id');
    const category = c.req.param('category');
    const list = s.products.filter(
      (p) => p.brandId === brandId && (category === 'all' || p.category === category),
    );
    const p = paging(c);
    // Sorting comes before the page is cut; the other way round, each page would be ordered only
    // within itself.
    return c.json(pageOf(sortedProducts(list, p.order), p).map(productJson));
  });
  app.get('/commerce/brands/:id/categories', (c) =>
    c.json(
      s.categories.filter((x) => x.brandId === c.req.param('id')).map(({ brandId: _b, ...x }) => x),
    ),
  );
  app.get('/commerce/brands/:id', (c) =>
    c.json(s.brands.find((b) => b._id === c.req.param('id')) ?? fail(404, 1404, 'brand not found')),
  );
  app.get('/commerce/curations/featured/ids', (c) =>
    c.json(byIds(s.featured, listQuery(c, 'ids'))),
  );
  app.get('/commerce/curations', (c) => c.json(pageOf(s.curations, paging(c))));
  app.get('/commerce/banner/ids', (c) => c.json(byIds(s.banners, listQuery(c, 'ids'))));
  app.get('/commerce/gifts/ids', (c) => c.json(byIds(s.gifts, listQuery(c, 'ids'))));
  app.get('/commerce/advertises/ids', (c) => {
    const section = c.req.query('section') ?? fail(400, 400, 'section required');
    // An advertisement can belong to several sections. One that was asked for by id but is not in
    // this section is left out, and the section list itself is removed from the answer.
    const ads = byIds(s.advertises, listQuery(c, 'ids')).filter((a) =>
      (a.section as string[]).includes(section),
    );
    return c.json(ads.map(({ section: _s, ...a }) => a));
  });
  // Answers ids alone; the records behind them come from the ids route above, under the same
  // section.
  app.get('/commerce/advertises', (c) => {
    const section = c.req.query('section') ?? fail(400, 400, 'section required');
    return c.json(
      s.advertises.filter((a) => (a.section as string[]).includes(section)).map((a) => a._id),
    );
  });

  app.post('/commerce/calculate/cart', async (c) => {
    const body = await objectBody(c);
    // Nothing ticked in the cart is priced too: every amount is 0.
    const lines = Array.isArray(body.items) && body.items.length === 0 ? [] : priceLines(s, body);
    // For product lines of 20,800 with 1,800 off and 3,000 shipping, the total is 22,000. The
    // discount is sent as a negative amount, so the three detail rows add up to the total.
    const product = lines.reduce((sum, l) => sum + l.amount, 0);
    const discount = lines.reduce((sum, l) => sum + l.discount, 0);
    const paid = product - discount;
    const shipping = shippingOf(lines);
    return c.json({
      total: { name: '총 결제 금액', amount: paid + shipping, key: 'total' },
      details: [
        {
          name: '총 상품 금액',
          amount: product,
          key: 'product',
          details: lines.map((l) => ({ name: l.p.title, amount: l.amount, key: 'price' })),
        },
        { name: '할인 금액', amount: -discount, key: 'discount' },
        { name: '배송비', amount: shipping, key: 'shipping' },
      ],
    });
  });

  // ---- shipping addresses ----
  const mine = (uid: string) => s.shippings.filter((x) => x.userId === uid);
  // Builds the record from the named fields, so other keys in the body, such as _id or userId, do
  // not reach the stored address. Blank text is refused, but the values are kept as sent, without
  // trimming. A missing address2 becomes an empty string.
  const readAddress = (body: Json) => {
    for (const k of ['name', 'phone', 'postcode', 'address1'])
      if (typeof body[k] !== 'string' || (body[k] as string).trim() === '')
        fail(400, 400, `${k} required`);
    if (!/^\d{5}$/.test(body.postcode as string)) fail(400, 400, 'postcode has five digits');
    return {
      isDefault: body.isDefault === true,
      name: body.name,
      phone: body.phone,
      postcode: body.postcode,
      address1: body.address1,
      address2: typeof body.address2 === 'string' ? body.address2 : '',
    };
  };
  // Sets the flag on one address and clears it on the member's others in the same pass, which
  // keeps at most one default per member.
  const setDefault = (uid: string, id: string) => {
    for (const x of mine(uid)) x.isDefault = x._id === id;
  };
  app.get('/commerce/shippings/default', requireAuth, (c) =>
    c.json(
      mine(currentUserId(c)).find((x) => x.isDefault) ?? fail(404, 1801, 'no default address'),
    ),
  );
  app.get('/commerce/shippings', requireAuth, (c) =>
    c.json(pageOf(mine(currentUserId(c)), paging(c))),
  );
  app.post('/commerce/shippings', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const address = { _id: newId('sh'), userId: uid, ...readAddress(await objectBody(c)) };
    // A member's first address becomes the default whatever the body says, so the default route
    // has something to answer.
    if (mine(uid).length === 0) address.isDefault = true;
    // The address must be in the list before setDefault runs, because that function walks the
    // stored addresses.
    s.shippings.push(address);
    if (address.isDefault) setDefault(uid, address._id);
    return c.json(address);
  });
  app.put('/commerce/shippings/:id', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const address =
      mine(uid).find((x) => x._id === c.req.param('id')) ?? fail(404, 1801, 'address not found');
    // readAddress finishes before anything is assigned, so a body it refuses leaves the stored
    // address as it was. The assignment changes the record in place and keeps its _id and userId.
    Object.assign(address, readAddress(await objectBody(c)));
    if (address.isDefault) setDefault(uid, address._id as string);
    return c.json(address);
  });
  app.delete('/commerce/shippings/:id', requireAuth, (c) => {
    const uid = currentUserId(c);
    // The search runs over the full list, since splice needs an index into it. Matching the owner
    // as well makes another member's address look like one that does not exist.
    const at = s.shippings.findIndex((x) => x._id === c.req.param('id') && x.userId === uid);
    if (at < 0) fail(404, 1801, 'address not found');
    s.shippings.splice(at, 1);
    return c.json({ result: true });
  });
  app.get('/commerce/carriers/info/:postcode', (c) => {
    const zipcode = c.req.param('postcode');
    if (!/^\d{5}$/.test(zipcode)) fail(400, 400, 'postcode has five digits');
    return c.json({
      zipcode,
      isSurchargeArea: fx.surchargePostcodes.includes(zipcode),
      isShippingAble: true,
    });
  });

  // ---- credits ----
  const creditOf = (uid: string) => s.credits.get(uid) ?? { credit: 0, history: [] };
  app.get('/commerce/credits/history', requireAuth, (c) =>
    c.json(pageOf(creditOf(currentUserId(c)).history, paging(c))),
  );
  // A member without an account gets a balance of 0 and an empty history instead of an error. The
  // time comes from the configuration, so the expiring part follows the server's own clock.
  app.get('/commerce/credits', requireAuth, (c) => {
    const uid = currentUserId(c);
    const account = creditOf(uid);
    return c.json({
      credit: account.credit,
      userId: uid,
      expiringCredit: expiringCredit(account, c.get('cfg').now()),
    });
  });
}

/** The part of the balance that unused grants ending within the window still hold. */
function expiringCredit(
  account: { credit: number; history: Record<string, unknown>[] },
  at: number,
): number {
  // Both ends of the window count: a grant that expires right now or exactly at the limit is
  // included, one already expired is not. A date that cannot be parsed gives NaN, fails both
  // comparisons and drops out.
  const until = at + expiringWithinDays * 86_400_000;
  const soon = account.history
    .filter((h) => h.status === 'GRANT' && typeof h.expiredAt === 'string')
    .filter((h) => {
      const end = Date.parse(h.expiredAt as string);
      return end >= at && end <= until;
    })
    .reduce((sum, h) => sum + (h.credit as number), 0);
  // The history keeps grants at their full size even after credit is spent, so the balance caps
  // the sum: 3,000 expiring soon with 1,200 left gives 1,200.
  return Math.max(0, Math.min(soon, account.credit));
}
