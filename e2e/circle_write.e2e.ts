// Writing in the community as a member does it: a post with two photos, a link and a poll that
// shows in the feed with its photos; a post left halfway and offered back with its photo; an edit
// of her own post; and a submit the server fails once, sent again and posted once. Each flow has
// its own member.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { deflateSync } from 'node:zlib';
import { apiBase, newMember, type Member } from './members';
import { blockingAxeFindings } from './axe';

/**
 * The part of the app's test handle that these flows call. Window has no such member in its own
 * type, so each page.evaluate callback casts through unknown. Nothing checks the shape at run
 * time: a member renamed in the app still compiles here and fails only when a flow reaches it.
 */
interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    editPost(postId: string): Promise<void>;
    completeCircleTutorial(): Promise<void>;
  };
}

const shots = 'test-results/circle-write';
const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';

// ---------------------------------------------------------------- pictures of our own

const crcTable = Array.from({ length: 256 }, (_x, n) => {
  // Eight steps, lowest bit first, give the CRC-32 remainder of one byte value. For n = 128 seven
  // plain shifts bring c to 1, and the eighth step shifts that out and leaves 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR in JavaScript yields a signed 32-bit number; the shift by zero makes it unsigned again.
  // Entry 128 would otherwise be -306674912 instead of 3988292384.
  return c >>> 0;
});
/**
 * Starts from all ones, folds in one byte per table lookup and inverts the result, as PNG
 * requires. The last shift by zero matters to chunk(), because writeUInt32BE throws on a negative
 * number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data together, so body is built first. The empty IEND
 * chunk has length 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A picture in two colours, top and bottom, `w` × `h`. */
function png(w: number, h: number, top: number[], bottom: number[]): Buffer {
  // The IHDR data is exactly 13 bytes: width, height, 8 bits per channel and colour type 2, which
  // is RGB without alpha. The last three bytes stay zero from alloc and mean standard compression,
  // standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    // With h = 360, rows 0 to 179 take the top colour and rows 180 to 359 the bottom one. An odd
    // height gives its middle row to the top.
    const [r, g, b] = y < h / 2 ? top : bottom;
    // Each row begins with a filter byte, left at zero for "no filter", and then has three bytes
    // per pixel; a row 480 wide is 1441 bytes. That leading byte is why the pixels are written
    // from offset 1.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) row.set([r!, g!, b!], 1 + x * 3);
    rows.push(row);
  }
  // The fixed PNG signature must come first, then the header, the pixels and the end mark. IDAT
  // holds one zlib stream over all rows joined, which is the format deflateSync returns.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Landscape, where meadow is portrait. The first flow tells the two apart by their shapes, so a
 * change of size here must be carried into the ratios it expects.
 */
const sunrise = {
  name: 'sunrise.png',
  mimeType: 'image/png',
  buffer: png(480, 360, [255, 196, 120], [70, 130, 180]),
};
const meadow = {
  name: 'meadow.png',
  mimeType: 'image/png',
  buffer: png(300, 400, [140, 200, 120], [60, 110, 60]),
};

// ---------------------------------------------------------------- helpers

async function seriousFindings(page: Page) {
  return blockingAxeFindings(page);
}

/**
 * Asks the app's own navigator, not the address bar. It reads once and does not wait, so callers
 * wrap it in expect.poll while a page change may still be under way.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/**
 * Signs in through the app's handle, which exists only once the app has started, hence the wait
 * before login. The second load starts the app again as a signed-in member. The tutorial is marked
 * complete before the tab is opened, so the coach mark has no chance to cover the feed.
 */
async function signInToCircle(page: Page, member: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [member.email, member.password],
  );
  expect(ok).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The feed's coach mark has its own flows: here she has walked through it before.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.completeCircleTutorial());
  await page.getByRole('tab', { name: '써클' }).tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();
  await expect(page.getByTestId('circle-coach-mark')).toHaveCount(0);
}

/**
 * Looks the editor up afresh at each use, so it stays valid when the editor closes and opens
 * again. Searching inside it also keeps apart buttons that share a name: the notification offer
 * has a '취소' of its own.
 */
const editor = (page: Page) => page.getByTestId('write-post-page');

/** On a new post the sheet opens by itself once the categories are there. */
async function chooseCategory(page: Page, name: string) {
  const sheet = page.getByTestId('category-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('option', { name }).tap();
  // The sheet must have left the page, not just faded, before a flow goes on to type or tap in the
  // editor underneath.
  await expect(sheet).toHaveCount(0);
  await expect(editor(page).getByTestId('category-bar')).toContainText(name);
}

async function addPhotos(page: Page, files: (typeof sunrise)[]) {
  // Counted first so that the helper also works on an editor that already holds photos: with one
  // there and two added, it waits for three.
  const before = await editor(page).getByTestId('photo-block').count();
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: '사진 추가' }).tap();
  await (await chooser).setFiles(files);
  await expect(editor(page).getByTestId('photo-block')).toHaveCount(before + files.length);
}

/**
 * Reads the server directly with the member's token, past the app and its screens, so the flows
 * compare what was stored and not what the page shows. An answer outside the 2xx range fails the
 * flow here, before its body is read.
 */
async function api(request: APIRequestContext, m: Member, path: string) {
  const res = await request.get(`${apiBase}${path}`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${m.accessToken}` },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

/**
 * The member is new in each flow, so this list holds just the posts that flow made, and one page
 * of 30 is ample. The type is a cast: the answer's shape is not checked.
 */
const myPosts = (request: APIRequestContext, m: Member) =>
  api(request, m, '/community/post/post/list?skip=0&limit=30') as Promise<
    { _id: string; contents: string; mediaContents: { type: string; contents: string }[] }[]
  >;

/**
 * After her first post: the level-up dialogs, then the offer of reply notifications, which she
 * declines. A failed submit brings the server's message, then the offer.
 */
async function answerAfterPost(page: Page) {
  await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
  const dialog = page.getByRole('dialog').first();
  // Four rounds leave room for up to three other dialogs before the notification offer. The offer
  // is the sole way out of the loop; if four dialogs pass without it, the flow fails with the
  // error below.
  for (let i = 0; i < 4; i++) {
    await expect(dialog).toBeVisible();
    const text = await dialog.innerText();
    // The locator dialog means whichever dialog is first at the moment, so once this one closes it
    // may already point at the next. Its opening twelve characters pin down the one being
    // answered, and the wait for it to go cannot be confused by its successor.
    const gone = page.getByRole('dialog').filter({ hasText: text.trim().slice(0, 12) });
    if (text.includes('알림으로 전달')) {
      await dialog.getByRole('button', { name: '취소' }).tap();
      await expect(gone).toHaveCount(0);
      return;
    }
    // A level-up dialog moves on with '다음'. Other dialogs close with '닫기' or '확인', matched as the
    // whole name so that a longer label containing either word is not tapped.
    const next = text.includes('LEVEL UP') ? '다음' : /^(닫기|확인)$/;
    await dialog.getByRole('button', { name: next }).tap();
    await expect(gone).toHaveCount(0);
  }
  throw new Error('no notification offer after the post');
}

/** The draft as the browser keeps it: its own IndexedDB value. */
const storedDraft = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Opened without a version number, so an existing database keeps the version it has and
        // this read triggers no upgrade of it.
        const open = indexedDB.open('zelvo_store');
        open.onsuccess = () => {
          const get = open.result.transaction('box').objectStore('box').get('draft.tempCirclePost');
          // A missing draft, a failed read and a failed open all come back as an empty string. The
          // caller's text check then fails or polls again, instead of the evaluate call rejecting.
          get.onsuccess = () => resolve(String(get.result ?? ''));
          get.onerror = () => resolve('');
        };
        open.onerror = () => resolve('');
      }),
  );

// ---------------------------------------------------------------- flows

test('a post with two photos, a link and a poll appears in the feed with its photos', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signInToCircle(page, member);
  await page.getByRole('button', { name: '글쓰기' }).tap();
  await expect(editor(page)).toBeVisible();

  // The category sheet opens by itself on a new post.
  const sheet = page.getByTestId('category-sheet');
  await expect(sheet).toBeVisible();
  // Lets the sheet's opening animation finish. A picture or an accessibility check taken halfway
  // could catch it moved or half transparent, with colours it does not keep.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${shots}/category-sheet.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await chooseCategory(page, '자유');
  await expect(editor(page)).toContainText('서로를 존중하는 말로 이야기해 주세요.');

  const complete = editor(page).getByTestId('write-complete');
  await expect(complete).toBeDisabled();
  // Spaces alone do not count as text: the button must stay disabled until there are real words.
  await editor(page).getByTestId('post-text').fill('   ');
  await expect(complete).toBeDisabled();
  await editor(page)
    .getByTestId('post-text')
    .fill('오늘 아침 산책길 사진이에요 🌿\n다들 좋은 하루 보내세요!');
  await expect(complete).toBeEnabled();

  // The order matters: sunrise first, meadow second. The captions, the shapes on the post's page
  // and the media list from the server are all checked by position.
  await addPhotos(page, [sunrise, meadow]);
  // Only the first photo gets a caption. The second stays without one, so the server check further
  // down also proves that captions do not slip from one photo to another.
  await editor(page).getByRole('textbox', { name: '첨부한 사진 1' }).fill('해 뜨는 하늘');

  // The link tooltip first; tapping it brings the poll tooltip.
  await expect(page.getByTestId('link-tooltip')).toBeVisible();
  await page.screenshot({ path: `${shots}/editor-photos.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByTestId('link-tooltip').tap();
  await expect(page.getByTestId('poll-tooltip')).toBeVisible();
  await page.getByTestId('poll-tooltip').tap();
  await expect(page.getByTestId('poll-tooltip')).toHaveCount(0);

  // A library content as the link.
  await editor(page).getByRole('button', { name: '링크 추가' }).tap();
  const picker = page.getByRole('dialog', { name: '링크' });
  await picker.getByRole('searchbox').fill('월경통');
  await picker.getByRole('searchbox').press('Enter');
  await picker
    .getByRole('button', { name: /월경통을 줄이는/ })
    .first()
    .tap();
  await expect(editor(page).getByTestId('link-bar')).toContainText(
    '월경통을 줄이는 다섯 가지 습관',
  );

  // The poll editor: attach waits for a question and two options.
  await editor(page).getByRole('button', { name: '투표 만들기' }).tap();
  const vote = page.getByTestId('make-vote-page');
  await expect(vote).toBeVisible();
  const attach = vote.getByTestId('vote-attach');
  await expect(attach).toBeDisabled();
  await vote.getByTestId('vote-question').fill('산책은 언제 하세요?');
  await vote.getByRole('textbox', { name: '항목 입력 1' }).fill('아침');
  // One filled option is not enough, even with the question written.
  await expect(attach).toBeDisabled();
  await vote.getByRole('textbox', { name: '항목 추가' }).tap();
  // Options 1 and 3 are now filled and 2 is still blank, and attach must become enabled: it takes
  // two filled options, not the first two fields. Option 2 is filled afterwards, which makes the
  // three items counted after the vote.
  await vote.getByRole('textbox', { name: '항목 입력 3' }).fill('저녁');
  await expect(attach).toBeEnabled();
  await vote.getByRole('textbox', { name: '항목 입력 2' }).fill('점심');
  await vote.getByRole('switch', { name: '복수 선택 허용' }).tap();
  await page.screenshot({ path: `${shots}/poll-editor.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await attach.tap();
  await expect(vote).toHaveCount(0);
  const preview = editor(page).getByTestId('poll-preview');
  await expect(preview).toContainText('산책은 언제 하세요?');
  await expect(preview).toContainText('여러 개를 선택할 수 있습니다.');
  // Selecting the preview turns the tool bar into the poll bar, and back.
  await preview.tap();
  await expect(page.getByTestId('poll-bar')).toBeVisible();
  await preview.tap();
  await expect(page.getByTestId('tool-bar')).toBeVisible();
  await editor(page).getByTestId('poll-text').fill('골라 주세요');
  await page.screenshot({ path: `${shots}/editor-full.png`, fullPage: true });

  await complete.tap();
  // The new post's page takes the editor's place.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/circle\/post\?post=/);
  await answerAfterPost(page);
  // Its photos fill the column at their own shapes (480 × 360 and 300 × 400).
  const photos = page.getByTestId('post-detail').locator('figure img');
  await expect(photos).toHaveCount(2);
  // Each shape is height over width: 360 / 480 = 0.75 for sunrise and 400 / 300 = 4/3 for meadow.
  for (const [i, shape] of [0.75, 4 / 3].entries()) {
    const img = photos.nth(i);
    await img.scrollIntoViewIfNeeded();
    // naturalWidth is 0 until the picture has loaded, so this shows that real image data arrived
    // and lets the box be measured only afterwards.
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const box = (await img.boundingBox())!;
    // Zero digits allow a difference under 0.5 pixels, and two digits a ratio within 0.005. At 342
    // wide the photos should stand about 256.5 and 456 high.
    expect(box.width).toBeCloseTo(342, 0);
    expect(box.height / box.width).toBeCloseTo(shape, 2);
  }
  await photos.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/post-photos.png` });
  const mine = await myPosts(request, member);
  expect(mine).toHaveLength(1);
  // The whole list is compared, so an extra, missing or reordered entry fails. Photos come in the
  // order chosen, then the poll with the text typed under its preview; the library link is not
  // among the media.
  expect(mine[0]!.mediaContents.map((m) => [m.type, m.contents])).toEqual([
    ['image', '해 뜨는 하늘'],
    ['image', ''],
    ['poll', '골라 주세요'],
  ]);

  // Her like and then her vote on the new post's page reach its row in the feed.
  await page.getByTestId('post-actions').getByRole('button', { name: '좋아요' }).tap();
  await expect(page.getByTestId('post-like-count')).toHaveText('1');
  const poll = page.getByTestId('vote-in-post');
  await poll.scrollIntoViewIfNeeded();
  await poll.getByRole('button', { name: '점심' }).tap();
  await poll.getByRole('button', { name: '투표하기' }).tap();
  await expect(poll.getByTestId('voted-item')).toHaveCount(3);

  // Back in the feed, the post is on top with its photos.
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toMatch(/^\/main/);
  const row = page.getByTestId('circle-post-row').filter({ hasText: '오늘 아침 산책길' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('+1');
  // The post is new and no one else has touched it, so one voter and one like can only be her own
  // from the post's page.
  await expect(row.getByTestId('row-voters')).toHaveText('1');
  await expect(row.getByTestId('row-like-count')).toHaveText('1');
  const photo = row.locator('img').first();
  await expect
    .poll(() => photo.evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/feed-with-post.png` });
});

test('a post left halfway is offered back with its photo', async ({ page, request }) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signInToCircle(page, member);
  await page.getByRole('button', { name: '글쓰기' }).tap();
  await chooseCategory(page, '연애');
  // Text, category, photo, caption and the anonymity tick are all set here, so that each can be
  // told from an untouched editor when the draft comes back.
  await editor(page).getByTestId('post-text').fill('쓰다 만 이야기');
  await addPhotos(page, [meadow]);
  await editor(page).getByRole('textbox', { name: '첨부한 사진 1' }).fill('초록 들판');
  await editor(page).getByRole('checkbox', { name: '익명' }).tap();
  await editor(page).getByRole('button', { name: '취소' }).tap();
  await expect(editor(page)).toHaveCount(0);
  // Polled because the browser's database is written asynchronously. Loading the app again before
  // the text is stored could lose the draft and fail the flow for the wrong reason.
  await expect.poll(() => storedDraft(page)).toContain('쓰다 만 이야기');

  // The draft survives a reload of the app.
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: '써클' }).tap();
  await page.getByRole('button', { name: '글쓰기' }).tap();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('임시저장된 글을');
  await page.screenshot({ path: `${shots}/draft-question.png` });
  await ask.getByRole('button', { name: '불러오기' }).tap();

  await expect(editor(page).getByTestId('post-text')).toHaveValue('쓰다 만 이야기');
  await expect(editor(page).getByTestId('category-bar')).toContainText('연애');
  await expect(editor(page).getByTestId('photo-block')).toHaveCount(1);
  await expect(editor(page).getByRole('textbox', { name: '첨부한 사진 1' })).toHaveValue(
    '초록 들판',
  );
  await expect(editor(page).getByRole('checkbox', { name: '익명' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // On a new post this sheet opens by itself; with the category restored from the draft it must
  // stay away.
  await expect(page.getByTestId('category-sheet')).toHaveCount(0);
  const tile = editor(page).getByTestId('photo-tile');
  // A photo block alone could be an empty frame. A width above zero shows that the picture itself
  // came back with the draft.
  await expect
    .poll(() => tile.evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/draft-restored.png` });
  expect(await seriousFindings(page)).toEqual([]);
});

test('a post she is writing when the page reloads is offered back from the community', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signInToCircle(page, member);
  await page.getByRole('button', { name: '글쓰기' }).tap();
  await chooseCategory(page, '자유');
  await editor(page).getByTestId('post-text').fill('새로고침 전에 쓰던 이야기');

  // She never taps '취소' here, so the draft has to be kept while she writes and not only when she
  // leaves the editor.
  await page.reload();
  // Back on the community, not on a new empty post that would replace her draft when left.
  await expect(page.getByTestId('circle-page')).toBeVisible();
  // Means something only after the community page is visible; on a page still loading, a count of
  // zero editors would pass at once.
  await expect(editor(page)).toHaveCount(0);
  expect(await storedDraft(page)).toContain('새로고침 전에 쓰던 이야기');
  await page.getByRole('button', { name: '글쓰기' }).tap();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('임시저장된 글을');
  await ask.getByRole('button', { name: '불러오기' }).tap();
  await expect(editor(page).getByTestId('post-text')).toHaveValue('새로고침 전에 쓰던 이야기');
  await expect(editor(page).getByTestId('category-bar')).toContainText('자유');
  await page.screenshot({ path: `${shots}/draft-after-reload.png` });
});

test('her own post opens in the editor with its photos and saves the change', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signInToCircle(page, member);
  await page.getByRole('button', { name: '글쓰기' }).tap();
  await chooseCategory(page, '자유');
  await editor(page).getByTestId('post-text').fill('고칠 글이에요');
  await addPhotos(page, [sunrise]);
  await editor(page).getByRole('textbox', { name: '첨부한 사진 1' }).fill('처음 설명');
  await editor(page).getByTestId('write-complete').tap();
  await expect.poll(() => currentRoute(page)).toMatch(/^\/circle\/post\?post=/);
  await answerAfterPost(page);
  // She has made exactly one post, so the first entry is the one to edit. Its id comes from the
  // server's list.
  const [post] = await myPosts(request, member);

  // The id is handed over as an argument because the callback runs in the browser and cannot see
  // this test's variables.
  await page.evaluate((id) => (window as unknown as ZelvoWindow).__zelvo.editPost(id), post!._id);
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByTestId('post-text')).toHaveValue('고칠 글이에요');
  await expect(editor(page).getByTestId('photo-block')).toHaveCount(1);
  await expect(editor(page).getByRole('textbox', { name: '첨부한 사진 1' })).toHaveValue(
    '처음 설명',
  );
  // A posted post keeps its bubble and anonymity.
  await expect(editor(page).getByRole('checkbox', { name: '익명' })).toBeDisabled();
  await expect(page.getByTestId('bubble-toggle')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${shots}/edit.png` });
  expect(await seriousFindings(page)).toEqual([]);

  await editor(page).getByTestId('post-text').fill('고친 글이에요');
  await editor(page).getByRole('textbox', { name: '첨부한 사진 1' }).fill('바꾼 설명');
  await editor(page).getByTestId('write-complete').tap();
  await expect(editor(page)).toHaveCount(0);
  // The editor may close before the server's list shows the change, so the text is polled for.
  await expect
    .poll(async () => (await myPosts(request, member))[0]!.contents)
    .toBe('고친 글이에요');
  const [edited] = await myPosts(request, member);
  // Still exactly one image, now with the new caption: saving must neither drop the photo nor
  // attach it a second time.
  expect(edited!.mediaContents.map((m) => [m.type, m.contents])).toEqual([['image', '바꾼 설명']]);
});

test('the server failing the first submit: the second posts once', async ({
  page,
  context,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  let failures = 1;
  // The pattern has no wildcard, so it matches this one address and not longer paths below it,
  // such as the post list. The handler is in place before she signs in, well ahead of the submit.
  await context.route(`${apiBase}/community/post`, async (route) => {
    if (route.request().method() === 'POST' && failures > 0) {
      // Counted down before answering, so just the first POST fails: failures goes from 1 to 0 and
      // the next one passes through. The made-up answer means the server never hears of the first
      // attempt.
      failures--;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: -1, message: 'internal error' }),
      });
    }
    return route.fallback();
  });
  await signInToCircle(page, member);
  await page.getByRole('button', { name: '글쓰기' }).tap();
  await chooseCategory(page, '질문');
  await editor(page).getByTestId('post-text').fill('한 번만 올라가야 하는 글');
  await addPhotos(page, [meadow]);
  const complete = editor(page).getByTestId('write-complete');
  await complete.tap();
  // Answers the server's error message first and then the notification offer, which must both be
  // gone before the button can be tapped again.
  await answerAfterPost(page);

  // The failure is told; the editor keeps everything and the button works again.
  await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
  await expect(complete).toBeEnabled();
  await expect(editor(page).getByTestId('post-text')).toHaveValue('한 번만 올라가야 하는 글');
  await expect(editor(page).getByTestId('photo-block')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/submit-failed.png` });
  // Nothing may be stored yet; otherwise a single post at the end would not show that the second
  // submit made it.
  expect(await myPosts(request, member)).toHaveLength(0);

  await complete.tap();
  await expect.poll(() => currentRoute(page)).toMatch(/^\/circle\/post\?post=/);
  const mine = await myPosts(request, member);
  // Comparing the full list of texts catches a duplicate as well as a missing post.
  expect(mine.map((p) => p.contents)).toEqual(['한 번만 올라가야 하는 글']);
});

test('a submit whose answer is lost after the server saved it: the retry posts it once', async ({
  page,
  context,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  let lose = 1;
  await context.route(`${apiBase}/community/post`, async (route) => {
    if (route.request().method() === 'POST' && lose > 0) {
      lose--;
      // The server takes the post; its answer never reaches the phone.
      await route.fetch();
      // By now fetch has sent the real request and received its answer, so the post is saved.
      // Aborting gives the app a network error in its place, which it cannot tell from a post that
      // never arrived.
      return route.abort('timedout');
    }
    return route.fallback();
  });
  await signInToCircle(page, member);
  await page.getByRole('button', { name: '글쓰기' }).tap();
  await chooseCategory(page, '자유');
  await editor(page).getByTestId('post-text').fill('답을 못 받은 글');
  await addPhotos(page, [meadow]);
  const complete = editor(page).getByTestId('write-complete');
  await complete.tap();
  await page.screenshot({ path: `${shots}/submit-answer-lost.png` });
  await answerAfterPost(page);
  await expect(complete).toBeEnabled();
  await expect(editor(page).getByTestId('post-text')).toHaveValue('답을 못 받은 글');
  // Unlike the flow above, the post is already on the server while the editor still offers to send
  // it.
  expect((await myPosts(request, member)).map((p) => p.contents)).toEqual(['답을 못 받은 글']);

  await complete.tap();
  await expect.poll(() => currentRoute(page)).toMatch(/^\/circle\/post\?post=/);
  await expect(page.getByTestId('post-detail')).toContainText('답을 못 받은 글');
  // The second tap sends the same post again, yet the list must still hold one entry. Its page
  // opening just before shows that the retry counts as a success for the app, not as an error.
  expect((await myPosts(request, member)).map((p) => p.contents)).toEqual(['답을 못 받은 글']);
});
