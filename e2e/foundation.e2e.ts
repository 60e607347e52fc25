import { expect, test } from '@playwright/test';

test('the production build starts at the splash and reaches a route', async ({ page }) => {
  const routes: string[] = [];
  page.on('console', (m) => routes.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('route-name').last()).toHaveText('/onboarding');
});
