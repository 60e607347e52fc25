import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** The phone's back button closes the top overlay or page; on the first page the app goes to the background. */
export function installBackButton(handle: () => boolean): void {
  if (!isNativePlatform()) return; // the browser's back goes through the history
  void App.addListener('backButton', () => {
    if (!handle()) void App.minimizeApp();
  });
}
