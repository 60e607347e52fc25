/*
 * Declares the app's route table and turns it into the definitions the navigator works with. Lazy
 * page components come first, each with the data layers it needs; the rows then tie a name pattern
 * to a page, its flags, checks, middlewares and address. When the module loads, toRoute maps every
 * row once and AppPages exposes the result in the same order. For a pushed name, middlewares may
 * redirect it, the matching row supplies the page, and a builtWith check runs before that page is
 * handed over. The order of the rows is part of their meaning.
 */
import type { ComponentType } from 'react';
import type { RouteDef, RouteEntry, RoutePageProps, Transition } from '../platform/navigator/route';
import {
  CircleMiddleware,
  CommentMiddleware,
  ContentMiddleware,
  MainMiddleware,
} from './app_middlewares';
import { loginBinding, mainBinding, vibrationBinding } from './bindings';
import {
  checkAudioPlayerArgs,
  checkCalendarParams,
  checkCardPaymentArgs,
  checkInputMode,
  checkOrderPreArgs,
  checkSelectBuyArgs,
  checkText,
} from './built_with';
import type { DataLayerName } from './data_layers';
import { lazyPage, type LazyPage } from './lazy_page';
import { commentAddress } from './comment_address';
import { audioPlayerAddress, contentAddress } from './content_address';
import { postAddress, postEditorAddress } from './post_address';
// The first page is part of the initial bundle so its frame needs no second request.
import { SplashPage } from '../ui/splash/splash_page';

/**
 * Letters that toRoute looks for with includes: F makes a fullscreen dialog, D allows the same
 * page to be opened again on top of itself, T makes the route non-opaque. The union lists the
 * combinations in use, so a new one such as "F, D" has to be added here first.
 */
type Flags = '' | 'F' | 'D' | 'T' | 'F, T';

/**
 * Short form of a route as written in the table. Optional fields left out reach the RouteDef as
 * undefined, except the flags, whose absence gives an opaque, non-fullscreen route that prevents
 * duplicates.
 */
interface Row {
  /**
   * A segment starting with ":" becomes a parameter of that name: "/settings/term/:type" gives the
   * page a "type".
   */
  name: string;
  page: ComponentType<RoutePageProps>;
  /**
   * The kind of transition and its duration, kept as a pair so neither is given alone; toRoute
   * splits them into two fields.
   */
  transition?: [Transition, number];
  flags?: Flags;
  binding?: () => void;
  middlewares?: RouteDef['middlewares'];
  /** Checks the values the page is built with; throwing fails the navigation. */
  builtWith?: (entry: RouteEntry) => void;
  /** The app lock: above every dialog and sheet, and the back never leaves it. */
  shield?: boolean;
  /** What the browser's history shows instead of the name (which may carry a record). */
  address?: RouteDef['address'];
}

const fade400: [Transition, number] = ['fadeIn', 400];
/**
 * Makes a new array and middleware per call, so rows share no list that one of them could change.
 * MainMiddleware keeps no state, so the separate instances behave alike.
 */
const main = () => [new MainMiddleware()];

// Each lazy page names the data layers its state holders find in the registry (data_layers.ts):
// they load with the page, which draws once they are there. The main screen holds every tab.
const MainPage = lazyPage('MainPage', [
  'account',
  'diary',
  'library',
  'community',
  'commerce',
  'inbox',
  'search',
  'room',
]);
const StartPage = lazyPage('StartPage', ['account']);
/**
 * The layer names are checked against the registry's type here, but whether the list is complete
 * is not: a state holder that starts to use another layer needs that name added to its page.
 */
const CalendarPage = lazyPage('CalendarPage', ['account', 'diary', 'room']);
/**
 * Serves two rows, with and without ":date", so the page must cope with a missing date.
 */
const WriteDiaryPage = lazyPage('WriteDiaryPage', ['account', 'diary', 'room']);
const PeriodUserInfoInputPage = lazyPage('PeriodUserInfoInputPage', ['account']);
const DiaryAnalysisPage = lazyPage('DiaryAnalysisPage', ['account', 'diary', 'library']);
/**
 * The layer list may be left out, for a page whose state holders look up nothing in the registry.
 */
const LockScreenPage = lazyPage('LockScreenPage');
// The shop's pages show products with their contents and community posts.
const shopLayers: DataLayerName[] = ['account', 'commerce', 'library', 'community', 'diary'];
/**
 * The shop pages pass this one array, so a name added to it makes each of them wait for that layer
 * too. A page with a need of its own is better given its own list.
 */
const OrderPage = lazyPage('OrderPage', shopLayers);
const SearchAddressPage = lazyPage('SearchAddressPage', shopLayers);
const AddAddressPage = lazyPage('AddAddressPage', shopLayers);
const AddressListPage = lazyPage('AddressListPage', shopLayers);
const ContentSelectBuyPage = lazyPage('ContentSelectBuyPage', shopLayers);
const CardPaymentPage = lazyPage('CardPaymentPage', shopLayers);
const OrderDetailPage = lazyPage('OrderDetailPage', shopLayers);
const CartPage = lazyPage('CartPage', shopLayers);
const BrandPage = lazyPage('BrandPage', shopLayers);
const OrderListPage = lazyPage('OrderListPage', shopLayers);
const OrderCancelDetailPage = lazyPage('OrderCancelDetailPage', shopLayers);
const CouponPage = lazyPage('CouponPage', shopLayers);
const CreditPage = lazyPage('CreditPage', shopLayers);
const WarrantyRegistrationPage = lazyPage('WarrantyRegistrationPage', shopLayers);
const InboxPage = lazyPage('InboxPage', ['account', 'inbox']);
const OrderCancelPage = lazyPage('OrderCancelPage', shopLayers);

const MilestonePage = lazyPage('MilestonePage', ['account', 'library']);
const SeeMorePage = lazyPage('SeeMorePage', ['account']);
const LibraryActivityPage = lazyPage('LibraryActivityPage', ['account', 'library', 'community']);
const CircleActivityPage = lazyPage('CircleActivityPage', ['account', 'community']);
const CategoryPage = lazyPage('CategoryPage', ['account', 'library', 'community', 'commerce']);
const SearchPage = lazyPage('SearchPage', ['account', 'library', 'community', 'search']);
const KeywordPage = lazyPage('KeywordPage', ['account', 'library']);
const MotivationPage = lazyPage('MotivationPage', ['account', 'library']);
/**
 * Shared by the three history pages, which differ by record type but load the same layers.
 */
const historyLayers: DataLayerName[] = ['account', 'library', 'community'];
const HistoryCirclePage = lazyPage('HistoryCirclePage', historyLayers);
const HistoryCommentPage = lazyPage('HistoryCommentPage', historyLayers);
const HistoryContentPage = lazyPage('HistoryContentPage', historyLayers);
const CollectionPage = lazyPage('CollectionPage', ['account', 'library', 'room']);
/**
 * Used by "/library/content" and by "/library/:category/:order". The second redirects to the first
 * when both segments are filled, so the page normally finds category and order as query
 * parameters.
 */
const ContentPage = lazyPage('ContentPage', [
  'account',
  'library',
  'community',
  'commerce',
  'diary',
  'room',
]);
/**
 * Lists no account layer, unlike the other pages that name layers; its row also sets
 * vibrationBinding.
 */
const VibratorPage = lazyPage('VibratorPage', ['vibrate']);
const AudioPlayerPage = lazyPage('AudioPlayerPage', ['account', 'library', 'room']);
// Loads no data layer: it only shows an outside address.
const EmbededContentWebPage = lazyPage('EmbededContentWebPage');
/**
 * Reached by "/library/content/comment" directly and by the ":category/:order/comment" link
 * through a redirect, which keeps only category and order.
 */
const CommentPage = lazyPage('CommentPage', ['account', 'library', 'community', 'diary', 'room']);
const CirclePostDetailPage = lazyPage('CirclePostDetailPage', [
  'account',
  'library',
  'community',
  'commerce',
  'diary',
  'room',
]);
/** The post paths' placeholder, whose records load with the post page they open. */
function loadPlaceholderPost() {
  // Started before the import below so that page and placeholder load side by side. The promise is
  // not awaited, and the empty catch keeps a failed preload from becoming an unhandled rejection
  // or from failing the redirect.
  void CirclePostDetailPage.preload().catch(() => undefined);
  // A dynamic import, so the placeholder's records are fetched when a post path is opened and not
  // with the route table. If it fails, the rejection reaches the redirect in CircleMiddleware,
  // which awaits this promise.
  return import('./placeholder_post').then((m) => m.placeholderPost);
}
// The guest entry is all the onboarding asks of the server; a stored link it opens afterwards loads
// its own page's layers.
const OnboardingPageV2 = lazyPage('OnboardingPageV2', ['account']);
const LoginPage = lazyPage('LoginPage', ['account']);
const SignupEmailPage = lazyPage('SignupEmailPage', ['account']);
const RequestNotificationPage = lazyPage('RequestNotificationPage', ['account']);
const SignupPasswordPage = lazyPage('SignupPasswordPage', ['account']);
const GoAuthenticationPage = lazyPage('GoAuthenticationPage', ['account']);
const CompleteAuthenticationPage = lazyPage('CompleteAuthenticationPage', ['account']);
const FailedAuthenticationPage = lazyPage('FailedAuthenticationPage', ['account']);
const AuthenticationPage = lazyPage('AuthenticationPage', ['account']);
const CompleteSignupPage = lazyPage('CompleteSignupPage', ['account']);
/**
 * From here to the password pages no layers are named, so these pages do not wait for any data
 * layer before they draw.
 */
const SettingsPage = lazyPage('SettingsPage');
const TermsPage = lazyPage('TermsPage');
const OosPage = lazyPage('OosPage');
const StaffList = lazyPage('StaffList');
const SignoutPage = lazyPage('SignoutPage');
const SignoutConfirmPage = lazyPage('SignoutConfirmPage');
const InvitePage = lazyPage('InvitePage');
const SetPushNotificationPage = lazyPage('SetPushNotificationPage');
const FindIdPage = lazyPage('FindIdPage');
const FindIdCompletePage = lazyPage('FindIdCompletePage');
const FindIdAuthenticationPage = lazyPage('FindIdAuthenticationPage');
const NotFoundIdPage = lazyPage('NotFoundIdPage');
const FindPasswordPage = lazyPage('FindPasswordPage');
const CompleteFindPasswordPage = lazyPage('CompleteFindPasswordPage');

// The post editor finds its link titles in the library and its picker searches posts too.
const writeLayers: DataLayerName[] = ['account', 'community', 'library', 'search', 'room'];
/**
 * Its row uses postEditorAddress, so the browser's history does not show the pushed name, which
 * may carry a record.
 */
const WritePostPage = lazyPage('WritePostPage', writeLayers);
const MakeVotePage = lazyPage('MakeVotePage');

/**
 * Fixed names stand before the patterns that would also match them: "/selectshop/order/pre" before
 * "/selectshop/order/:orderId", where "pre" would be read as an order id, and "/circle/write"
 * before "/circle/:category", which redirects to the main page. A new fixed name must go above
 * such a pattern. The targets of the redirects ("/main", "/library/content",
 * "/library/content/comment", "/circle/post") have no middlewares of their own, so a redirect ends
 * there after one step.
 */
const rows: Row[] = [
  { name: '/splash', page: SplashPage, transition: fade400 },
  { name: '/onboarding', page: OnboardingPageV2, transition: fade400 },
  { name: '/start', page: StartPage, transition: fade400 },
  { name: '/onboarding/requestNotification', page: RequestNotificationPage },
  { name: '/login', page: LoginPage, binding: loginBinding },
  { name: '/login/findpassword', page: FindPasswordPage },
  { name: '/login/findpassword/complete', page: CompleteFindPasswordPage },
  { name: '/login/findemail', page: FindIdPage },
  { name: '/login/findemail/authentication', page: FindIdAuthenticationPage },
  { name: '/login/findemail/complete', page: FindIdCompletePage },
  { name: '/login/findemail/notFound', page: NotFoundIdPage },
  { name: '/signup/email', page: SignupEmailPage },
  { name: '/signup/password', page: SignupPasswordPage },
  { name: '/signup/goAuthentication', page: GoAuthenticationPage },
  { name: '/signup/completeAuthentication', page: CompleteAuthenticationPage },
  { name: '/signup/failedAuthentication', page: FailedAuthenticationPage },
  { name: '/signup/authentication', page: AuthenticationPage },
  { name: '/signup/compplete', page: CompleteSignupPage },
  { name: '/', page: MainPage, middlewares: main() },
  { name: '/selectshop', page: MainPage, middlewares: main() },
  { name: '/circle', page: MainPage, middlewares: main() },
  { name: '/room', page: MainPage, middlewares: main() },
  { name: '/main', page: MainPage, transition: fade400, binding: mainBinding },
  { name: '/library/content', page: ContentPage, flags: 'D', address: contentAddress },
  { name: '/library/content/comment', page: CommentPage, flags: 'D', address: commentAddress },
  {
    name: '/library/content/vibrator',
    page: VibratorPage,
    flags: 'F',
    binding: vibrationBinding,
  },
  {
    name: '/library/content/audioPlayer',
    page: AudioPlayerPage,
    flags: 'F',
    builtWith: checkAudioPlayerArgs,
    address: audioPlayerAddress,
  },
  {
    name: '/library/content/embededWeb',
    page: EmbededContentWebPage,
    // Wrapped because checkText takes a value and a label for it, not the whole route entry as the
    // other checks do.
    builtWith: (e) => checkText(e.arguments, 'arguments'),
  },
  { name: '/library/keyword/:id', page: KeywordPage, flags: 'D' },
  // Before the category/order pair, which would read "motivation" as a category.
  { name: '/library/motivation/:id', page: MotivationPage, flags: 'F' },
  { name: '/library/category/:category', page: CategoryPage },
  {
    name: '/library/:category/:order',
    page: ContentPage,
    flags: 'D',
    middlewares: [new ContentMiddleware()],
  },
  {
    name: '/library/:category/:order/comment',
    page: CommentPage,
    flags: 'D',
    middlewares: [new CommentMiddleware()],
  },
  { name: '/room/milestone', page: MilestonePage },
  {
    name: '/lockScreen',
    page: LockScreenPage,
    transition: ['fadeIn', 300],
    flags: 'F',
    shield: true,
  },
  {
    name: '/room/calendar/periodUserInfoInput/:mode',
    page: PeriodUserInfoInputPage,
    builtWith: checkInputMode,
  },
  { name: '/room/calendar/write', page: WriteDiaryPage },
  { name: '/room/calendar/analysis', page: DiaryAnalysisPage },
  { name: '/room/calendar/:mode', page: CalendarPage, builtWith: checkCalendarParams },
  { name: '/room/calendar/write/:date', page: WriteDiaryPage },
  { name: '/room/calendar/analysis/:date', page: DiaryAnalysisPage },
  { name: '/settings', page: SettingsPage },
  { name: '/settings/oos', page: OosPage },
  { name: '/settings/staffList', page: StaffList },
  { name: '/settings/term/:type', page: TermsPage },
  { name: '/settings/notification', page: SetPushNotificationPage },
  { name: '/room/seeMore', page: SeeMorePage },
  { name: '/menu/inbox', page: InboxPage },
  { name: '/menu/search/:from', page: SearchPage, flags: 'F' },
  { name: '/settings/signout', page: SignoutPage },
  { name: '/settings/signout/confirm', page: SignoutConfirmPage },
  { name: '/room/activity/library', page: LibraryActivityPage },
  { name: '/room/activity/circle', page: CircleActivityPage },
  { name: '/room/activity/content/:type', page: HistoryContentPage },
  { name: '/room/activity/post/:type', page: HistoryCirclePage },
  { name: '/room/activity/comment/:type', page: HistoryCommentPage },
  { name: '/room/collection/:type', page: CollectionPage },
  { name: '/circle/post', page: CirclePostDetailPage, flags: 'D', address: postAddress },
  {
    name: '/circle/post/:crc32',
    page: CirclePostDetailPage,
    flags: 'D',
    middlewares: [new CircleMiddleware(loadPlaceholderPost)],
  },
  { name: '/circle/write', page: WritePostPage, flags: 'F', address: postEditorAddress },
  { name: '/circle/write/vote/:type', page: MakeVotePage, flags: 'F' },
  { name: '/circle/:category', page: MainPage, middlewares: main() },
  {
    name: '/selectshop/order/selectBuy',
    page: ContentSelectBuyPage,
    transition: ['downToUp', 0],
    flags: 'F, T',
    builtWith: checkSelectBuyArgs,
  },
  { name: '/selectshop/order/pre', page: OrderPage, builtWith: checkOrderPreArgs },
  { name: '/selectshop/order/address/add', page: AddAddressPage },
  { name: '/selectshop/order/address/list', page: AddressListPage },
  { name: '/selectshop/order/address/search', page: SearchAddressPage },
  { name: '/selectshop/order/list', page: OrderListPage },
  {
    name: '/selectshop/cardPayment',
    page: CardPaymentPage,
    flags: 'F',
    builtWith: checkCardPaymentArgs,
  },
  { name: '/selectshop/order/warranty', page: WarrantyRegistrationPage },
  { name: '/selectshop/order/:orderId', page: OrderDetailPage },
  { name: '/selectshop/cart', page: CartPage },
  { name: '/selectshop/credit', page: CreditPage },
  { name: '/selectshop/coupon', page: CouponPage },
  { name: '/selectshop/order/cancel/:orderId', page: OrderCancelPage },
  { name: '/selectshop/order/cancel/detail/:orderId', page: OrderCancelDetailPage },
  { name: '/selectshop/brand/:brandId', page: BrandPage },
  { name: '/settings/invite', page: InvitePage },
];

/**
 * Runs while the module loads, once per row. It only passes bindings, middlewares and address
 * functions on; none of them is called here.
 */
function toRoute(row: Row): RouteDef {
  // With no flags the includes tests below run on an empty text and are false, which gives the
  // defaults: not fullscreen, opaque, duplicates prevented.
  const flags = row.flags ?? '';
  const page = row.page;
  // Held in a const so that TypeScript still knows it is defined inside the arrow function below,
  // where a test on row.builtWith would not carry over.
  const check = row.builtWith;
  // The preload is read through a Partial because SplashPage is imported directly and may have
  // none. The duration is read with optional chaining, so the 0 of the select-buy row stays 0 and
  // differs from the undefined of a row without a transition.
  return {
    name: row.name,
    page: check
      ? (entry) => {
          // Runs before the component is returned, so a throw leaves the navigator without a page
          // and the component is never built with values it cannot use. The check's return value
          // is ignored; throwing is its only way to refuse.
          check(entry);
          return page;
        }
      : () => page,
    preload: (page as Partial<LazyPage>).preload,
    transition: row.transition?.[0],
    transitionDuration: row.transition?.[1],
    fullscreenDialog: flags.includes('F'),
    opaque: !flags.includes('T'),
    preventDuplicates: !flags.includes('D'),
    binding: row.binding,
    middlewares: row.middlewares,
    shield: row.shield,
    address: row.address,
  };
}

/** Every named page of the app, matched in this order. */
export const AppPages = {
  routes: rows.map(toRoute) as readonly RouteDef[],
};
