import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../../package.json';

/** What the user-agent text names: the app package and the phone. */
export interface DeviceInfo {
  version: string;
  packageName: string;
  buildNumber: string;
  osRelease: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
}

// The web has no package information; the build's own values stand in.
const webPackageName = 'kr.vantoro.app.zelvo';
const webBuildNumber = '0';

/**
 * Reads the package and device information anew. Pieces the platform cannot give are filled
 * with stand-ins ("unknown", SDK 0) so the text keeps its shape for the server.
 */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const [app, device] = await Promise.all([
    App.getInfo().catch(() => undefined),
    Device.getInfo().catch(() => undefined),
  ]);
  return {
    version: app?.version || packageVersion,
    packageName: app?.id || webPackageName,
    buildNumber: app?.build || webBuildNumber,
    osRelease: device?.osVersion || 'unknown',
    sdkInt: device?.androidSDKVersion ?? 0,
    manufacturer: device?.manufacturer || 'unknown',
    model: device?.model || 'unknown',
  };
}

/**
 * The header that carries the user-agent text. A browser owns "user-agent" and refuses to set
 * it, so there the same text travels as "X-User-Agent"; the phone's native transport and Node
 * send "user-agent" itself.
 */
export function userAgentHeaderName(): string {
  if (Capacitor.isNativePlatform()) return 'user-agent';
  const inBrowser = typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';
  return inBrowser ? 'X-User-Agent' : 'user-agent';
}
