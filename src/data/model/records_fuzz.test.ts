// Every reader of the community, library, room and shop records, fed arbitrary JSON objects and
// near-valid objects with values swapped, dropped or retyped: it gives a record (that writes
// and prints without failing) or one of the three read failures, nothing else.

import fc from 'fast-check';
import { describe, it } from 'vitest';
import { Amount, CartAmount, CheckoutAmount } from './amount';
import { CartItem, PreOrderInfo } from './cart_item';
import { CategoryNotice, CircleCategory } from './circle_category';
import {
  CirclePost,
  LinkContent,
  LinkData,
  LinkDataCredit,
  MediaContents,
  Report,
  TempLinkContents,
} from './circle_post';
import { Comment } from './comment';
import { Content, CurationData as ContentCurationData } from './content';
import { ContentLearn } from './content_learn';
import {
  AvailableCoupon,
  Condition,
  ConditionData,
  Coupon,
  CouponData,
  Discount,
  PublishdCoupon,
} from './coupon';
import { Credit, CreditHistory } from './credit';
import {
  Advertise,
  Banner,
  Category,
  ContentCuration,
  CurationData,
  FeaturedCuration,
  Leaflet,
  LeafletData,
  SubjectKeyword,
} from './curation';
import { Footnote } from './footnote';
import { Media } from './media';
import { Motivation } from './motivation';
import {
  Bank,
  Courier,
  Customer,
  Delivery,
  Item,
  OrderInfo,
  PaymentInfo,
  ShippingInfo,
  StepMessage,
} from './order';
import { Poll, PollItem, TempPollItem, TempVoteItem, VoteItem } from './poll';
import { PhotoInfo, TempCirclePost, TempMediaContents } from './post_draft';
import {
  BenefitConstraints,
  DiscountConditaion,
  DiscountOption,
  InformationItem,
  OptionGroup,
  Price,
  ProductData,
  ProductOption,
  PuchaseHistory,
  PurchaseLimit,
  ReviewCredit,
} from './product';
import { isRecordReadError, parseJson, type JsonInput } from './record';
import { Board, Quest, Room, RoomHint } from './room';
import { SearchAutoComplete, TopSearchKeyword } from './search';
import {
  Brand,
  BrandStyle,
  FeaturedProductData,
  Gift,
  ProductCategory,
  Review,
  ShippingChargeInfo,
  ShopCuration,
  ShopCurationData,
} from './shop_catalogue';

/**
 * The shape each table entry needs from a record class. A class fits it without declaring anything
 * for it, because its own function name serves as `name` and its static fromJson as the reader.
 * The constructor is not part of this type, so the instanceof checks below have to cast.
 */
interface Readable {
  name: string;
  /**
   * Returns unknown on purpose of the checks: what comes back is tested at run time with
   * instanceof and not taken from the type.
   */
  fromJson(json: JsonInput): unknown;
}

/**
 * The quotes are part of the value, so `${D}` can be placed in a sample as a complete JSON string.
 * Without them the samples that use it would not parse.
 */
const D = '"2024-03-01T09:30:00.000Z"';
/**
 * Shared by the Price sample and, nested, by ProductData, CartItem, Item and PreOrderInfo. A
 * change here must stay readable for all five, or their "reads its sample" tests fail.
 */
const price =
  '{"_id": "pr", "price": 10000, "discountOptions": [{"_id": "d", "name": "n", "category": "product", "price": 1000, "condition": {"forUser": true}}]}';
/**
 * Used alone for OptionGroup and inside the ProductData, CartItem and Item samples. The null
 * dependentOptionId covers a key that is present without a value; the ProductOption sample gives
 * the same key a text.
 */
const group =
  '{"_id": "g", "required": true, "options": [{"_id": "o", "name": "S", "quantity": 2, "status": "SALE", "price": 500, "dependentOptionId": null}]}';
const post = `{"_id": "p", "userId": "u", "category": "free", "contents": "c", "createdAt": ${D}, "updatedAt": ${D}, "reports": [{"userId": "x", "date": ${D}}], "mediaContents": [{"contents": "m", "type": "poll", "data": {"_id": "q", "items": [{"itemSubject": "a"}]}}], "links": [{"type": "meseum", "contentId": "c", "data": {"credit": {"text": 1}}}], "linkContent": {"type": "post", "contentId": "c", "title": "t"}, "deleted": 1, "bubbleExpiresDate": ${D}}`;
/**
 * Nests one amount within another through details, so the reader recurses one level even before
 * this text is placed inside the CartAmount and CheckoutAmount samples.
 */
const amount =
  '{"name": "n", "amount": 100, "key": "discount", "details": [{"name": "s", "amount": 1, "key": "couponDiscount"}]}';
/**
 * An object keyed by name instead of an array. Entry b has isCompleted but no num, entry a has num
 * but no isCompleted, so the Room sample covers a quest with and without each of them.
 */
const quests =
  '{"b": {"type": "join", "target": "user", "isCompleted": true}, "a": {"num": 1, "type": "first", "target": "user"}}';

// Near-valid samples; readers without one start from an empty object.
const samples: [Readable, string][] = [
  [CirclePost, post],
  [
    Comment,
    `{"_id": "c", "contentId": "p", "userId": "u", "comment": "x", "createdAt": ${D}, "updatedAt": ${D}, "coComments": [{"_id": "r", "contentId": "p", "userId": "u", "comment": "y", "createdAt": ${D}, "updatedAt": ${D}}], "type": "post", "blocked": "user", "deleted": 2}`,
  ],
  [
    LinkContent,
    '{"type": "post", "contentId": "c", "data": {"orderNumber": "o", "productId": "p"}}',
  ],
  [TempLinkContents, '{"type": "none", "contentId": "c", "title": "t"}'],
  [LinkData, '{"orderNumber": "o", "credit": {"duplicate": true, "photo": 2}}'],
  [LinkDataCredit, '{"duplicate": false, "text": 1, "photo": 2}'],
  [MediaContents, '{"contents": "m", "type": "image", "data": {"url": "u"}, "url": "v"}'],
  [Report, `{"userId": "u", "date": ${D}}`],
  [
    Poll,
    `{"_id": "p", "contentId": "c", "createdAt": ${D}, "updatedAt": ${D}, "polls": {"voted": true, "2": {"_id": "q", "items": {"1": {"itemSubject": "a"}}}, "1": {"items": [{"itemSubject": "b"}]}}}`,
  ],
  [
    PollItem,
    '{"_id": "q", "question": "?", "type": "quiz", "totalVotedPeople": 3, "items": {"0": {"itemSubject": "a", "voted": true}}}',
  ],
  [VoteItem, '{"itemSubject": "a", "totalVotes": 3}'],
  [
    TempPollItem,
    '{"question": "?", "isMultiple": true, "type": "poll", "items": [{"itemSubject": "a"}]}',
  ],
  [TempVoteItem, '{"itemSubject": "a"}'],
  [
    CircleCategory,
    '{"_id": "c", "name_kr": "k", "name_en": "e", "order": 1, "notices": {"list": "l"}}',
  ],
  [CategoryNotice, '{"list": "l", "write": "w"}'],
  [
    TempCirclePost,
    '{"userName": "n", "isAnonymous": false, "isBubble": true, "isQuestion": null, "category": {"_id": "c", "name_kr": "k", "name_en": "e", "order": 1}, "contents": "c", "mediaContents": [{"contents": "", "type": "image", "photoInfo": {"identifier": "i", "data": [1, 255, 256]}}, {"contents": "", "type": "poll", "pollItem": {"question": "?", "isMultiple": false, "items": []}}], "links": [{"type": "post", "contentId": "p", "title": "t"}]}',
  ],
  [
    TempMediaContents,
    '{"contents": "", "type": "image", "photoInfo": {"identifier": "i", "data": [0]}}',
  ],
  [PhotoInfo, '{"identifier": "i", "data": [0, -1, 300]}'],
  [
    ProductData,
    `{"_id": "p", "title": "t", "subtitle": "s", "status": "SALE", "quantity": 3, "purchaseLimit": {"perUser": 1, "perPurchase": 2}, "puchaseHistory": {"perUser": 0}, "prices": [${price}], "optionGroups": [${group}], "thumbnail": {"list": "l"}, "infomations": [{"name": "n", "type": "group", "contents": [{"name": "x", "type": "text"}]}], "gifts": ["g"], "benefitConstraints": {"creditAmount": 0.5}, "reviewCredit": {"text": 100}, "createdAt": ${D}}`,
  ],
  [Price, price],
  [
    DiscountOption,
    '{"id": "d", "name": "n", "category": "ship", "price": 3000, "condition": {"forUser": false}}',
  ],
  [OptionGroup, group],
  [
    ProductOption,
    '{"id": "o", "name": "n", "quantity": 1, "isRequired": false, "dependentOptionId": "r"}',
  ],
  [PurchaseLimit, '{"perUser": 1, "perPurchase": 2}'],
  [PuchaseHistory, '{"perUser": 1}'],
  [ReviewCredit, '{"duplicate": true, "text": 1, "photo": 2}'],
  [BenefitConstraints, '{"isCouponApplicable": false, "creditAmount": 3000}'],
  [InformationItem, '{"name": "n", "type": "list", "contents": ["a"]}'],
  [DiscountConditaion, '{"forUser": true}'],
  [ProductCategory, '{"_id": "c", "category": "k", "name": "n", "order": 1}'],
  [
    Brand,
    `{"_id": "b", "name": "n", "style": {"logo": "l"}, "featured": [{"_id": "f", "productId": "p"}], "createdAt": ${D}}`,
  ],
  [BrandStyle, '{"logo": "l", "inlineLogo": "i"}'],
  [FeaturedProductData, '{"_id": "f", "queryOrder": 1}'],
  [ShopCuration, '{"_id": "s", "type": 0, "data": {"ids": ["a"], "brandId": "b"}, "order": 2}'],
  [ShopCurationData, '{"ids": ["a"]}'],
  [Gift, '{"_id": "g", "queryOrder": 1}'],
  [Review, '{"_id": "r", "mediaContents": [{"contents": "m"}]}'],
  [ShippingChargeInfo, '{"zipcode": "z", "isSurchargeArea": true}'],
  [
    CartItem,
    `{"id": "p", "title": "t", "subtitle": "s", "quantity": 2, "price": ${price}, "optionGroups": [${group}], "thumbnail": {"list": "l"}, "benefitConstraints": {}, "status": "OUT_OF_STOCK", "brandName": "b", "purchaseLimit": {"perUser": 1, "perPurchase": 2}}`,
  ],
  [Item, `{"_id": "p", "quantity": 2, "price": ${price}, "optionGroups": [${group}]}`],
  [
    PreOrderInfo,
    `{"id": "po", "userId": "u", "status": "PRE_ORDER", "items": [{"_id": "p", "price": ${price}, "optionGroups": []}], "expiredAt": ${D}}`,
  ],
  [
    OrderInfo,
    `{"_id": "o", "userId": "u", "status": "PAID", "step": 0, "stepMessage": {"title": "t", "desc": "d"}, "items": [], "shipping": {"isDefault": true, "userId": "u", "name": "n", "phone": "p", "postcode": "c", "address1": "a", "address2": "b"}, "payment": {"paymentMethod": "DIRECT", "amount": 1, "discount": 0, "customerDTO": {"name": "n"}, "bankDTO": {"bankCode": "c", "bankName": "n", "accountNumber": "1", "accountName": "a"}}, "createdAt": ${D}, "delivery": {"courier": {"code": "c", "name": "n"}, "trackingNumber": "t"}}`,
  ],
  [
    ShippingInfo,
    '{"id": "a", "isNew": false, "isDefault": true, "userId": "u", "name": "n", "phone": "p", "postcode": "c", "address1": "a", "address2": "b"}',
  ],
  [PaymentInfo, '{"paymentMethod": "CARD", "amount": 1, "discount": 0, "credit": 3}'],
  [StepMessage, '{"title": "t", "desc": "d"}'],
  [Delivery, '{"courier": {"code": "c", "name": "n"}, "trackingNumber": "t"}'],
  [Courier, '{"code": "c", "name": "n"}'],
  [Bank, '{"bankCode": "c", "bankName": "n", "accountNumber": "1", "accountName": "a"}'],
  [Customer, '{"name": "n"}'],
  [
    Coupon,
    `{"code": "c", "startedAt": ${D}, "coupon": {"_id": "d", "discount": {"type": "percent", "value": 10}, "condition": {"include": [{"id": "p", "type": "brand"}]}}}`,
  ],
  [PublishdCoupon, '{"_id": "p", "status": "ISSUED", "reason": "event", "coupon": {}}'],
  [AvailableCoupon, '{"result": [{"coupon": {}}], "availableCoupons": 1}'],
  [CouponData, '{"_id": "d", "group": "shipping"}'],
  [Discount, '{"value": 1.5, "type": "amount"}'],
  [Condition, '{"minBuyPrice": 1000, "exclude": [{"id": "x"}]}'],
  [ConditionData, '{"id": "x", "type": "category"}'],
  [Credit, '{"credit": 100}'],
  [
    CreditHistory,
    `{"status": "GRANT", "reason": "review", "data": {"a": [1]}, "credit": 10, "expiredAt": ${D}}`,
  ],
  [Amount, amount],
  [CartAmount, `{"total": ${amount}, "details": [${amount}]}`],
  [
    CheckoutAmount,
    `{"total": ${amount}, "credit": ${amount}, "payment": [], "details": [${amount}]}`,
  ],
  [
    Content,
    `{"_id": "c", "category": "k", "title": "t", "order": 1, "contentType": 1, "thumbnailColor": "#FF5C56", "curations": [{"title": "t", "subtitle": "s"}], "media": {"url": "u"}, "openDate": ${D}}`,
  ],
  [ContentCurationData, '{"title": "t", "subtitle": "s"}'],
  [ContentLearn, '{"category": "k", "total": 3, "learn": 1}'],
  [
    ContentCuration,
    '{"_id": "c", "type": 6, "data": {"ids": ["a"], "previewCount": 2, "keywords": [{"_id": "k", "ids": [], "keyword": "w"}], "curations": [{"contentId": "c", "curation": 0}]}}',
  ],
  [CurationData, '{"ids": ["a"], "previewCount": 1}'],
  [FeaturedCuration, '{"contentId": "c", "curation": 0}'],
  [SubjectKeyword, '{"_id": "k", "ids": ["a"], "keyword": "w"}'],
  [
    Category,
    `{"_id": "c", "category": "k", "title": "t", "description": "d", "imageUrl": "/a.png", "order": 1, "openDate": ${D}, "createdAt": ${D}, "updatedAt": ${D}}`,
  ],
  [Banner, '{"_id": "b", "desc": "d", "imageUrl": "i", "path": "/p"}'],
  [
    Leaflet,
    '{"_id": "l", "type": 1, "page": 1, "order": 2, "data": {"id": "p", "num": 0, "ids": ["a"]}}',
  ],
  [LeafletData, '{"id": "p", "num": 1}'],
  [Advertise, '{"_id": "a", "externalBrowser": true}'],
  [
    Footnote,
    '{"title": "t", "type": "poll", "separated": true, "list": ["a"], "position": "content"}',
  ],
  [Media, `{"_id": "m", "playTime": 3, "createdAt": ${D}, "updatedAt": ${D}}`],
  [Motivation, '{"_id": "m", "motivation": "q - w"}'],
  [SearchAutoComplete, '{"_id": "s", "score": 1.5}'],
  [TopSearchKeyword, '{"_id": "t", "type": "museum", "keyword": "k"}'],
  [
    Room,
    `{"_id": "r", "userId": "u", "boardId": "b", "boardName": "n", "boardNum": 1, "startAt": ${D}, "completeObjetImg": ["o"], "quests": ${quests}, "minVersion": "1.0.0"}`,
  ],
  [
    Board,
    `{"_id": "b", "name": "n", "publishDate": ${D}, "isLimited": true, "image": "i", "level": 1}`,
  ],
  [Quest, '{"type": "join", "target": "user", "objetImg": ["o"], "userCount": 2}'],
  [RoomHint, '{"_id": "h", "contentId": "c"}'],
];

// Values that sit on the edges of the readers' rules, as JSON text.
const edgeValues = [
  'null',
  'true',
  'false',
  '0',
  '-1',
  '3',
  '3.0',
  '2.5',
  '-2.9',
  '1e3',
  '9007199254740993',
  '""',
  '"x"',
  '"1"',
  '"SALE"',
  '"NONE"',
  '"meseum"',
  '"museum"',
  '"poll"',
  '"#FF5C56"',
  '"zz"',
  '"2024-03-01"',
  '"2024-02-30T00:00:00Z"',
  '"not a date"',
  '[]',
  '[1, 2.5]',
  '["a"]',
  '[{}]',
  '[null]',
  '{}',
  '{"a": 1}',
  '{"1": {}}',
];

const PLACEHOLDER = '\u0000fuzz\u0000';

/**
 * Steps from the root to a value: strings for object keys, numbers for array indexes. The root
 * itself has no entry in the lists built below, so a listed path has at least one step.
 */
type Path = (string | number)[];

/**
 * Lists the path of every value below the root, a parent before its children. For {"a": {"b": 1},
 * "c": [2]} the result is [a], [a, b], [c], [c, 0]. The recursive calls push into the one `out`
 * array, while `at` is copied at each step so that paths already listed do not change.
 */
function paths(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  // Null has to be tested by itself because its typeof is 'object', and Object.entries(null)
  // throws. Leaves and empty containers add no paths of their own; their own path was pushed by
  // the caller.
  if (v === null || typeof v !== 'object') return out;
  // Array indexes stay numbers here, whereas Object.entries would give them as strings. The drop
  // edit passes them to splice.
  const entries: [string | number, unknown][] = Array.isArray(v)
    ? v.map((x, i) => [i, x])
    : Object.entries(v);
  for (const [k, x] of entries) {
    // Pushed before descending, so containers can be picked as well as leaves, and an edit may hit
    // a whole subtree.
    out.push([...at, k]);
    paths(x, [...at, k], out);
  }
  return out;
}

// Keys that readers treat specially, or that look like numbers.
const edgeKeys = ['_id', 'id', 'voted', 'x', '0', '1', '-1', '+2', '1.5', ' 3', '__proto__'];

/**
 * One random change, drawn without knowledge of the sample it will meet. `pick` is therefore not
 * an index but a non-negative number that mutate reduces to one.
 */
type Edit =
  | { op: 'set'; pick: number; snippet: string }
  | { op: 'drop'; pick: number }
  | { op: 'rename'; pick: number; key: string };

/** The sample's text with a value replaced by a JSON snippet, removed, or moved to another key. */
function mutate(sample: string, edits: Edit[]): string {
  // A fresh tree for each call. The edits below change it in place, and the sample text is reused
  // by the following runs.
  const tree: unknown = JSON.parse(sample);
  const snippets: string[] = [];
  for (const e of edits) {
    // Listed anew for each edit, because an earlier one may have removed or moved values, and an
    // old path could lead through a parent that no longer exists.
    const all = paths(tree);
    // Drops can empty the root. With {"name": "n"}, dropping name leaves {}, and a remainder by
    // zero would give NaN as the index, so the remaining edits are skipped.
    if (all.length === 0) break;
    // The remainder brings a pick of any size into range: with 4 paths, pick 10 chooses index 2.
    // The same pick can choose another value once an edit has changed the number of paths.
    const path = all[e.pick % all.length]!;
    let parent = tree as Record<string | number, unknown>;
    // Walks to the container that holds the picked value. For a top-level path the slice is empty
    // and the parent stays the root.
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
    const last = path[path.length - 1]!;
    if (e.op === 'drop') {
      // splice closes the gap, so later elements move down by one. `delete` on an array would
      // leave a hole, which JSON.stringify writes as null, and the element would be nulled instead
      // of dropped.
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete parent[last];
    } else if (e.op === 'set') {
      parent[last] = `${PLACEHOLDER}${snippets.length}`;
      snippets.push(e.snippet);
    } else if (!Array.isArray(parent) && e.key !== '__proto__') {
      // Reading, deleting and then assigning keeps the value when the new key equals the old one;
      // deleting last would lose it. A value already stored under the new key is overwritten.
      // Array parents and the key __proto__ do not get here and leave the tree as it was: a plain
      // assignment to __proto__ sets the prototype instead of adding a key that JSON.stringify
      // would write.
      const v = parent[last];
      delete parent[last];
      parent[e.key] = v;
    }
  }
  return JSON.stringify(tree).replace(
    new RegExp(`"${PLACEHOLDER}(\\d+)"`, 'g'),
    (_m, i: string) => snippets[Number(i)]!,
  );
}

/**
 * Passes silently on two outcomes: a read failure recognised by isRecordReadError, or an instance
 * of the reader's class that can be written and printed. Anything else throws, which fast-check
 * reports as a failing input.
 */
function readOrFailCleanly(reader: Readable, input: JsonInput): void {
  let record: unknown;
  try {
    // The try covers the reading alone. An error from toJson or toString further down is not
    // caught, so even a read failure thrown there fails the test.
    record = reader.fromJson(input);
  } catch (e) {
    // The expected way to refuse bad input. There is no record to examine, so the checks below are
    // skipped.
    if (isRecordReadError(e)) return;
    // Names the reader, since a stray TypeError may not tell which one failed, and keeps the first
    // error with its stack as the cause.
    throw new Error(`${reader.name} threw ${String(e)}`, { cause: e });
  }
  // Catches a reader that returns undefined, a bare object or a record of another class instead of
  // throwing.
  if (!(record instanceof (reader as unknown as new (...a: never[]) => object))) {
    throw new Error(`${reader.name} gave ${String(record)}`);
  }
  // Not every reader's class has to have a writer; one without toJson is just printed.
  const r = record as { toJson?: () => unknown };
  // Stringifying goes further than calling toJson: it walks the nested values too, and throws on a
  // cycle or a BigInt. The text is discarded, so this proves that writing works, not that the
  // output equals the input.
  if (typeof r.toJson === 'function') JSON.stringify(r.toJson());
  String(record);
}

/** Both forms the readers meet: parseJson's exact tree and JSON.parse's plain objects. */
function readBoth(reader: Readable, text: string): void {
  // The two forms may rightly end differently for one text. For 3, exactReal refuses the integer
  // of the exact tree but accepts the number from JSON.parse, which cannot show how it was
  // written. Each result is therefore judged alone and the two are not compared.
  const tree = parseJson(text);
  if (tree instanceof Map) readOrFailCleanly(reader, tree);
  // Parsed again from the text, so the second reading shares no objects with the first.
  const plain: unknown = JSON.parse(text);
  // Null and arrays also have typeof 'object', but they are not a JsonInput, so a text with such a
  // root is not handed to the reader.
  if (plain !== null && typeof plain === 'object' && !Array.isArray(plain)) {
    readOrFailCleanly(reader, plain as JsonInput);
  }
}

/**
 * Chooses among the three edits with equal weight. On a failure fast-check shrinks `pick` toward
 * 0, which is the first listed path, and so tends to report a simple edit.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    op: fc.constant('set' as const),
    pick: fc.nat(),
    snippet: fc.constantFrom(...edgeValues),
  }),
  fc.record({ op: fc.constant('drop' as const), pick: fc.nat() }),
  fc.record({
    op: fc.constant('rename' as const),
    pick: fc.nat(),
    key: fc.constantFrom(...edgeKeys),
  }),
);
/**
 * Keys are arbitrary strings of up to 12 characters, so a match with a real field name is rare.
 * This chiefly exercises absent required fields and unknown keys, while the changed samples reach
 * deeper into the readers.
 */
const arbitraryObject = fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 3 }));

/**
 * it.each spreads each tuple over the test's parameters and fills %s with the first, so the class
 * name has to lead. It is the class's own name, not the alias it may be imported under.
 */
const cases = samples.map(([reader, sample]) => [reader.name, reader, sample] as const);

describe('record readers under fuzzing', () => {
  // Stricter than the two tests below, where a read failure counts as a pass. If a sample stopped
  // being readable, those tests could still succeed while exercising little beyond the refusal;
  // this one fails, because the error is not caught.
  it.each(cases)('%s reads its sample', (_name, reader, sample) => {
    const r = reader.fromJson(parseJson(sample) as JsonInput);
    if (!(r instanceof (reader as unknown as new (...a: never[]) => object)))
      throw new Error('no record');
  });

  // Each run applies one to four edits to a new copy of the sample and reads the result in both
  // forms, so 150 runs make up to 300 readings per reader.
  it.each(cases)(
    '%s gives a record or a read failure for a changed sample',
    (_name, reader, sample) => {
      // Throws when a run fails, after reducing the edits to a smaller failing list, and reports
      // the seed needed to repeat it.
      fc.assert(
        fc.property(fc.array(edit, { minLength: 1, maxLength: 4 }), (edits) => {
          readBoth(reader, mutate(sample, edits));
        }),
        { numRuns: 150 },
      );
    },
  );

  // The sample in the tuple is left unused here, so the result does not depend on how well the
  // samples are chosen.
  it.each(cases)('%s gives a record or a read failure for any object', (_name, reader) => {
    fc.assert(
      fc.property(arbitraryObject, (obj) => {
        // Goes through text because parseJson takes text, and so that both parsers start from the
        // same input.
        readBoth(reader, JSON.stringify(obj));
      }),
      { numRuns: 60 },
    );
  });
});
