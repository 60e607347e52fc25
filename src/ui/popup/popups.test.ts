/*
 * Exercises the update prompt, the rating dialogs and the notification prompts through injected
 * fakes instead of real dialogs, stores or servers. The helpers `deps`, `popup` and `prompts`
 * build a fresh set of fakes around a `calls` array, and the tests compare that array with the
 * expected sequence, so a step that is missing, extra or out of order fails. Answers, stored state
 * and the clock are plain local values that a test can steer.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionUpdate } from '../../data/model/version_update';
import {
  checkReviewPopup,
  encodeQueryParameters,
  feedbackMailBody,
  feedbackMailto,
  ReviewPopup,
  type ReviewPopupDeps,
} from './review_popup';
import {
  SystemPermissionRoutes,
  SystemPermissions,
  type SystemPermissionsDeps,
} from './system_permissions';
import { showUpdatePrompt, type UpdatePromptDeps } from './update_prompt';

describe('update prompt', () => {
  // The numeric type picks the form of the prompt: 2 gives the dialog, 1 the toast and 0 the sheet
  // with pictures.
  const notes = (type: number, extra: Record<string, unknown> = {}) =>
    VersionUpdate.fromJson({ versionName: '9.0.0', versionCode: 900, type, ...extra });

  // The defaults let every check pass and end in the dialog, so a test overrides only the step it
  // is about. An override replaces the whole fake, including its recording: a `needUpdate` that
  // does not push leaves no `notes:` entry.
  function deps(over: Partial<UpdatePromptDeps> = {}) {
    const calls: string[] = [];
    const d: UpdatePromptDeps = {
      storeVersion: async () => '9.0.0',
      canUpdate: async () => true,
      goUpdate: async () => void calls.push('goUpdate'),
      showUpdateModal: () => true,
      setShowUpdateModal: (v) => calls.push(`later:${v}`),
      needUpdate: async (v) => (
        calls.push(`notes:${v}`),
        notes(2, { title: '새 버전이 나왔어요' })
      ),
      showDialog: async (title, onUpdate) => {
        calls.push(`dialog:${title}`);
        // Confirms at once, so `goUpdate` is recorded before the dialog's promise resolves.
        onUpdate();
      },
      showToast: (t) => calls.push(`toast:${t}`),
      precache: async (urls) => void calls.push(`precache:${urls.length}`),
      showSheet: async (_u, _onUpdate, onNext) => {
        calls.push('sheet');
        // Plays a tap on "later" and hands over a recording close function, which shows that the
        // version is stored before the sheet closes.
        onNext(() => calls.push('closed'));
      },
      ...over,
    };
    return { d, calls };
  }

  // Each row stops at a different check ahead of `needUpdate`, whose fake would otherwise record
  // `notes:`. The rejecting `canUpdate` must also be caught, since the promise is expected to
  // resolve.
  it.each([
    ['an empty store version', { storeVersion: async () => '' }],
    ['no store version', { storeVersion: async () => undefined }],
    [
      'a store version that is no version',
      { canUpdate: () => Promise.reject(new Error('FormatError')) },
    ],
    ['an installed version at or above the store', { canUpdate: async () => false }],
    ['a sheet put off within the day', { showUpdateModal: () => false }],
  ])('asks nothing of the server for %s', async (_n, over) => {
    const { d, calls } = deps(over);
    await expect(showUpdatePrompt(d)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('shows a dialog whose confirm goes to the store, and stores nothing', async () => {
    const { d, calls } = deps();
    await showUpdatePrompt(d);
    expect(calls).toEqual(['notes:9.0.0', 'dialog:새 버전이 나왔어요', 'goUpdate']);
  });

  // An empty title still costs the request for the notes, but no empty toast appears.
  it.each([
    ['a title', '곧 업데이트', ['notes:9.0.0', 'toast:곧 업데이트']],
    ['an empty title', '', ['notes:9.0.0']],
  ])('a toast with %s', async (_n, title, expected) => {
    const { d, calls } = deps({
      needUpdate: async (v) => (calls.push(`notes:${v}`), notes(1, { title })),
    });
    await showUpdatePrompt(d);
    expect(calls).toEqual(expected);
  });

  it('loads the sheet pictures first; "later" stores the version and closes', async () => {
    const { d, calls } = deps({
      needUpdate: async (v) => (calls.push(`notes:${v}`), notes(0, { images: ['a.png', 'b.png'] })),
    });
    await showUpdatePrompt(d);
    expect(calls).toEqual(['notes:9.0.0', 'precache:2', 'sheet', 'later:9.0.0', 'closed']);
  });

  // The version is stored only from the sheet's "later" callback, so a failure before the sheet
  // leaves the prompt free to come back at the next check.
  it('a picture that does not load keeps the sheet away this time and stores nothing', async () => {
    const { d, calls } = deps({
      needUpdate: async () => notes(0, { images: ['a.png'] }),
      precache: () => Promise.reject(new Error('404')),
    });
    await showUpdatePrompt(d);
    expect(calls).toEqual([]);
  });

  it('no release notes show nothing', async () => {
    const { d, calls } = deps({ needUpdate: async () => undefined });
    await showUpdatePrompt(d);
    expect(calls).toEqual([]);
  });

  // The screen that asked went while the notes or the pictures loaded (reopened on a tab).
  it.each([
    ['the notes', 2, {}],
    ['the toast notes', 1, { title: '곧 업데이트' }],
    ['the sheet pictures', 0, { images: ['a.png'] }],
  ])('shows nothing once its screen has gone during %s', async (_n, type, extra) => {
    // The flag falls at the await under test. For types 2 and 1 it falls while the notes load, so
    // the first `stillWanted` check stops the prompt. For type 0 it survives the notes and falls
    // in `precache`, which only the second check, just before the sheet, can catch.
    let wanted = true;
    const { d, calls } = deps({
      needUpdate: async () => ((wanted = type === 0), notes(type, extra)),
      precache: async () => void (wanted = false),
    });
    await showUpdatePrompt(d, () => wanted);
    expect(calls.filter((c) => !c.startsWith('notes'))).toEqual([]);
  });
});

describe('review popup', () => {
  // `answers` is consumed from the front, one per dialog. An explicit undefined stands for closing
  // by back.
  function popup(answers: (boolean | undefined)[]) {
    const calls: string[] = [];
    const d: ReviewPopupDeps = {
      ask: async (title) => (calls.push(title), answers.shift()),
      goStoreForReview: async () => void calls.push('store'),
      launch: async (uri) => void calls.push(uri),
      supportEmail: () => 'help@zelvo.test',
    };
    return { p: new ReviewPopup(d), calls };
  }

  it.each([
    [
      'good, then rate',
      [true, true],
      ['reviewPopupTitle', 'reviewPopupPositive', 'store'],
      ['allow'],
    ],
    ['good, then later', [true, false], ['reviewPopupTitle', 'reviewPopupPositive'], ['deny']],
    ['bad, then later', [false, false], ['reviewPopupTitle', 'reviewPopupNegative'], ['deny']],
    ['closed by back', [undefined], ['reviewPopupTitle'], []],
    ['good, then back', [true, undefined], ['reviewPopupTitle', 'reviewPopupPositive'], []],
  ])('%s', async (_n, answers, shown, decisions) => {
    // The copy keeps the table row intact, because the fake shifts answers out of the array it is
    // given.
    const { p, calls } = popup([...answers]);
    const got: string[] = [];
    await p.showReviewPopup({ onDecision: (d) => void got.push(d) });
    expect(calls).toEqual(shown);
    expect(got).toEqual(decisions);
  });

  it('bad, then send: the mail keeps its line breaks and spaces, and the decision is deny', async () => {
    const { p, calls } = popup([false, true]);
    const got: string[] = [];
    await p.showReviewPopup({ onDecision: (d) => void got.push(d) });
    const mail = calls.at(-1)!;
    expect(mail).toBe(feedbackMailto('help@zelvo.test'));
    // Decoding the query must give back the exact body, line breaks included.
    expect(decodeURIComponent(new URL(mail).search.slice('?body='.length))).toBe(feedbackMailBody);
    // encodeURIComponent writes a space as %20. Form encoding would write "+", which a mail
    // program may show literally.
    expect(mail).not.toContain('+');
    expect(got).toEqual(['deny']);
  });

  it('runs one sequence at a time: a second check while she answers asks and sends nothing', async () => {
    // Holds the resolver of the pending title dialog. The executor runs synchronously inside
    // `showReviewPopup`, so `answer` is set as soon as that call returns its promise, before
    // anything is awaited.
    let answer!: (v: boolean) => void;
    const calls: string[] = [];
    const p = new ReviewPopup({
      ask: (title) => {
        calls.push(title);
        return title === 'reviewPopupTitle'
          ? new Promise<boolean>((r) => (answer = r))
          : Promise.resolve(false);
      },
      goStoreForReview: async () => {},
      launch: async () => {},
      supportEmail: () => 'help@zelvo.test',
    });
    const got: string[] = [];
    const first = p.showReviewPopup({ onDecision: (d) => void got.push(d) });
    // Resolves immediately because the first sequence is still running. Its `onDecision` is
    // dropped rather than queued, so no "second" entry appears in `got`.
    await p.showReviewPopup({ onDecision: (d) => void got.push(`second ${d}`) });
    // Leads to the positive dialog, which the fake answers with false, hence the single `deny`.
    answer(true);
    await first;
    expect(calls).toEqual(['reviewPopupTitle', 'reviewPopupPositive']);
    expect(got).toEqual(['deny']);
    // Once it is over she may be asked again.
    const again = p.showReviewPopup({ onDecision: (d) => void got.push(d) });
    // This is a new resolver, set by the title dialog of the second run. That dialog opens only if
    // the running flag was cleared when the first run ended.
    answer(false);
    await again;
    // The last call is the negative dialog, so the title sits one before it.
    expect(calls.at(-2)).toBe('reviewPopupTitle');
  });

  it('encodes keys and values as URI components', () => {
    expect(encodeQueryParameters({ 'a b': 'c&d', e: '한' })).toBe('a%20b=c%26d&e=%ED%95%9C');
  });

  // The base environment passes every check with a count of exactly 5, the lowest that asks. The
  // other rows each change one value and must stop the popup, and the returned boolean must agree
  // with whether it was shown.
  it.each([
    ['a guest', { isGuest: () => true }, false],
    ['a count of 4', { libraryCount: async () => 4 }, false],
    ['a member who may not be asked', { mayAsk: () => false }, false],
    ['a count that came after its screen went', { stillWanted: () => false }, false],
    ['a count of 5', {}, true],
  ])('%s', async (_n, over, asked) => {
    const show = vi.fn(async () => {});
    const shown = await checkReviewPopup({
      isGuest: () => false,
      mayAsk: () => true,
      libraryCount: async () => 5,
      appEval: async () => ({}),
      popup: () => ({ showReviewPopup: show }) as unknown as ReviewPopup,
      ...over,
    });
    expect(shown).toBe(asked);
    expect(show).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('notification permission prompts', () => {
  // Imitates the stored memory with `shownAt` and a clock moved by hand. `now.t` is in
  // milliseconds while `interval` comes in seconds, hence the factor 1000. The route key is
  // ignored, so a prompt on one route holds back the others.
  function prompts(over: Partial<SystemPermissionsDeps> = {}) {
    const calls: string[] = [];
    let shownAt: number | undefined;
    const now = { t: 0 };
    const d: SystemPermissionsDeps = {
      granted: async () => false,
      isNeedShow: (_key, interval) => shownAt === undefined || now.t > shownAt + interval * 1000,
      markShown: () => {
        shownAt = now.t;
        calls.push('stored');
      },
      ask: async (m) => (calls.push(`ask:${m}`), true),
      requestPermission: async () => void calls.push('request'),
      openNotificationSettings: async () => void calls.push('settings'),
      sendEvent: (p) => calls.push(`event:${JSON.stringify(p)}`),
      ...over,
    };
    return { d, calls, now };
  }

  it('notifications already on: nothing shown and nothing stored', async () => {
    const { d, calls } = prompts({ granted: async () => true });
    await new SystemPermissions(
      SystemPermissionRoutes.postWrite,
      d,
    ).checkNotificationPermissionPopup();
    expect(calls).toEqual([]);
  });

  // A refusal counts as shown too: it is stored and reported with `permission: false`, but
  // `request` is not called.
  it('one prompt keeps all four away for 14 days', async () => {
    const { d, calls, now } = prompts({ ask: async (m) => (calls.push(`ask:${m}`), false) });
    await new SystemPermissions(
      SystemPermissionRoutes.postWrite,
      d,
    ).checkNotificationPermissionPopup();
    expect(calls).toEqual([
      'ask:로아님의 글에 답글이 달리면\n알림으로 전달해 드릴게요.',
      'stored',
      'event:{"where":"postWrite","permission":false}',
    ]);
    calls.length = 0;
    // Exactly 14 days: 1,209,600 s × 1000. The comparison is strict, so all four routes stay
    // silent here, and one millisecond more lets the next prompt through.
    now.t = 1_209_600_000;
    for (const r of Object.values(SystemPermissionRoutes)) {
      await new SystemPermissions(r, d).checkNotificationPermissionPopup();
    }
    expect(calls).toEqual([]);
    now.t += 1;
    await new SystemPermissions(
      SystemPermissionRoutes.commentWrite,
      d,
    ).checkNotificationPermissionPopup();
    expect(calls[0]).toBe('ask:로아님의 댓글에 답글이 달리면\n알림으로 전달해 드릴게요.');
  });

  it('confirm asks the system; on the content page a count below 5 shows and stores nothing', async () => {
    const { d, calls } = prompts();
    const content = new SystemPermissions(SystemPermissionRoutes.content, d);
    await content.checkNotificationPermissionPopup({ condition: false });
    expect(calls).toEqual([]);
    await content.checkNotificationPermissionPopup({ condition: true });
    // The system request comes before the storing, so the memory is written once the prompt has
    // run its course.
    expect(calls).toEqual([
      'ask:새로운 콘텐츠가 올라오면\n가장 먼저 알려드릴게요.\n하나의 지식도 놓치지 마세요.',
      'request',
      'stored',
      'event:{"where":"content","permission":true}',
    ]);
  });

  it('with notifications on and needGoSetting, confirm opens the notification settings', async () => {
    const { d, calls } = prompts({ granted: async () => true });
    await new SystemPermissions(
      SystemPermissionRoutes.inputPeriod,
      d,
    ).checkNotificationPermissionPopup({
      needGoSetting: true,
    });
    // Index 0 is the question itself. The slice checks only that confirming goes to the settings
    // instead of requesting a permission already held.
    expect(calls.slice(1, 2)).toEqual(['settings']);
  });
});
