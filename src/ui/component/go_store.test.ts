/*
 * Runs the version comparison and the whole update flow against in-memory services. Each test
 * starts with equal installed and store versions in the production flavour, then changes what it
 * needs and checks the recorded toasts, events and opened pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../constants';
import { MemoryRemoteConfig } from '../../platform/remote_config';
import { MemoryStoreListing } from '../../platform/store_listing';
import { AnalyticsEvent } from '../../util/analytics';
import { canUpdate, GoStoreMixin, goUpdate, setGoStoreServices, storeVersion } from './go_store';
import { compareVersions, isLowerVersion, parseVersion } from './semantic_version';

let config: MemoryRemoteConfig;
let listing: MemoryStoreListing;
let installed: string;
let toasts: string[];
let events: AnalyticsEvent[];

/**
 * The flavour decides both how long a fetched configuration is reused and whether the store
 * listing or the market address is opened.
 */
function use(flavor: 'production' | 'development') {
  Constants.override({ VITE_FLAVOR: flavor, VITE_APP_STORE_ID: '1234567890' });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  use('production');
  config = new MemoryRemoteConfig({ store_version: '1.5.0' });
  listing = new MemoryStoreListing();
  installed = '1.5.0';
  toasts = [];
  events = [];
  // The functions read the variables when called, so a test can still reassign `installed` after
  // this set-up.
  setGoStoreServices({
    remoteConfig: () => config,
    storeListing: () => listing,
    installedVersion: async () => installed,
    toast: (t) => toasts.push(t),
    sendEvent: (e) => events.push(e),
  });
});
// The services and constants are module-wide, so both are put back to keep the fakes out of later
// tests.
afterEach(() => {
  setGoStoreServices(undefined);
  Constants.override(undefined);
  vi.restoreAllMocks();
});

describe('semantic versions', () => {
  // As text "1.4.10" sorts before "1.4.2", so the first row fails unless the parts are compared as
  // numbers. The last row shows that build data does not count.
  it.each([
    ['1.4.2', '1.4.10', true],
    ['1.5.0', '1.5.0', false],
    ['1.5.0-beta', '1.5.0', true],
    ['1.5.0-alpha.2', '1.5.0-alpha.10', true],
    ['1.5.0-alpha.1', '1.5.0-alpha', false],
    ['1.5.0-1', '1.5.0-alpha', true],
    ['2.0.0', '1.99.99', false],
    ['1.5.0+build.9', '1.5.0+build.1', false],
  ])('%s is lower than %s: %s', (a, b, lower) => {
    expect(isLowerVersion(a, b)).toBe(lower);
  });

  it.each(['1.2', '', 'v1.2.3', '1.2.3.4', '01.x.3'])('refuses %j', (text) => {
    expect(() => parseVersion(text)).toThrow('Could not parse');
  });

  it('orders equal versions as equal', () => {
    expect(compareVersions(parseVersion('3.1.4-rc.1+x'), parseVersion('3.1.4-rc.1'))).toBe(0);
  });
});

describe('GoStoreMixin', () => {
  it('asks the remote configuration with a 30 s time-out and the flavour interval', async () => {
    await expect(storeVersion()).resolves.toBe('1.5.0');
    // The interval is configured in seconds and passed on in milliseconds: 3600 * 1000 in
    // production, 0 in development.
    expect(config.settings).toEqual({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 3600_000 });
    use('development');
    await storeVersion();
    expect(config.settings?.minimumFetchIntervalMs).toBe(0);
  });

  it('reports an update by numeric comparison and opens the listing in production', async () => {
    installed = '1.4.2';
    config.published.store_version = '1.4.10';
    await expect(canUpdate()).resolves.toBe(true);
    await goUpdate();
    expect(events).toEqual([AnalyticsEvent.goUpdate]);
    expect(listing.listings).toEqual([
      { androidApplicationId: 'kr.vantoro.app.zelvo', appStoreId: '1234567890' },
    ]);
    expect(toasts).toEqual([]);
  });

  it('opens the market address in development', async () => {
    use('development');
    // A pre-release is lower than its release, so 1.5.0 in the store counts as an update.
    installed = '1.5.0-beta';
    await goUpdate();
    expect(listing.urls).toEqual(['market://details?id=kr.vantoro.app.zelvo']);
  });

  it('falls back to the market address when the listing call fails', async () => {
    installed = '1.0.0';
    listing.failListing = true;
    await goUpdate();
    expect(listing.urls).toEqual(['market://details?id=kr.vantoro.app.zelvo']);
  });

  // A failed fetch gives no store version, which `canUpdate` turns into false, so the user sees
  // the same message as with equal versions.
  it.each([
    ['the same version', () => undefined],
    ['a failed fetch', () => (config.failing = true)],
  ])('says the app is up to date with %s', async (_, arrange) => {
    arrange();
    await goUpdate();
    expect(toasts).toEqual(['최신 버전입니다.']);
    expect(events).toEqual([]);
  });

  // "1.2" lacks the third number. `goUpdate` catches the parse error and returns before it reaches
  // either the toast or the store.
  it('fails canUpdate on a store text that is no version, and goUpdate then shows nothing', async () => {
    config.published.store_version = '1.2';
    await expect(canUpdate()).rejects.toThrow('Could not parse');
    await goUpdate();
    expect(toasts).toEqual([]);
    expect(listing.listings).toEqual([]);
  });

  it('gives a state holder the three operations', async () => {
    class Base {
      name = 'main';
    }
    class MainController extends GoStoreMixin(Base) {}
    const c = new MainController();
    expect(c.name).toBe('main');
    await expect(c.storeVersion).resolves.toBe('1.5.0');
    await expect(c.canUpdate).resolves.toBe(false);
    await c.goUpdate();
    expect(toasts).toHaveLength(1);
  });
});
