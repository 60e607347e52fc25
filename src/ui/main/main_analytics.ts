// Who the measuring services are talking to, sent each time the main screen opens.
import { Constants } from '../../constants';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent, EventPlatformType } from '../../util/analytics';
import { getCheckNotificationPermStatus } from '../popup/system_permissions';

/**
 * The awaited calls run one after another and nothing is caught here: a rejection skips the
 * remaining properties and the flush, and reaches the caller.
 */
export async function initMainAnalytics(
  analytics: Analytics = Analytics.instance,
  prefs: Preferences = Preferences.instance,
): Promise<void> {
  const a = analytics;
  const user = prefs.user;
  if (!prefs.isGuest && user) {
    await a.identify(user.sub);
    await a.setUserIds(user.sub);
    await a.setUserProperty(AnalyticsEvent.name, user.username);
    // An empty birth text becomes undefined through ||, where ?? would let it pass.
    await a.setUserProperty(AnalyticsEvent.birth, user.birstString || undefined);
    await a.setUserPropertyOnce(AnalyticsEvent.email, user.email);
    await a.setUserPropertyOnce(AnalyticsEvent.createdAt, user.createdAt?.toIso8601String());
    await a.setUserProperty(AnalyticsEvent.marketing, user.marketing, {
      type: EventPlatformType.notifly,
    });
    await a.setUserProperty(AnalyticsEvent.redeem, user.redeem ?? undefined);
    await a.setUserProperty(AnalyticsEvent.redeemRoute, user.redeemRoute ?? undefined);
    const entity = prefs.authEntity;
    // The stored authEntity fills gaps only when its e-mail equals the user's, so details kept for
    // another account are not sent under this id.
    const own = entity.email === user.email;
    // The literal 'name' counts as not filled in: with no realName and an entity name of 'name',
    // undefined is sent. The phone below treats 'mobileNo' the same way.
    const realName = user.realName ?? (own && entity.name !== 'name' ? entity.name : undefined);
    const phone =
      user.mobileNo ?? (own && entity.mobileno !== 'mobileNo' ? entity.mobileno : undefined);
    await a.setUserProperty(AnalyticsEvent.realName, realName ?? undefined, {
      type: EventPlatformType.notifly,
    });
    await a.setUserProperty(AnalyticsEvent.phoneNumber, phone ?? undefined, {
      type: EventPlatformType.notifly,
    });
    if (user.birstString) a.setAdUserData({ birth: user.birstString, email: user.email });
  }
  // Outside the member block, so guests report the environment and notification status too.
  await a.setUserProperty(AnalyticsEvent.environment, Constants.of.flavor, {
    type: EventPlatformType.mixpanel,
  });
  await a.setUserProperty(
    AnalyticsEvent.notificationStatus,
    await getCheckNotificationPermStatus(),
  );
  await a.flush();
}
