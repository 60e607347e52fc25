import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../native';

/** Dark or light icons in the status bar; a browser tints its own bar through the theme colour. */
export function setStatusBarStyle(style: 'dark' | 'light', background: string): void {
  if (isNativePlatform()) {
    // Capacitor names the bar by its background: a dark background wants light icons.
    void StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(
      () => undefined,
    );
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = background;
}
