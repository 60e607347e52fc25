/*
 * Serves the address search as a complete page: submitting the form loads it again with the query
 * in `q`, the server renders the matches as buttons, and a click posts the chosen record to the
 * framing window. The configured app origins serve both as permitted frame ancestors and as
 * message targets.
 */
import type { Hono } from 'hono';
import { postalAddresses as addresses } from '../../fixtures/postal_addresses';
import type { AppEnv } from '../context';
import type { ServerState } from '../state';
import { escapeHtml } from '../html';

// The postal-address search page the app shows in a frame. A pick is posted to the app's own
// origins only, as the six texts of the search service's address record.

function pageHtml(query: string, origins: readonly string[]): string {
  const q = query.trim();
  // A case-sensitive substring test over each record's JSON text, so a hit in any field counts.
  // The blank query is handled apart because every string contains the empty one, which would list
  // all addresses.
  const found = q === '' ? [] : addresses.filter((a) => JSON.stringify(a).includes(q));
  // `data-i` is the index into `found`, which the page script looks up in the embedded copy, so
  // both must keep the same order.
  const rows = found
    .map(
      (a, i) => `<li><button type="button" data-i="${i}">
<b>${escapeHtml(a.zonecode || a.postcode)}</b> ${escapeHtml(a.roadAddress || a.address)}
<small>${escapeHtml(a.address)}</small></button></li>`,
    )
    .join('');
  const empty =
    q === ''
      ? '<p>도로명, 지번, 건물명으로 검색하세요.</p>'
      : found.length === 0
        ? '<p>검색 결과가 없습니다.</p>'
        : '';
  // Embedded as JSON in a script element: "<" is escaped so no text can end the element.
  const data = JSON.stringify({ found, origins }).replace(/</g, '\\u003c');
  // The script posts once per origin; the browser delivers a message only if the parent's origin
  // equals the target, and drops the others.
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>우편번호 검색</title>
<style>
body{font-family:sans-serif;margin:0;padding:16px;color:#222}
form{display:flex;gap:8px}
input{flex:1;font-size:16px;padding:10px;border:1px solid #ccc;border-radius:8px;min-width:0}
form button{font-size:15px;padding:0 16px;border:0;border-radius:8px;background:#171716;color:#fff;min-height:44px}
ul{list-style:none;margin:16px 0 0;padding:0}
li button{display:block;width:100%;text-align:left;padding:12px 4px;border:0;border-bottom:1px solid #eee;background:none;font-size:15px;line-height:1.5;color:#222}
small{display:block;color:#6b6b6b}
p{font-size:14px;color:#666}
</style></head><body>
<form method="get" role="search"><input name="q" aria-label="주소 검색어" value="${escapeHtml(q)}" placeholder="예) 테헤란로 152"><button>검색</button></form>
${empty}<ul>${rows}</ul>
<script id="d" type="application/json">${data}</script>
<script>
const d = JSON.parse(document.getElementById('d').textContent);
document.querySelectorAll('li button').forEach((b) => b.addEventListener('click', () => {
  const a = d.found[Number(b.dataset.i)];
  for (const o of d.origins) parent.postMessage({ type: 'zelvo-postal', address: a }, o);
}));
</script></body></html>`;
}

export function mountPostalSearch(app: Hono<AppEnv>, _state: ServerState): void {
  app.get('/pages/postal-search', (c) => {
    const cfg = c.get('cfg');
    // The quotes inside 'self' belong to the policy's keyword and must stay.
    const ancestors = ["'self'", ...cfg.appOrigins].join(' ');
    c.header('Content-Security-Policy', `frame-ancestors ${ancestors}`);
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    // A missing `q` becomes empty and shows the prompt; longer texts are cut to 100 characters
    // before the search.
    const q = (c.req.query('q') ?? '').slice(0, 100);
    return c.html(pageHtml(q, cfg.appOrigins));
  });
}
