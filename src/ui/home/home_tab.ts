// The home tab's body for the main screen, in a chunk of its own.
import { lazy } from 'react';

export const HomeTab = lazy(() =>
  import('./home_page_v2').then((m) => ({ default: m.HomePageV2 })),
);
