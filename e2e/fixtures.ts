// The `test` every browser flow runs under. Each browser context of a flow reports what its
// content-security policy refused (the `securitypolicyviolation` event of every frame, and the
// browser's own "Refused to …" console line for frames where no script may run); a flow that
// saw one fails, since the same refusal in a release build is a broken picture, request or page.
import { expect, test as base, type BrowserContext } from '@playwright/test';
import { addressSlips, watchAddress } from './address_watch';

// Everything else of Playwright comes through here unchanged.
export * from '@playwright/test';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  frame: string;
}

/** Violations of the flow running now; undefined between flows. */
let current: Violation[] | undefined;
const watched = new WeakSet<BrowserContext>();
const binding = '__zelvoPolicyViolation';

/**
 * Starts collecting the policy violations of a context into the running flow. The flows' own
 * contexts get it from the fixtures below; one launched by hand (a persistent profile) calls it.
 */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding(binding, ({ frame }, v: Omit<Violation, 'frame'>) => {
    current?.push({ ...v, frame: frame.url() });
  });
  await context.addInitScript((name) => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, (v: unknown) => void>)[name];
        report?.({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          source: `${e.sourceFile}:${e.lineNumber}`,
        });
      },
      true,
    );
  }, binding);
  context.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) {
      current?.push({
        directive: 'console',
        blocked: m.text(),
        source: '',
        frame: m.location().url,
      });
    }
  });
}

/** What a flow saw refused; a flow that provokes a refusal on purpose allows it by pattern. */
export interface PolicyWatch {
  readonly seen: readonly Violation[];
  /** Lets refusals whose "directive blocked" text matches pass; everything else still fails. */
  allow(pattern: RegExp): void;
}

export const test = base.extend<
  { policy: PolicyWatch; addressInStep: void },
  { policyBrowser: void }
>({
  // Contexts a flow opens itself (a second phone, another member) are watched too.
  policyBrowser: [
    async ({ browser }, run) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await watchPolicy(context);
        return context;
      };
      await run();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, run) => {
    await watchPolicy(context);
    await watchAddress(context);
    await run(context);
  },
  // After every close and back of the flow, the address named the page on top.
  addressInStep: [
    async ({ context }, run) => {
      await run();
      const open = context.pages().filter((p) => !p.isClosed());
      const slips = await Promise.all(open.map((p) => addressSlips(p).catch(() => [])));
      expect(slips.flat(), 'the address after a close or back').toEqual([]);
    },
    { auto: true },
  ],
  policy: [
    async ({ context: _context }, run, testInfo) => {
      const seen: Violation[] = [];
      const allowed: RegExp[] = [];
      current = seen;
      await run({ seen, allow: (p) => void allowed.push(p) });
      current = undefined;
      const unexpected = seen.filter(
        (v) => !allowed.some((p) => p.test(`${v.directive} ${v.blocked}`)),
      );
      if (unexpected.length > 0) {
        const lines = unexpected.map(
          (v) => `${v.directive} refused ${v.blocked} (${v.source}) in ${v.frame}`,
        );
        await testInfo.attach('policy-violations.txt', { body: lines.join('\n') });
        throw new Error(`Content-security policy violations:\n${lines.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
