// Each page's own chunk, by the name the route table gives it. A chunk of its own: the lists of
// chunks each import fetches alongside would otherwise ride in the first bundle. It loads with
// the first page after the splash (or while the splash plays, when it preloads that page).
import type { ComponentType } from 'react';
import type { RoutePageProps } from '../platform/navigator/route';

/**
 * The common shape of what a loader yields: a component that can be rendered from the route props
 * alone. A page that demands any further required prop does not fit it.
 */
type Page = ComponentType<RoutePageProps>;

/**
 * The values are functions, so building this table fetches nothing; a page's module is requested
 * when its entry is called. Calling an entry again does not run the module twice, since the module
 * system keeps the loaded one. A failed import rejects the returned promise, and nothing here
 * catches it, so the caller has to. The paths are written out as literals because a bundler needs
 * them to find and split the modules.
 */
export const pageLoaders = {
  // The page modules export their components by name, so the then step takes the component out of
  // the module object and the caller receives something it can render directly.
  MainPage: (): Promise<Page> => import('../ui/main/main_page').then((m) => m.MainPage),
  StartPage: (): Promise<Page> => import('../ui/start/start_page').then((m) => m.StartPage),
  // The written return type widens each component to Page. Without it, looking up an entry by a
  // variable name would give a union of unrelated component types, which is harder to render with
  // one set of props.
  CalendarPage: (): Promise<Page> =>
    import('../ui/calendar/calendar_page').then((m) => m.CalendarPage),
  WriteDiaryPage: (): Promise<Page> =>
    import('../ui/diary/write_diary_page').then((m) => m.WriteDiaryPage),
  PeriodUserInfoInputPage: (): Promise<Page> =>
    import('../ui/calendar/period_user_info_input_page').then((m) => m.PeriodUserInfoInputPage),
  DiaryAnalysisPage: (): Promise<Page> =>
    import('../ui/diaryAnalysis/diary_analysis_page').then((m) => m.DiaryAnalysisPage),
  LockScreenPage: (): Promise<Page> =>
    import('../ui/lockScreen/lock_screen_page').then((m) => m.LockScreenPage),
  OrderPage: (): Promise<Page> => import('../ui/commerce/order_page').then((m) => m.OrderPage),
  SearchAddressPage: (): Promise<Page> =>
    import('../ui/address/search_address_page').then((m) => m.SearchAddressPage),
  AddAddressPage: (): Promise<Page> =>
    import('../ui/address/add_address_page').then((m) => m.AddAddressPage),
  AddressListPage: (): Promise<Page> =>
    import('../ui/address/address_list_page').then((m) => m.AddressListPage),
  ContentSelectBuyPage: (): Promise<Page> =>
    import('../ui/commerce/content_select_buy_page').then((m) => m.ContentSelectBuyPage),
  CardPaymentPage: (): Promise<Page> =>
    import('../ui/commerce/payment/card_payment_page').then((m) => m.CardPaymentPage),
  OrderDetailPage: (): Promise<Page> =>
    import('../ui/commerce/order_detail/order_detail_page').then((m) => m.OrderDetailPage),
  CartPage: (): Promise<Page> => import('../ui/commerce/cart/cart_page').then((m) => m.CartPage),
  BrandPage: (): Promise<Page> => import('../ui/brand/brand_page').then((m) => m.BrandPage),
  OrderListPage: (): Promise<Page> =>
    import('../ui/commerce/order_list/order_list_page').then((m) => m.OrderListPage),
  OrderCancelDetailPage: (): Promise<Page> =>
    import('../ui/commerce/cancel/order_cancel_detail_page').then((m) => m.OrderCancelDetailPage),
  CouponPage: (): Promise<Page> =>
    import('../ui/commerce/coupon/coupon_page').then((m) => m.CouponPage),
  CreditPage: (): Promise<Page> =>
    import('../ui/commerce/credit/credit_page').then((m) => m.CreditPage),
  // The export is read from the typed module, so renaming the component in its own file without
  // changing this entry is a compile error, not an undefined page at run time.
  WarrantyRegistrationPage: (): Promise<Page> =>
    import('../ui/commerce/warranty/warranty_registration_page').then(
      (m) => m.WarrantyRegistrationPage,
    ),
  InboxPage: (): Promise<Page> => import('../ui/inbox/inbox_page').then((m) => m.InboxPage),
  OrderCancelPage: (): Promise<Page> =>
    import('../ui/commerce/cancel/order_cancel_page').then((m) => m.OrderCancelPage),
  MilestonePage: (): Promise<Page> =>
    import('../ui/milestone/milestone_page').then((m) => m.MilestonePage),
  SeeMorePage: (): Promise<Page> => import('../ui/home/see_more_page').then((m) => m.SeeMorePage),
  LibraryActivityPage: (): Promise<Page> =>
    import('../ui/activity/library_activity_page').then((m) => m.LibraryActivityPage),
  CircleActivityPage: (): Promise<Page> =>
    import('../ui/activity/circle_activity_page').then((m) => m.CircleActivityPage),
  CategoryPage: (): Promise<Page> =>
    import('../ui/library/category/category_page').then((m) => m.CategoryPage),
  SearchPage: (): Promise<Page> => import('../ui/search/search_page').then((m) => m.SearchPage),
  KeywordPage: (): Promise<Page> =>
    import('../ui/library/keyword/keyword_page').then((m) => m.KeywordPage),
  MotivationPage: (): Promise<Page> =>
    import('../ui/motivation/motivation_page').then((m) => m.MotivationPage),
  // This entry and the next two import the same module, so whichever is called first loads the
  // code of all three history pages. The other two then resolve from the module already in memory.
  HistoryCirclePage: (): Promise<Page> =>
    import('../ui/history/history_pages').then((m) => m.HistoryCirclePage),
  HistoryCommentPage: (): Promise<Page> =>
    import('../ui/history/history_pages').then((m) => m.HistoryCommentPage),
  HistoryContentPage: (): Promise<Page> =>
    import('../ui/history/history_pages').then((m) => m.HistoryContentPage),
  CollectionPage: (): Promise<Page> =>
    import('../ui/collection/collection_page').then((m) => m.CollectionPage),
  ContentPage: (): Promise<Page> =>
    import('../ui/library/content/content_page').then((m) => m.ContentPage),
  VibratorPage: (): Promise<Page> =>
    import('../ui/library/vibrator/vibrator_page').then((m) => m.VibratorPage),
  AudioPlayerPage: (): Promise<Page> =>
    import('../ui/library/audio/audio_player_page').then((m) => m.AudioPlayerPage),
  // The key, the module path and the export all carry this spelling. The key is what the route
  // table refers to, so respelling it has to be done there in the same change.
  EmbededContentWebPage: (): Promise<Page> =>
    import('../ui/library/embedded/embeded_content_web_page').then((m) => m.EmbededContentWebPage),
  CommentPage: (): Promise<Page> => import('../ui/comment/comment_page').then((m) => m.CommentPage),
  CirclePostDetailPage: (): Promise<Page> =>
    import('../ui/circle/post/circle_post_detail_page').then((m) => m.CirclePostDetailPage),
  OnboardingPageV2: (): Promise<Page> =>
    import('../ui/onboarding/onboarding_page_v2').then((m) => m.OnboardingPageV2),
  LoginPage: (): Promise<Page> => import('../ui/login/login_page').then((m) => m.LoginPage),
  SignupEmailPage: (): Promise<Page> =>
    import('../ui/signup/signup_email_page').then((m) => m.SignupEmailPage),
  RequestNotificationPage: (): Promise<Page> =>
    import('../ui/onboarding/request_notification_page').then((m) => m.RequestNotificationPage),
  SignupPasswordPage: (): Promise<Page> =>
    import('../ui/signup/signup_password_page').then((m) => m.SignupPasswordPage),
  GoAuthenticationPage: (): Promise<Page> =>
    import('../ui/signup/go_authentication_page').then((m) => m.GoAuthenticationPage),
  CompleteAuthenticationPage: (): Promise<Page> =>
    import('../ui/signup/complete_authentication_page').then((m) => m.CompleteAuthenticationPage),
  FailedAuthenticationPage: (): Promise<Page> =>
    import('../ui/signup/failed_authentication_page').then((m) => m.FailedAuthenticationPage),
  AuthenticationPage: (): Promise<Page> =>
    import('../ui/signup/authentication_page').then((m) => m.AuthenticationPage),
  CompleteSignupPage: (): Promise<Page> =>
    import('../ui/signup/complete_signup_page').then((m) => m.CompleteSignupPage),
  SettingsPage: (): Promise<Page> =>
    import('../ui/settings/settings_page').then((m) => m.SettingsPage),
  TermsPage: (): Promise<Page> => import('../ui/settings/terms_page').then((m) => m.TermsPage),
  OosPage: (): Promise<Page> => import('../ui/settings/oos_page').then((m) => m.OosPage),
  // Not every key ends in "Page": this one does not, and OnboardingPageV2 has a suffix after it.
  // Use a key exactly as written here and do not build it from a screen's name.
  StaffList: (): Promise<Page> => import('../ui/settings/staff_list').then((m) => m.StaffList),
  SignoutPage: (): Promise<Page> =>
    import('../ui/settings/signout_page').then((m) => m.SignoutPage),
  SignoutConfirmPage: (): Promise<Page> =>
    import('../ui/settings/signout_confirm_page').then((m) => m.SignoutConfirmPage),
  InvitePage: (): Promise<Page> => import('../ui/invite/invite_page').then((m) => m.InvitePage),
  SetPushNotificationPage: (): Promise<Page> =>
    import('../ui/settings/set_push_notification_page').then((m) => m.SetPushNotificationPage),
  FindIdPage: (): Promise<Page> => import('../ui/findId/find_id_page').then((m) => m.FindIdPage),
  FindIdCompletePage: (): Promise<Page> =>
    import('../ui/findId/find_id_complete_page').then((m) => m.FindIdCompletePage),
  // Distinct from AuthenticationPage, which comes from the signup folder. The two keys differ only
  // by their prefix, so mixing them up still compiles but opens the other flow's page.
  FindIdAuthenticationPage: (): Promise<Page> =>
    import('../ui/findId/find_id_authentication_page').then((m) => m.FindIdAuthenticationPage),
  // Belongs to the id search like the three entries above it; it is not a general page for unknown
  // routes.
  NotFoundIdPage: (): Promise<Page> =>
    import('../ui/findId/not_found_id_page').then((m) => m.NotFoundIdPage),
  FindPasswordPage: (): Promise<Page> =>
    import('../ui/findPassword/find_password_page').then((m) => m.FindPasswordPage),
  CompleteFindPasswordPage: (): Promise<Page> =>
    import('../ui/findPassword/complete_find_password_page').then(
      (m) => m.CompleteFindPasswordPage,
    ),
  WritePostPage: (): Promise<Page> =>
    import('../ui/circle/write/write_post_page').then((m) => m.WritePostPage),
  MakeVotePage: (): Promise<Page> =>
    import('../ui/circle/write/make_vote_page').then((m) => m.MakeVotePage),
};

/**
 * Derived from the table, so the names and the loaders cannot drift apart: adding an entry extends
 * this type, and removing one turns every use typed with its name into a compile error. Annotating
 * the table with a string-keyed record type would widen this to plain strings and lose that check.
 */
export type PageName = keyof typeof pageLoaders;
