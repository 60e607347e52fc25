import { createHmac } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { AppEnv } from '../context';
import { ApiFailure } from '../errors';
import { slice, type ServerState } from '../state';
import { findByCi } from './user_store';
import { escapeHtml } from '../html';

// The identity service's stand-in: a form where the tester picks who she is and how the check
// ends; it then sends the browser to the completion address the app intercepts. The server keeps
// its own record of every check it finished, and the sign-up is checked against that record, never
// against what the app sends back from the address.

type C = Context<AppEnv>;

/** The only completion address the page sends a result to. */
export const completionAddress = 'https://cp';
const checkTtlMs = 30 * 60_000;
const rejoinWaitMs = 30 * 86_400_000;

export interface IdentityCheck {
  name: string;
  birth: string;
  gender: string;
  mobileNo: string;
  ci: string;
  finishedAt: number;
}

interface CheckSlice {
  /** Finished checks by their connecting identifier; a sign-up uses one up. */
  checks: Map<string, IdentityCheck>;
}

const checkSlice = (state: ServerState): CheckSlice =>
  slice(state, 'identityChecks', () => ({ checks: new Map() }));

/** The person's connecting identifier: the same person always gets the same one, nobody can guess it. */
export function connectingInfo(
  secret: string,
  p: Omit<IdentityCheck, 'ci' | 'finishedAt'>,
): string {
  return createHmac('sha256', secret)
    .update(['checkplus', p.name, p.birth, p.gender, p.mobileNo].join('\u0000'))
    .digest('base64url');
}

function framingHeaders(c: C): void {
  const ancestors = ["'self'", ...c.get('cfg').appOrigins].join(' ');
  c.header('Content-Security-Policy', `frame-ancestors ${ancestors}`);
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'no-referrer');
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 20px;color:#222}
h1{font-size:20px;margin:0 0 16px}
label{display:block;font-size:14px;color:#555;margin:14px 0 6px}
input,select{box-sizing:border-box;width:100%;font-size:17px;padding:10px;border:1px solid #ccc;border-radius:8px}
button{margin-top:24px;width:100%;font-size:17px;padding:14px;border:0;border-radius:24px;background:#10b658;color:#fff}
p{font-size:14px;color:#666}
</style></head><body>${body}</body></html>`;

function formPage(redirectUrl: string): string {
  return page(
    '본인인증 (테스트)',
    `<h1>본인인증 (테스트용)</h1>
<p>실제 인증 대신 인증 결과를 골라 주세요.</p>
<form method="post" action="/user/checkplus/result">
<input type="hidden" name="redirectUrl" value="${escapeHtml(redirectUrl)}">
<label for="name">이름</label><input id="name" name="name" value="김로아" required maxlength="40">
<label for="birthdate">생년월일 (yyyyMMdd)</label>
<input id="birthdate" name="birthdate" value="19940302" required pattern="[0-9]{8}" inputmode="numeric">
<label for="gender">성별</label>
<select id="gender" name="gender"><option value="0">여성</option><option value="1">남성</option></select>
<label for="mobileno">휴대폰 번호</label>
<input id="mobileno" name="mobileno" value="01012345678" required pattern="[0-9]{10,11}" inputmode="numeric">
<label for="outcome">인증 결과</label>
<select id="outcome" name="outcome"><option value="success">인증 성공</option><option value="fail">인증 실패</option></select>
<button type="submit">인증 완료</button>
</form>`,
  );
}

/**
 * The end of the check: inside the app's frame the address goes to the frame's host first, which
 * either takes it or lets the page go on; opened alone the page goes straight there.
 */
function finishPage(address: string): string {
  const target = JSON.stringify(address).replace(/</g, '\\u003c');
  return page(
    '본인인증 완료',
    `<p>인증 결과를 전달하고 있어요.</p>
<script>
(function () {
  var target = ${target};
  if (window.parent === window) { location.replace(target); return; }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.type !== 'zelvo:navigation-decision') return;
    if (e.data.allow) location.replace(target);
  });
  window.parent.postMessage({ type: 'zelvo:navigation', url: target }, '*');
})();
</script>`,
  );
}

function formText(form: Record<string, unknown>, key: string, max = 64): string {
  const v = form[key];
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

const bad = (code: number, message: string) => new ApiFailure(400, code, message);

/**
 * The sign-up's identity fields against the check the server finished for that identifier; the
 * check is used up by a successful sign-up. Throws the code of the first field that differs.
 */
export function takeIdentityCheck(
  state: ServerState,
  now: number,
  sent: { ci: string; realName: string; birth: string; gender: string; mobileNo?: string },
): IdentityCheck {
  const checks = checkSlice(state).checks;
  const check = checks.get(sent.ci);
  if (!check || now - check.finishedAt > checkTtlMs) throw bad(1216, 'no identity check');
  if (check.gender !== '0' || sent.gender !== check.gender) throw bad(1213, 'not a woman');
  if (compactDate(sent.birth) !== check.birth) throw bad(1215, 'birth differs from the check');
  if (sent.realName !== check.name || (sent.mobileNo ?? check.mobileNo) !== check.mobileNo) {
    throw bad(1216, 'identity differs from the check');
  }
  return check;
}

export function useUpIdentityCheck(state: ServerState, ci: string): void {
  checkSlice(state).checks.delete(ci);
}

function compactDate(text: string): string {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text);
  return m ? `${m[1]}${m[2]}${m[3]}` : text;
}

export function mountIdentityCheck(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/user/checkplus/main', (c) => {
    framingHeaders(c);
    const redirectUrl = c.req.query('redirectUrl') ?? '';
    // The page sends identity data only to the app's own completion address.
    if (decodeURI(redirectUrl) !== completionAddress) {
      return c.html(page('본인인증', '<p>잘못된 요청입니다.</p>'), 400);
    }
    return c.html(formPage(completionAddress));
  });

  app.post('/user/checkplus/result', async (c) => {
    framingHeaders(c);
    const form = await c.req.parseBody();
    if (formText(form, 'redirectUrl') !== completionAddress) {
      return c.html(page('본인인증', '<p>잘못된 요청입니다.</p>'), 400);
    }
    const cfg = c.get('cfg');
    const person = {
      name: formText(form, 'name', 40),
      birth: formText(form, 'birthdate', 8),
      gender: formText(form, 'gender', 1),
      mobileNo: formText(form, 'mobileno', 11),
    };
    const query = new URLSearchParams();
    const valid =
      person.name !== '' &&
      /^\d{8}$/.test(person.birth) &&
      /^[01]$/.test(person.gender) &&
      /^\d{10,11}$/.test(person.mobileNo);
    if (formText(form, 'outcome') !== 'success' || !valid) {
      query.set('status', 'fail');
    } else {
      const ci = connectingInfo(cfg.jwtSecret, person);
      const owner = findByCi(state, ci);
      const now = cfg.now();
      if (owner && !owner.deletedAt) {
        query.set('status', 'exist');
        query.set('regEmail', owner.email);
        // The service reports the sign-up time as milliseconds since 1970, in decimal digits.
        query.set('regDate', String(Date.parse(owner.createdAt)));
      } else if (owner?.deletedAt && now - Date.parse(owner.deletedAt) < rejoinWaitMs) {
        query.set('status', 'leave');
      } else {
        checkSlice(state).checks.set(ci, { ...person, ci, finishedAt: now });
        query.set('status', 'success');
      }
      query.set('name', person.name);
      query.set('birthdate', person.birth);
      query.set('gender', person.gender);
      query.set('conninfo', ci);
      query.set('mobileno', person.mobileNo);
    }
    return c.html(finishPage(`${completionAddress}?${query.toString()}`));
  });
}
