import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../native';

/** Portrait only. Browsers allow the lock only in full screen: there a refusal is expected. */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  await orientation.lock?.('portrait-primary').catch(() => undefined);
}

/** A transparent status bar drawn over by the app. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}
