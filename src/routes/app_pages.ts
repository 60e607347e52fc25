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
import { placeholderPost } from './placeholder_post';
import type { DataLayerName } from './data_layers';
import { lazyPage } from './lazy_page';
// The first page is part of the initial bundle so its frame needs no second request.
import { SplashPage } from '../ui/splash/splash_page';

type Flags = '' | 'F' | 'D' | 'T' | 'F, T';

interface Row {
  name: string;
  page: ComponentType<RoutePageProps>;
  transition?: [Transition, number];
  flags?: Flags;
  binding?: () => void;
  middlewares?: RouteDef['middlewares'];
  /** Checks the values the page is built with; throwing fails the navigation. */
  builtWith?: (entry: RouteEntry) => void;
  /** The app lock: above every dialog and sheet, and the back never leaves it. */
  shield?: boolean;
}

const fade400: [Transition, number] = ['fadeIn', 400];
const main = () => [new MainMiddleware()];

// Each lazy page names the data layers its state holders find in the registry (data_layers.ts):
// they load with the page, which draws once they are there. The main screen holds every tab.
const MainPage = lazyPage(() => import('../ui/main/main_page'), 'MainPage', [
  'account',
  'diary',
  'library',
  'community',
  'commerce',
  'inbox',
  'search',
  'room',
]);
const StartPage = lazyPage(() => import('../ui/start/start_page'), 'StartPage', ['account']);
const CalendarPage = lazyPage(() => import('../ui/calendar/calendar_page'), 'CalendarPage', [
  'account',
  'diary',
  'room',
]);
const WriteDiaryPage = lazyPage(() => import('../ui/diary/write_diary_page'), 'WriteDiaryPage', [
  'account',
  'diary',
  'room',
]);
const PeriodUserInfoInputPage = lazyPage(
  () => import('../ui/calendar/period_user_info_input_page'),
  'PeriodUserInfoInputPage',
  ['account'],
);
const DiaryAnalysisPage = lazyPage(
  () => import('../ui/diaryAnalysis/diary_analysis_page'),
  'DiaryAnalysisPage',
  ['account', 'diary', 'library'],
);
const LockScreenPage = lazyPage(
  () => import('../ui/lockScreen/lock_screen_page'),
  'LockScreenPage',
);
// The shop's pages show products with their contents and community posts.
const shopLayers: DataLayerName[] = ['account', 'commerce', 'library', 'community', 'diary'];
const OrderPage = lazyPage(() => import('../ui/commerce/order_page'), 'OrderPage', shopLayers);
const SearchAddressPage = lazyPage(
  () => import('../ui/address/search_address_page'),
  'SearchAddressPage',
  shopLayers,
);
const AddAddressPage = lazyPage(
  () => import('../ui/address/add_address_page'),
  'AddAddressPage',
  shopLayers,
);
const AddressListPage = lazyPage(
  () => import('../ui/address/address_list_page'),
  'AddressListPage',
  shopLayers,
);
const ContentSelectBuyPage = lazyPage(
  () => import('../ui/commerce/content_select_buy_page'),
  'ContentSelectBuyPage',
  shopLayers,
);
const CardPaymentPage = lazyPage(
  () => import('../ui/commerce/payment/card_payment_page'),
  'CardPaymentPage',
  shopLayers,
);
const OrderDetailPage = lazyPage(
  () => import('../ui/commerce/order_detail/order_detail_page'),
  'OrderDetailPage',
  shopLayers,
);
const CartPage = lazyPage(() => import('../ui/commerce/cart/cart_page'), 'CartPage', shopLayers);
const BrandPage = lazyPage(() => import('../ui/brand/brand_page'), 'BrandPage', shopLayers);
const OrderListPage = lazyPage(
  () => import('../ui/commerce/order_list/order_list_page'),
  'OrderListPage',
  shopLayers,
);
const OrderCancelDetailPage = lazyPage(
  () => import('../ui/commerce/cancel/order_cancel_detail_page'),
  'OrderCancelDetailPage',
  shopLayers,
);
const CouponPage = lazyPage(
  () => import('../ui/commerce/coupon/coupon_page'),
  'CouponPage',
  shopLayers,
);
const CreditPage = lazyPage(
  () => import('../ui/commerce/credit/credit_page'),
  'CreditPage',
  shopLayers,
);
const WarrantyRegistrationPage = lazyPage(
  () => import('../ui/commerce/warranty/warranty_registration_page'),
  'WarrantyRegistrationPage',
  shopLayers,
);
const InboxPage = lazyPage(() => import('../ui/inbox/inbox_page'), 'InboxPage', [
  'account',
  'inbox',
]);
const OrderCancelPage = lazyPage(
  () => import('../ui/commerce/cancel/order_cancel_page'),
  'OrderCancelPage',
  shopLayers,
);

const MilestonePage = lazyPage(() => import('../ui/milestone/milestone_page'), 'MilestonePage', [
  'account',
  'library',
]);
const SeeMorePage = lazyPage(() => import('../ui/home/see_more_page'), 'SeeMorePage', ['account']);
const LibraryActivityPage = lazyPage(
  () => import('../ui/activity/library_activity_page'),
  'LibraryActivityPage',
  ['account', 'library', 'community'],
);
const CircleActivityPage = lazyPage(
  () => import('../ui/activity/circle_activity_page'),
  'CircleActivityPage',
  ['account', 'community'],
);
const CategoryPage = lazyPage(
  () => import('../ui/library/category/category_page'),
  'CategoryPage',
  ['account', 'library', 'community', 'commerce'],
);
const SearchPage = lazyPage(() => import('../ui/search/search_page'), 'SearchPage', [
  'account',
  'library',
  'community',
  'search',
]);
const KeywordPage = lazyPage(() => import('../ui/library/keyword/keyword_page'), 'KeywordPage', [
  'account',
  'library',
]);
const MotivationPage = lazyPage(
  () => import('../ui/motivation/motivation_page'),
  'MotivationPage',
  ['account', 'library'],
);
const historyLayers: DataLayerName[] = ['account', 'library', 'community'];
const HistoryCirclePage = lazyPage(
  () => import('../ui/history/history_pages'),
  'HistoryCirclePage',
  historyLayers,
);
const HistoryCommentPage = lazyPage(
  () => import('../ui/history/history_pages'),
  'HistoryCommentPage',
  historyLayers,
);
const HistoryContentPage = lazyPage(
  () => import('../ui/history/history_pages'),
  'HistoryContentPage',
  historyLayers,
);
const CollectionPage = lazyPage(
  () => import('../ui/collection/collection_page'),
  'CollectionPage',
  ['account', 'library', 'room'],
);
const ContentPage = lazyPage(() => import('../ui/library/content/content_page'), 'ContentPage', [
  'account',
  'library',
  'community',
  'commerce',
  'diary',
  'room',
]);
const VibratorPage = lazyPage(
  () => import('../ui/library/vibrator/vibrator_page'),
  'VibratorPage',
  ['vibrate'],
);
const AudioPlayerPage = lazyPage(
  () => import('../ui/library/audio/audio_player_page'),
  'AudioPlayerPage',
  ['account', 'library', 'room'],
);
// Loads no data layer: it only shows an outside address.
const EmbededContentWebPage = lazyPage(
  () => import('../ui/library/embedded/embeded_content_web_page'),
  'EmbededContentWebPage',
);
const CommentPage = lazyPage(() => import('../ui/comment/comment_page'), 'CommentPage', [
  'account',
  'library',
  'community',
  'diary',
  'room',
]);
const CirclePostDetailPage = lazyPage(
  () => import('../ui/circle/post/circle_post_detail_page'),
  'CirclePostDetailPage',
  ['account', 'library', 'community', 'commerce', 'diary', 'room'],
);
const OnboardingPageV2 = lazyPage(
  () => import('../ui/onboarding/onboarding_page_v2'),
  'OnboardingPageV2',
  ['account', 'diary', 'library', 'community', 'commerce'],
);
const LoginPage = lazyPage(() => import('../ui/login/login_page'), 'LoginPage', ['account']);
const SignupEmailPage = lazyPage(
  () => import('../ui/signup/signup_email_page'),
  'SignupEmailPage',
  ['account'],
);
const RequestNotificationPage = lazyPage(
  () => import('../ui/onboarding/request_notification_page'),
  'RequestNotificationPage',
  ['account', 'diary', 'library', 'community', 'commerce'],
);
const SignupPasswordPage = lazyPage(
  () => import('../ui/signup/signup_password_page'),
  'SignupPasswordPage',
  ['account'],
);
const GoAuthenticationPage = lazyPage(
  () => import('../ui/signup/go_authentication_page'),
  'GoAuthenticationPage',
  ['account'],
);
const CompleteAuthenticationPage = lazyPage(
  () => import('../ui/signup/complete_authentication_page'),
  'CompleteAuthenticationPage',
  ['account'],
);
const FailedAuthenticationPage = lazyPage(
  () => import('../ui/signup/failed_authentication_page'),
  'FailedAuthenticationPage',
  ['account'],
);
const AuthenticationPage = lazyPage(
  () => import('../ui/signup/authentication_page'),
  'AuthenticationPage',
  ['account'],
);
const CompleteSignupPage = lazyPage(
  () => import('../ui/signup/complete_signup_page'),
  'CompleteSignupPage',
  ['account'],
);
const SettingsPage = lazyPage(() => import('../ui/settings/settings_page'), 'SettingsPage');
const TermsPage = lazyPage(() => import('../ui/settings/terms_page'), 'TermsPage');
const OosPage = lazyPage(() => import('../ui/settings/oos_page'), 'OosPage');
const StaffList = lazyPage(() => import('../ui/settings/staff_list'), 'StaffList');
const SignoutPage = lazyPage(() => import('../ui/settings/signout_page'), 'SignoutPage');
const SignoutConfirmPage = lazyPage(
  () => import('../ui/settings/signout_confirm_page'),
  'SignoutConfirmPage',
);
const InvitePage = lazyPage(() => import('../ui/invite/invite_page'), 'InvitePage');
const SetPushNotificationPage = lazyPage(
  () => import('../ui/settings/set_push_notification_page'),
  'SetPushNotificationPage',
);
const FindIdPage = lazyPage(() => import('../ui/findId/find_id_page'), 'FindIdPage');
const FindIdCompletePage = lazyPage(
  () => import('../ui/findId/find_id_complete_page'),
  'FindIdCompletePage',
);
const FindIdAuthenticationPage = lazyPage(
  () => import('../ui/findId/find_id_authentication_page'),
  'FindIdAuthenticationPage',
);
const NotFoundIdPage = lazyPage(() => import('../ui/findId/not_found_id_page'), 'NotFoundIdPage');
const FindPasswordPage = lazyPage(
  () => import('../ui/findPassword/find_password_page'),
  'FindPasswordPage',
);
const CompleteFindPasswordPage = lazyPage(
  () => import('../ui/findPassword/complete_find_password_page'),
  'CompleteFindPasswordPage',
);

// The post editor finds its link titles in the library and its picker searches posts too.
const writeLayers: DataLayerName[] = ['account', 'community', 'library', 'search', 'room'];
const WritePostPage = lazyPage(
  () => import('../ui/circle/write/write_post_page'),
  'WritePostPage',
  writeLayers,
);
const MakeVotePage = lazyPage(() => import('../ui/circle/write/make_vote_page'), 'MakeVotePage');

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
  { name: '/library/content', page: ContentPage, flags: 'D' },
  { name: '/library/content/comment', page: CommentPage, flags: 'D' },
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
  },
  {
    name: '/library/content/embededWeb',
    page: EmbededContentWebPage,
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
  { name: '/circle/post', page: CirclePostDetailPage, flags: 'D' },
  {
    name: '/circle/post/:crc32',
    page: CirclePostDetailPage,
    flags: 'D',
    middlewares: [new CircleMiddleware(placeholderPost)],
  },
  { name: '/circle/write', page: WritePostPage, flags: 'F' },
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

function toRoute(row: Row): RouteDef {
  const flags = row.flags ?? '';
  const page = row.page;
  const check = row.builtWith;
  return {
    name: row.name,
    page: check
      ? (entry) => {
          check(entry);
          return page;
        }
      : () => page,
    transition: row.transition?.[0],
    transitionDuration: row.transition?.[1],
    fullscreenDialog: flags.includes('F'),
    opaque: !flags.includes('T'),
    preventDuplicates: !flags.includes('D'),
    binding: row.binding,
    middlewares: row.middlewares,
    shield: row.shield,
  };
}

/** Every named page of the app, matched in this order. */
export const AppPages = {
  routes: rows.map(toRoute) as readonly RouteDef[],
};
