/*
 * Takes one new member from an empty address list through the add form and the postal search to a
 * saved address, then back to the checkout, which must show it. The pages stack up: the list opens
 * over the checkout, the form over the list and the search over the form. Each must be gone before
 * the flow goes on with the page beneath it.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { newShopper, toCheckout, shot, noBlockingAxe } from './checkout_steps';

// The address book from the checkout: add an address through the postal search, choose it.
// The flow signs up its own member, so it shares no address book with other flows.

const newMember = (page: Page, testInfo: TestInfo) => newShopper(page, testInfo, 'addresses');

test('address book: an address added through the postal search is chosen for the order', async ({
  page,
}, testInfo) => {
  await newMember(page, testInfo);
  const checkout = await toCheckout(page);
  await checkout.getByRole('button', { name: '배송지 목록' }).tap();

  const list = page.getByTestId('address-list-page');
  await expect(list.getByText('배송지 목록이 없습니다.')).toBeVisible();
  await shot(page, testInfo, 'address-list-empty');
  await noBlockingAxe(page, 'address list empty');
  await list.getByRole('button', { name: '새 배송지 추가' }).tap();

  const form = page.getByTestId('add-address-page');
  await expect(form).toBeVisible();
  const save = form.getByRole('button', { name: '저장하기' });
  // The same button is checked again once the fields are filled, which shows that the input is
  // what enables it.
  await expect(save).toBeDisabled();
  await form.getByRole('textbox', { name: '받는 분' }).fill('한가을');
  await form.getByRole('textbox', { name: '연락처 1' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '010' }).tap();
  await form.getByRole('textbox', { name: '연락처 2' }).fill('3456');
  await form.getByRole('textbox', { name: '연락처 3' }).fill('7890');
  await form.getByRole('button', { name: '주소검색' }).tap();
  const postal = page.frameLocator('iframe[title="우편번호 검색"]');
  await postal.getByRole('textbox', { name: '주소 검색어' }).fill('테헤란로');
  await postal.getByRole('button', { name: '검색' }).tap();
  // Playwright locators are strict, so this tap also fails if the search lists more than one
  // result.
  await postal.getByRole('listitem').getByRole('button').tap();
  await expect(page.getByTestId('search-address-page')).toHaveCount(0);
  // The flow never types the postcode: the value has to travel from the result chosen in the frame
  // into the form.
  await expect(form.getByRole('textbox', { name: '우편번호' })).toHaveValue('06236');
  await form.getByRole('textbox', { name: '상세 주소를 입력하세요' }).fill('3층 301호');
  await expect(save).toBeEnabled();
  await shot(page, testInfo, 'add-address-filled');
  await noBlockingAxe(page, 'add address');
  await save.tap();

  await expect(form).toHaveCount(0);
  const tile = list.getByTestId('address-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('한가을');
  // Nothing in the form was set to make this address the default, yet the only saved address must
  // carry the mark.
  await expect(tile).toContainText('기본');
  await expect(tile).toContainText('010-3456-7890');
  await shot(page, testInfo, 'address-list');
  await noBlockingAxe(page, 'address list');
  await tile.getByRole('button', { name: '선택하기' }).tap();

  await expect(list).toHaveCount(0);
  await expect(checkout.getByTestId('address-tile')).toContainText('한가을');
  await expect(checkout.getByTestId('address-tile')).toContainText('3층 301호');
  await shot(page, testInfo, 'checkout-chosen-address');
});
