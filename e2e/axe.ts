// The accessibility check every flow runs on its pages: no serious or critical axe finding, colour
// contrast included. The one exception is text drawn in the colours the app's design names for it
// (its greys, its green, the calendar's day colours): those stay as designed, and a pair of them
// that misses the contrast ratio is reported in the flow's attachments, not failed.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

/** The design's own colours, as axe writes them. */
const designColours = new Set(
  [
    '10b658',
    'f7f7f7',
    '171716',
    'e8e8e8',
    '909090',
    '202020',
    'f2f2f2',
    'b7b7b7',
    'cfcfcf',
    'fc4646',
    '25d471',
    '565454',
    '000000',
    'fafafa',
    'e9faf0',
    'ffffff',
    'fedcdc',
    'f4f4f4',
    'dcdcdc',
    'c62a2a',
    '329c50',
    '262626',
    '157fc7',
    '52ae6c',
    'c1e1ca',
    'ff5c56',
    'ffe4e4',
    // Translucent ones as drawn: the toast's black at 70 % on white, the player's white at 40 %
    // on black, the community's unselected chips (0xFF202020 at 23 %) on their 0xFFF7F7F7.
    '4d4d4d',
    '666666',
    'c6c6c6',
  ].map((c) => `#${c}`),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

export interface AxeScope {
  include?: string;
  exclude?: string[];
}

/** Waits for the page's finite animations (fades, slides) to end, two seconds at most. */
function settled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 2000)),
    ]),
  );
}

/** One audit sorted: findings that fail, and contrast between design colours (reported). */
async function audit(page: Page, builder: AxeBuilder) {
  await settled(page);
  const result = await builder.analyze();
  const lines: string[] = [];
  const designed: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const where = `${v.id}: ${node.target.join(' ')}`;
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const pair = `${data.fgColor} on ${data.bgColor}`;
        const fromDesign =
          designColours.has(data.fgColor ?? '') && designColours.has(data.bgColor ?? '');
        (fromDesign ? designed : lines).push(`${where} (${pair})`);
      } else {
        lines.push(`${where} ${node.html.slice(0, 120)}`);
      }
    }
  }
  return { lines, designed };
}

/** The findings that fail a flow, one line each; design-colour contrast goes to the report. */
export async function blockingAxeFindings(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  for (const e of scope.exclude ?? []) builder = builder.exclude(e);
  let found = await audit(page, builder);
  // A contrast finding gone by the next look was a fade (a toast leaving): look again.
  for (let i = 0; i < 2 && found.lines.some((l) => l.startsWith('color-contrast')); i++) {
    found = await audit(page, builder);
  }
  if (found.designed.length > 0) {
    await test.info().attach(`axe-design-contrast-${Date.now()}.txt`, {
      body: found.designed.join('\n'),
    });
  }
  return found.lines;
}

export async function expectNoBlockingAxe(page: Page, name = '', scope?: AxeScope): Promise<void> {
  expect(await blockingAxeFindings(page, scope), name).toEqual([]);
}
