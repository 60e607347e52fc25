import { tr } from '../../lang/translation_service';

/** The app's one vocabulary of list orders; `code` is the paging filter's order. */
export class SortType {
  static readonly none = new SortType('none', 0, -1, '', '', '');
  static readonly registration = new SortType(
    'registration',
    1,
    0,
    'registration_order',
    'registration_order',
    'registration_order',
  );
  static readonly popularity = new SortType(
    'popularity',
    2,
    1,
    'popularity_order',
    'popularity_order',
    'popularity_order',
  );
  static readonly recommend = new SortType(
    'recommend',
    3,
    2,
    'recommend_order',
    'recommend_order',
    'interested_in_order',
  );
  static readonly recent = new SortType(
    'recent',
    4,
    3,
    'recent_order',
    'new_item_order',
    'recent_order',
  );
  static readonly review = new SortType(
    'review',
    5,
    4,
    'review_order',
    'review_order',
    'review_order',
  );
  static readonly lowPrice = new SortType(
    'lowPrice',
    6,
    5,
    'low_price_order',
    'low_price_order',
    'low_price_order',
  );
  static readonly highPrice = new SortType(
    'highPrice',
    7,
    6,
    'high_price_order',
    'high_price_order',
    'high_price_order',
  );

  /** The members in their declared order. */
  static readonly values: readonly SortType[] = Object.freeze([
    SortType.none,
    SortType.registration,
    SortType.popularity,
    SortType.recommend,
    SortType.recent,
    SortType.review,
    SortType.lowPrice,
    SortType.highPrice,
  ]);

  /** The shop's order menu. */
  static readonly shopOrderList: readonly SortType[] = Object.freeze([
    SortType.popularity,
    SortType.recent,
    SortType.review,
    SortType.lowPrice,
    SortType.highPrice,
  ]);

  /** The community feed's orders. */
  static readonly circleOrderList: readonly SortType[] = Object.freeze([
    SortType.recent,
    SortType.recommend,
  ]);

  private constructor(
    /** The member's name, such as "lowPrice". */
    readonly memberName: string,
    readonly index: number,
    readonly code: number,
    readonly nameKey: string,
    readonly shopNameKey: string,
    readonly circleNameKey: string,
  ) {
    Object.freeze(this);
  }

  /** The translated default label. */
  get name(): string {
    return tr(this.nameKey);
  }

  /** The translated shop label. */
  get shopName(): string {
    return tr(this.shopNameKey);
  }

  /** The translated community label. */
  get circleName(): string {
    return tr(this.circleNameKey);
  }

  /** The first member whose label is the text; `popularity` when none is. */
  static getByName(text: string): SortType {
    return SortType.values.find((s) => s.name === text) ?? SortType.popularity;
  }

  /** The first member whose shop label is the text; `popularity` when none is. */
  static getByShopName(text: string): SortType {
    return SortType.values.find((s) => s.shopName === text) ?? SortType.popularity;
  }

  toString(): string {
    return `SortType.${this.memberName}`;
  }
}

/** Which label set a sort control shows. */
export enum SortWhere {
  none = 'none',
  circle = 'circle',
}
