/*
 * Draws the centred placeholder of a list that is empty, offline or not yet searched. A closed set
 * of constants pairs an icon with translation keys, and the component turns the constant it is
 * given into icon, texts, gaps and, for one kind, a retry button. Texts are looked up when the
 * getters are read during rendering, not when the constants are built. An empty text drops its
 * paragraph and changes the size or spacing of the rest. The constants are compared by identity,
 * so callers pass these very objects.
 */
import { tr } from '../../lang/translation_service';
import { AssetImage } from './asset_image';
import { PrimaryRoundedButton } from './primary_rounded_button';

/** The kinds of placeholder a list shows when empty, offline or not yet searched. */
export class ErrorMessageViewType {
  /**
   * Must stay above the constants: static fields are initialised from top to bottom, and each
   * constant's constructor reads this counter.
   */
  private static nextIndex = 0;
  readonly index: number;

  /**
   * Private, so the constants below are the only instances and `===` is enough to tell kinds
   * apart.
   */
  private constructor(
    readonly name: string,
    readonly icon: string,
    readonly messageKey: string,
    readonly subMessageKey: string,
    readonly iconColor?: string,
  ) {
    // Numbers follow the order of declaration: `emptyComment` gets 0 and `initialLinkCircle` 15.
    // Inserting a constant in the middle shifts the ones after it.
    this.index = ErrorMessageViewType.nextIndex++;
  }

  static readonly emptyComment = new ErrorMessageViewType(
    'emptyComment',
    'iconEmptyComment.png',
    'emptyCommentList',
    '',
  );
  static readonly emptyHistory = new ErrorMessageViewType(
    'emptyHistory',
    'iconEmptyResult.png',
    'emptyHistoryList',
    '',
  );
  static readonly emptyCircleHistory = new ErrorMessageViewType(
    'emptyCircleHistory',
    'iconEmptyResult.png',
    'emptyHistoryCircleList',
    '',
  );
  /**
   * The one kind with both texts, so its first line is drawn at 14 instead of 16, with a gap of 40
   * before the second.
   */
  static readonly emptySearch = new ErrorMessageViewType(
    'emptySearch',
    'iconEmptyResult.png',
    'emptySearchResult',
    'emptySearchResultSub',
  );
  static readonly emptyNotification = new ErrorMessageViewType(
    'emptyNotification',
    'iconEmptyAlram.png',
    'emptyNotificationList',
    '',
  );
  static readonly emptyCircleList = new ErrorMessageViewType(
    'emptyCircleList',
    'iconEmptyResult.png',
    'emptyCircleList',
    '',
  );
  static readonly emptyCompleteRoom = new ErrorMessageViewType(
    'emptyCompleteRoom',
    'iconEmptyResult.png',
    'emptyCompleteRoom',
    '',
  );
  static readonly emptyOrder = new ErrorMessageViewType(
    'emptyOrder',
    'iconEmptyResult.png',
    'not_exist_order_list',
    '',
  );
  /**
   * The one kind that gives its icon a colour; for the others `iconColor` is undefined.
   */
  static readonly emptyCart = new ErrorMessageViewType(
    'emptyCart',
    'icon_empty_cart.png',
    'not_exist_cart_item',
    '',
    '#CFCFCF',
  );
  static readonly emptyCreditHistory = new ErrorMessageViewType(
    'emptyCreditHistory',
    'iconEmptyResult.png',
    'not_exist_credit_history',
    '',
  );
  static readonly emptyMyCoupon = new ErrorMessageViewType(
    'emptyMyCoupon',
    'iconEmptyResult.png',
    'not_exist_published_coupon',
    '',
  );
  static readonly emptyAddressList = new ErrorMessageViewType(
    'emptyAddressList',
    'iconEmptyResult.png',
    'not_exist_address_list',
    '',
  );
  static readonly network = new ErrorMessageViewType(
    'network',
    'iconNetworkError.png',
    'networkErrorWithDescription',
    '',
  );
  /**
   * Same icon and text as `network`. `hasRetryButton` tells the two apart by identity, so one
   * can't stand in for the other.
   */
  static readonly networkWithRetryButton = new ErrorMessageViewType(
    'networkWithRetryButton',
    'iconNetworkError.png',
    'networkErrorWithDescription',
    '',
  );
  /**
   * The message key is left empty and the text given as the sub message, which draws it at 14 with
   * the wider line height and no gap of 40 above.
   */
  static readonly initialLinkLibrary = new ErrorMessageViewType(
    'initialLinkLibrary',
    'iconEmptyCircle.png',
    '',
    'initialLinkLibrary',
  );
  static readonly initialLinkCircle = new ErrorMessageViewType(
    'initialLinkCircle',
    'iconEmptyCircle.png',
    '',
    'initialLinkCircle',
  );

  /**
   * Kept by hand in the order of declaration, so that a kind's position equals its `index`; a new
   * constant has to be added here too. It comes after the constants because it reads them while
   * the class is being initialised.
   */
  static readonly values: readonly ErrorMessageViewType[] = Object.freeze([
    ErrorMessageViewType.emptyComment,
    ErrorMessageViewType.emptyHistory,
    ErrorMessageViewType.emptyCircleHistory,
    ErrorMessageViewType.emptySearch,
    ErrorMessageViewType.emptyNotification,
    ErrorMessageViewType.emptyCircleList,
    ErrorMessageViewType.emptyCompleteRoom,
    ErrorMessageViewType.emptyOrder,
    ErrorMessageViewType.emptyCart,
    ErrorMessageViewType.emptyCreditHistory,
    ErrorMessageViewType.emptyMyCoupon,
    ErrorMessageViewType.emptyAddressList,
    ErrorMessageViewType.network,
    ErrorMessageViewType.networkWithRetryButton,
    ErrorMessageViewType.initialLinkLibrary,
    ErrorMessageViewType.initialLinkCircle,
  ]);

  get iconAsset(): string {
    return `assets/images/${this.icon}`;
  }

  get message(): string {
    // An empty key gives an empty string without a lookup, and the view takes that as "no
    // paragraph".
    return this.messageKey ? tr(this.messageKey) : '';
  }

  get subMessage(): string {
    return this.subMessageKey ? tr(this.subMessageKey) : '';
  }

  get hasRetryButton(): boolean {
    return this === ErrorMessageViewType.networkWithRetryButton;
  }
}

/**
 * `pre-line` keeps the line breaks inside a translation. `as const` keeps values such as 'center'
 * literal, as the style types require.
 */
const textStyle = {
  margin: 0,
  fontFamily: 'var(--zelvo-font)',
  color: '#909090',
  textAlign: 'center',
  whiteSpace: 'pre-line',
} as const;

/**
 * The centred placeholder of an empty or failed list. Dark, its box is the ink of the dark pages;
 * a dark page of another colour gives its own as `background`.
 */
export function ErrorMessageView({
  type,
  onTap,
  dark = false,
  background,
}: {
  type: ErrorMessageViewType;
  /**
   * Reaches the retry button only; the other kinds ignore it.
   */
  onTap?: (() => void) | null;
  dark?: boolean;
  /**
   * Wins over the dark fill but leaves the button colours to `dark`. With neither set, the box has
   * no fill.
   */
  background?: string;
}) {
  const message = type.message;
  const subMessage = type.subMessage;
  // Decides three things together: the role (`alert` rather than `status`), the gap under the text
  // (50 rather than 60), and whether the button with its own 60 below is drawn.
  const retry = type.hasRetryButton;
  return (
    <div
      role={retry ? 'alert' : 'status'}
      data-type={type.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: background ?? (dark ? '#171716' : undefined),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetImage asset={type.iconAsset} color={type.iconColor} />
        <div style={{ height: 16 }} />
        {message !== '' && (
          <p style={{ ...textStyle, fontSize: subMessage !== '' ? 14 : 16, lineHeight: 1.2 }}>
            {message}
          </p>
        )}
        {message !== '' && subMessage !== '' && <div style={{ height: 40 }} />}
        {subMessage !== '' && (
          <p style={{ ...textStyle, fontSize: 14, lineHeight: 1.4 }}>{subMessage}</p>
        )}
        <div style={{ height: retry ? 50 : 60 }} />
        {retry && (
          <>
            <PrimaryRoundedButton
              text={tr('retryNetwork')}
              width={140}
              height={44}
              fontSize={14}
              backgroundColor={dark ? '#E8E8E8' : '#000000'}
              onBackgroundColor={dark ? '#171716' : '#ffffff'}
              onPressed={onTap}
            />
            <div style={{ height: 60 }} />
          </>
        )}
      </div>
    </div>
  );
}
