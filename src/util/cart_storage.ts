// The shop's cart, kept only on the phone: one JSON text per cart line under "cartItemsV2" and
// the ticked option ids under "cartCheckItemsV2", both lists in the platform preferences.
// Every operation reads the whole cart, changes it in memory and writes it back; nothing is
// cached between calls, and nothing is awaited in between, so operations never interleave.
// Lines are matched by product id, groups by group id, options by option id.

import { CartItem } from '../data/model/cart_item';
import type { ProductOption } from '../data/model/product';
import { parseJsonObject, stringifyJson } from '../data/model/record';
import { PrefKeys, Preferences } from '../preferences';
import { Analytics, AnalyticsEvent, ConversionEvent } from './analytics';

/** The part of the preference store the cart lives in. */
export interface CartStore {
  getStringList(key: string): string[];
  setStringList(key: string, list: readonly string[]): void;
}

/** What the cart reports to analytics. */
export interface CartAnalytics {
  addToCart(properties: { product: string; price: number | null; id: string }): void;
  removeCart(properties: { option: string }): void;
}

const defaultAnalytics: CartAnalytics = {
  addToCart: (properties) =>
    void Analytics.instance.sendConversionEvent(ConversionEvent.addToCart, { properties }),
  removeCart: (properties) =>
    void Analytics.instance.sendEvent(AnalyticsEvent.removeCart, { properties }),
};

export interface CartStorageOptions {
  /** The store; the process-wide preference store when not given. */
  readonly store?: CartStore;
  readonly analytics?: CartAnalytics;
  readonly log?: (line: string) => void;
}

const listText = (lines: readonly object[]): string => `[${lines.map(String).join(', ')}]`;

export class CartStorage {
  private static single: CartStorage | undefined;

  /** The cart over the process-wide preference store. */
  static get instance(): CartStorage {
    CartStorage.single ??= new CartStorage();
    return CartStorage.single;
  }

  private readonly storeOverride: CartStore | undefined;
  private readonly analytics: CartAnalytics;
  private readonly log: (line: string) => void;

  constructor(options: CartStorageOptions = {}) {
    this.storeOverride = options.store;
    this.analytics = options.analytics ?? defaultAnalytics;
    this.log = options.log ?? ((line) => console.log(line));
  }

  private get store(): CartStore {
    return this.storeOverride ?? Preferences.instance;
  }

  /** The cart lines in stored order; a stored text that does not read fails the call. */
  get cartItems(): CartItem[] {
    const lines = this.read();
    this.log(`get cart: ${listText(lines)}`);
    return lines;
  }

  /** The ticked option ids, in the order they were ticked. */
  get cartCheckItems(): string[] {
    return this.store.getStringList(PrefKeys.cartCheckItems);
  }

  /** Stores exactly these lines, in this order. */
  updateCartItems(lines: readonly CartItem[]): void {
    this.log(`update cart items: ${listText(lines)}`);
    this.write(lines);
  }

  /**
   * Merges a line into the cart: a new product is appended as it is; for a known one, new groups
   * and options are appended, known options add up their counts, and the line grows by the
   * counts of the added required options. Every option of the line is then ticked. The caller
   * has checked the purchase limit.
   */
  addCart(item: CartItem): void {
    const lines = this.read();
    const line = lines.find((l) => l.id === item.id);
    if (line === undefined) {
      this.log('add cart: add new item');
      lines.push(item);
    } else {
      for (const group of item.optionGroups) {
        const stored = line.optionGroups.find((g) => g.id === group.id);
        if (stored === undefined) {
          this.log('add cart: add new group');
          line.optionGroups.push(group);
          continue;
        }
        for (const option of group.options) {
          const known = stored.options.find((o) => o.id === option.id);
          if (known === undefined) {
            this.log('add cart: add new option');
            stored.options.push(option);
          } else {
            this.log(`add cart: alreay option ${String(known)}`);
            known.quantity += option.quantity;
          }
        }
      }
      let added = 0;
      for (const group of item.optionGroups) {
        for (const option of group.options) if (option.isRequired) added += option.quantity;
      }
      line.quantity += added;
    }
    this.log(`add cart: ${listText(lines)}`);
    this.analytics.addToCart({ product: item.title, price: item.price.price, id: item.id });
    this.write(lines);
    for (const group of item.optionGroups) {
      for (const option of group.options) this.saveCartCheckItems(option.id, true);
    }
  }

  /**
   * Removes the option from every line and unticks it. A required group's line loses the
   * option's count (not below 0); emptied groups and lines go, and so does a line left with
   * optional groups only.
   */
  deleteCart(option: ProductOption): void {
    const lines = this.read();
    for (const line of lines) {
      for (const group of line.optionGroups) {
        for (let i = group.options.length - 1; i >= 0; i--) {
          if (group.options[i]!.id !== option.id) continue;
          group.options.splice(i, 1);
          if (group.required) line.quantity = Math.max(0, line.quantity - option.quantity);
        }
      }
      line.optionGroups = line.optionGroups.filter((g) => g.options.length > 0);
    }
    const kept = lines.filter(
      (l) => l.optionGroups.length > 0 && l.optionGroups.some((g) => g.required),
    );
    this.log(`delete cart: ${listText(kept)}`);
    this.analytics.removeCart({ option: option.name });
    this.write(kept);
    this.saveCartCheckItems(option.id, false);
  }

  /** `deleteCart` for each option, in order. */
  deleteCartItems(options: readonly ProductOption[]): void {
    for (const o of options) this.deleteCart(o);
  }

  /** One fewer of the option (not below 0); a required group's line loses one too. */
  reduceOptionCountInCart(option: ProductOption): void {
    const lines = this.changeCount(option, -1);
    this.log(`reduce count cart: ${listText(lines)}`);
    this.write(lines);
  }

  /** One more of the option; a required group's line gains one too. No limit is applied here. */
  addOptionCountInCart(option: ProductOption): void {
    const lines = this.changeCount(option, 1);
    this.log(`add count cart: ${listText(lines)}`);
    this.write(lines);
  }

  /** Ticks (once) or unticks (the first occurrence of) an option id. */
  saveCartCheckItems(optionId: string, ticked: boolean): void {
    const ids = this.store.getStringList(PrefKeys.cartCheckItems);
    const at = ids.indexOf(optionId);
    if (ticked) {
      if (at >= 0) return;
      ids.push(optionId);
    } else {
      if (at < 0) return;
      ids.splice(at, 1);
    }
    this.store.setStringList(PrefKeys.cartCheckItems, ids);
  }

  private changeCount(option: ProductOption, delta: 1 | -1): CartItem[] {
    const lines = this.read();
    for (const line of lines) {
      for (const group of line.optionGroups) {
        for (const o of group.options) {
          if (o.id !== option.id) continue;
          o.quantity = Math.max(0, o.quantity + delta);
          if (group.required) line.quantity = Math.max(0, line.quantity + delta);
        }
      }
    }
    return lines;
  }

  private read(): CartItem[] {
    return this.store
      .getStringList(PrefKeys.cartItems)
      .map((text) => CartItem.fromJson(parseJsonObject(text)));
  }

  private write(lines: readonly CartItem[]): void {
    this.store.setStringList(
      PrefKeys.cartItems,
      lines.map((l) => stringifyJson(l.toJson())),
    );
  }
}
