// Photos in the release build, under the policy it ships with: her avatar and a post's photo go
// to the storage service's own origin at the addresses the API hands out, and come back from
// there; then the guide the level-up offers opens. And a new member walking every tab meets no
// broken picture.
import { expect, test, type Page, type Request } from './fixtures';
import { apiBase, newMember, signIn } from './members';

interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string; toNamed(name: string): Promise<unknown> };
    completeCircleTutorial(): Promise<void>;
  };
}

const shots = 'test-results/uploads';
const storageOrigin = `http://127.0.0.1:${process.env.E2E_STORAGE_PORT ?? Number(new URL(apiBase).port) + 1}`;
// A 1×1 PNG; the app labels every photo it sends as JPEG.
const dot = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/** Every picture on screen has loaded, and none of them failed. */
async function noBrokenPicture(page: Page): Promise<void> {
  const states = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => {
          if (img.closest('[aria-hidden="true"]')) return false;
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
        })
        .map((img) => ({
          src: img.currentSrc || img.src,
          done: img.complete,
          w: img.naturalWidth,
        })),
    );
  await expect.poll(async () => (await states()).filter((s) => !s.done)).toEqual([]);
  expect((await states()).filter((s) => s.w === 0).map((s) => s.src)).toEqual([]);
}

const uploadsOf = (page: Page) => {
  const puts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r);
  });
  return puts;
};

test('her avatar and a post photo go to the storage origin and show from there', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const puts = uploadsOf(page);
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member, '/');
  // The release build with the policy it ships: photos may reach only the named storage.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const connect = policy?.split(';').find((d) => d.trim().startsWith('connect-src'));
  expect(connect?.trim().split(' ')).toContain(storageOrigin);

  // The avatar, from the album in the settings.
  await visible(page).getByRole('button', { name: '설정', exact: true }).first().tap();
  const settings = visible(page).getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: '프로필 사진 바꾸기' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: '프로필 사진 바꾸기' })
    .getByRole('button', { name: '앨범에서 선택' })
    .tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: dot });
  const avatar = settings.getByTestId('settings-user').locator('img[src*="user/profile"]');
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${storageOrigin}/`));
  await expect.poll(() => avatar.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(1);
  await page.screenshot({ path: `${shots}/avatar.png` });
  await page.goBack();

  // A post with a photo.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.completeCircleTutorial());
  await page.getByRole('tab', { name: '써클' }).tap();
  await page.getByRole('button', { name: '글쓰기' }).tap();
  const editor = page.getByTestId('write-post-page');
  const sheet = page.getByTestId('category-sheet');
  await sheet.getByRole('option', { name: '자유' }).tap();
  await expect(sheet).toHaveCount(0);
  await editor.getByTestId('post-text').fill('창가에 놓인 작은 화분이에요');
  const photos = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '사진 추가' }).tap();
  await (await photos).setFiles({ name: 'plant.png', mimeType: 'image/png', buffer: dot });
  await expect(editor.getByTestId('photo-block')).toHaveCount(1);
  await editor.getByTestId('write-complete').tap();
  await expect.poll(() => currentRoute(page)).toMatch(/^\/circle\/post\?post=/);

  // Both uploads went to the storage's own origin, never to the API's.
  expect(puts.map((r) => new URL(r.url()).origin)).toEqual([storageOrigin, storageOrigin]);
  expect(puts.map((r) => new URL(r.url()).pathname)).toEqual([
    expect.stringMatching(/^\/pages\/storage\/user\/profile\//),
    expect.stringMatching(/^\/pages\/storage\/community\/post\//),
  ]);

  // Her first post raises her level; the second dialog offers the guide, which opens.
  const levelUp = page.getByRole('dialog').filter({ hasText: 'LEVEL UP' });
  await expect(levelUp).toBeVisible();
  await levelUp.getByRole('button', { name: '다음' }).tap();
  const guide = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: '확인' }) });
  await expect(guide).toBeVisible();
  await page.screenshot({ path: `${shots}/level-guide-offer.png` });
  await guide.getByRole('button', { name: '확인' }).tap();
  await expect(visible(page).getByRole('heading', { name: '써클 레벨 안내' })).toBeVisible();
  await page.screenshot({ path: `${shots}/level-guide.png` });
});

test('a new member walks every tab and meets no broken picture', async ({ page, request }) => {
  test.setTimeout(90_000);
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member, '/');
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.completeCircleTutorial());
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    await tabs.nth(i).tap();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    // A first visit may explain the tab in dialogs; she closes them.
    for (const name of ['다음', '닫기', '다음에 할래요']) {
      const button = page.getByRole('dialog').getByRole('button', { name, exact: true });
      if (await button.isVisible()) await button.tap();
    }
    // Each tab's first screen has arrived: its rows, then every request they started.
    const anchor = ['library-page', 'shop-item-tile', 'circle-post-row', 'home-page'][i]!;
    await expect(page.getByTestId(anchor).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await noBrokenPicture(page);
    await page.screenshot({ path: `${shots}/tab-${i}.png` });
  }

  // Search, whose results carry the library's pictures.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/menu/search/1'),
  );
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('recommend').first()).toBeVisible();
  await noBrokenPicture(page);
  const field = search.getByRole('searchbox', { name: '키워드를 입력하세요.' });
  await field.fill('월경');
  await field.press('Enter');
  await expect(search.getByTestId('content-list-tile').first()).toBeVisible();
  await noBrokenPicture(page);
  await page.screenshot({ path: `${shots}/search.png` });
});
