/*
 * Runs initMainAnalytics against in-memory preferences and a recording sink, then reads back what
 * each service was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../data/model/user';
import { RecordingAnalytics } from '../../platform/analytics';
import { PrefKeys, Preferences } from '../../preferences';
import { Analytics } from '../../util/analytics';
import { initMainAnalytics } from './main_analytics';

// Drops any override of the shared Analytics so that none carries over into the next test.
afterEach(() => Analytics.override(undefined));

describe('the main screen names her to the measuring services', () => {
  it('sets her id at every service and hands over her birth date and e-mail', async () => {
    const prefs = Preferences['useMemoryStores']();
    const user = User.fromJson({
      sub: 'u-7',
      email: 'roa@zelvo.test',
      username: '로아',
      birth: '1995-04-12T00:00:00.000Z',
      agreeTerms: [],
    });
    // The function reads its user from the preferences, so the record must be stored before the
    // call.
    prefs.writeRecord(PrefKeys.user, user);
    const sinks = new RecordingAnalytics();
    await initMainAnalytics(new Analytics(sinks), prefs);
    expect([sinks.productId, sinks.adUserId, sinks.vendorUserId, sinks.marketingUserId]).toEqual([
      'u-7',
      'u-7',
      'u-7',
      'u-7',
    ]);
    // The expected date is the model's own birstString, not the ISO text fed to fromJson.
    expect(sinks.adUserData).toEqual({ dateOfBirth: user.birstString, email: 'roa@zelvo.test' });
  });
});
