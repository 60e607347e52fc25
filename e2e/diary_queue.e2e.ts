// Diary saves in the stand-in build under a failing network: random saves of random days while
// the browser goes offline and online, the server fails, and the page reloads. In the end the
// server's diary equals the local diary, which equals the last save of every day.
import { expect, test, type Page } from './fixtures';
import { defaultConfig } from '../server/src/config';
import { apiBase, newMember } from './members';

interface Hooks {
  signIn(a: string, r: string): Promise<void>;
  save(
    date: number,
    texts: { emotion?: string; title?: string; content?: string; type?: 'none' | 'period' },
  ): Promise<void>;
  localDiary(): Promise<Record<string, unknown>[]>;
  ready(): Promise<void>;
  pending(): Promise<string[]>;
  drain(): Promise<void>;
}
type HookWindow = { __zelvoDiary?: Hooks };

const texts = [
  '',
  '오늘은 맑음 ☀️',
  '👩🏽‍💻 야근',
  '배가 아팠다',
  '🇰🇷 한국어와 English',
  '😀😃😄',
  '줄\n바꿈',
];

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function hooksReady(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as HookWindow).__zelvoDiary !== undefined,
    undefined,
    {
      timeout: 20_000,
    },
  );
  // The database worker loads lazily: let it load before the network may go away.
  await page.evaluate(() => (window as unknown as HookWindow).__zelvoDiary!.ready());
}

test('no diary save is lost through network drops, server failures and reloads', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  // A fixed seed, so every run replays the same saves; DIARY_SEED tries another.
  const seed = Number(process.env.DIARY_SEED ?? 52_417);
  console.log(`diary queue seed: ${seed}`);
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];

  // A real account: the main screen's own requests sign out a user the server does not know.
  const tokens = await newMember(request);
  await page.goto('/');
  await hooksReady(page);
  await page.evaluate(
    ([a, r]) => (window as unknown as HookWindow).__zelvoDiary!.signIn(a, r),
    [tokens.accessToken, tokens.refreshToken],
  );

  // The server's failures, switched by the test: before it stores, or after (answer lost).
  let fault: 'before' | 'after' | undefined;
  // While the page reloads "offline" the document itself must load: only the server is cut off.
  let serverUnreachable = false;
  await context.route(`${apiBase}/**`, async (route) => {
    if (serverUnreachable) return route.abort('internetdisconnected');
    if (!route.request().url().startsWith(`${apiBase}/diary`)) return route.fallback();
    if (route.request().method() === 'OPTIONS' || !fault) return route.fallback();
    if (fault === 'after') await route.fetch().catch(() => undefined);
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"code":-1,"message":"internal error"}',
    });
  });

  const expected = new Map<
    number,
    { emotion: string; title: string; content: string; type: string }
  >();
  let offline = false;
  for (let i = 0; i < 200; i++) {
    const r = rnd();
    if (r < 0.08) {
      offline = !offline;
      await context.setOffline(offline);
    } else if (r < 0.12) {
      fault = pick(['before', 'after', undefined] as const);
    } else if (r < 0.16) {
      if (offline) {
        serverUnreachable = true;
        await context.setOffline(false);
      }
      await page.reload();
      await hooksReady(page);
      if (offline) {
        await context.setOffline(true);
        serverUnreachable = false;
      }
    }
    const date = 20240500 + 1 + Math.floor(rnd() * 24);
    const entry = {
      emotion: pick(['', '😀', '👩🏽‍💻', '🥲']),
      title: pick(texts),
      content: `${pick(texts)} #${i}`,
      type: rnd() < 0.3 ? 'period' : 'none',
    };
    expected.set(date, entry);
    await page.evaluate(
      ([d, t]) => (window as unknown as HookWindow).__zelvoDiary!.save(d as number, t as never),
      [date, entry] as const,
    );
  }

  // Calm: the network returns, the server recovers; the queue must empty.
  fault = undefined;
  await context.setOffline(false);
  await page.reload();
  await hooksReady(page);
  await expect
    .poll(
      async () =>
        page.evaluate(async () => {
          const h = (window as unknown as HookWindow).__zelvoDiary!;
          await h.drain();
          return h.pending();
        }),
      { timeout: 60_000, intervals: [200, 500, 1000] },
    )
    .toEqual([]);

  const local = await page.evaluate(() =>
    (window as unknown as HookWindow).__zelvoDiary!.localDiary(),
  );
  const decode = (b64: unknown) => Buffer.from(String(b64), 'base64').toString('utf8');
  // The local diary holds the last save of every day, texts byte for byte.
  expect(
    local.map((d) => [d.date_int, decode(d.emotion), decode(d.title), decode(d.content), d.type]),
  ).toEqual(
    [...expected.entries()]
      .sort(([a], [b]) => a - b)
      .map(([date, e]) => [date, e.emotion, e.title, e.content, e.type]),
  );

  const answer = await request.get(`${apiBase}/diary/2024`, {
    headers: {
      'X-Auth-ApiKey': defaultConfig().apiKey,
      Authorization: `Bearer ${tokens.accessToken}`,
    },
  });
  expect(answer.ok()).toBe(true);
  const server = (await answer.json()) as Record<string, unknown>[];
  const sameFields = (d: Record<string, unknown>) => [
    d.date,
    d.group_date,
    d.type,
    d.emotion,
    d.title,
    d.content,
  ];
  expect(server.map(sameFields)).toEqual(local.map(sameFields));
});
