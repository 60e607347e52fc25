// Route names used by code that navigates.
export const AppRoutes = {
  splash: '/splash',
  onboarding: '/onboarding',
  start: '/start',
  requestNotification: '/onboarding/requestNotification',
  login: '/login',
  main: '/main',
  lockScreen: '/lockScreen',
  content: '/library/content',
  contentComment: '/library/content/comment',
  diaryWrite: '/room/calendar/write',
  settings: '/settings',
  inbox: '/menu/inbox',
  circlePost: '/circle/post',
  cart: '/selectshop/cart',
} as const;
