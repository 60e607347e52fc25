// Shared set-up of the unit tests; tests that need a DOM opt in with `@vitest-environment jsdom`.
import { afterEach } from 'vitest';
import { TranslationService } from './lang/translation_service';

// The app loads its texts during start-up; every test reads them from the start.
await TranslationService.load();

// Lazy page chunks load slowly on a busy machine; waits end as soon as their condition holds.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
