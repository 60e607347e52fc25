/*
 * Checks that the category model can be imported ahead of the preferences module, then reads and
 * changes `isNew` through memory-backed stores.
 */
import { expect, it } from 'vitest';

it('loads before the preference store without a cycle', async () => {
  // The order of the two imports is the test: static imports would load both modules before any
  // test body runs.
  const { CircleCategory } = await import('./circle_category');
  const { Preferences } = await import('../../preferences');
  Preferences.useMemoryStores();
  const c = CircleCategory.fromJson({ _id: '1', name_kr: '자유', name_en: 'free', order: 1 });
  expect(c.isNew).toBe(true);
  c.isNew = false;
  expect(c.isNew).toBe(false);
});
