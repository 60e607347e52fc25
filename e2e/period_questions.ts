import { expect, type Locator, type Page } from './fixtures';

/**
 * From a home without period settings: the calendar button asks the three questions first; each
 * is taken as offered (a period from today). `shown` finds the page on top.
 */
export async function openCalendarThroughQuestions(
  page: Page,
  shown: (page: Page) => Locator,
): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: '캘린더 보기' }).tap();
  for (const [step, button] of [
    ['lastPeriodStart', '다음'],
    ['periodCycle', '다음'],
    ['period', '완료'],
  ] as const) {
    const question = shown(page).getByTestId(`questionnaire-${step}`);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: button }).tap();
  }
}
