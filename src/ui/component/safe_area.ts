/** The screen's top inset (status bar, notch) as a CSS length; 0 where the screen has none. */
export const topSafeAreaInset = 'env(safe-area-inset-top, 0px)';
