// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FrameHeight, readFootnotes, styledHtml } from './content_html';

/**
 * Builds one native block: a list item holding the mark and its JSON, with the lines in a nested
 * list. Without lines the nested list is still present but empty.
 */
const native = (json: object, lines: string[] = []) =>
  `<ul><li>#NATIVE:${JSON.stringify(json)}<ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul></li></ul>`;

/**
 * The body starts with a class of its own, so the tests can see that styledHtml replaces it and
 * does not add to it.
 */
const doc = (head: string, body: string) =>
  `<html><head>${head}</head><body class="notion">${body}</body></html>`;

/**
 * Checking the parsed tree keeps most assertions independent of attribute order and quoting in the
 * output text.
 */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('styledHtml', () => {
  it('rewrites the editor document for the frame', () => {
    const out = styledHtml(
      doc(
        '<meta charset="utf-8"><style>p{color:red}</style>',
        '<h1 class="page-title">제목</h1><p style="color:blue">본문</p>' +
          '<a href="mailto:a@b.kr">메일</a><a href="/x">상대</a><a class="x" href="https://a.kr">웹</a>' +
          '<ul><li><details open><summary>토글</summary>안</details></li></ul>' +
          native({ title: '블록', type: 'plainList', separated: false }, ['한 줄']),
      ),
    );
    // Inline styles may come out under the name data-zelvo-style; turning it back first lets the
    // paragraph's style be read as a normal attribute below.
    const d = parsed(out.replace(/data-zelvo-style/g, 'style'));
    expect(d.querySelector('.page-title')).toBeNull();
    expect(d.body.getAttribute('class')).toBe('body-text disable-click');
    // The open attribute is dropped, so a toggle the editor left open starts closed in the frame.
    expect(d.querySelector('details')!.hasAttribute('open')).toBe(false);
    // The mail link and the relative link are marked disabled, while the https link keeps the
    // class it came with.
    expect([...d.querySelectorAll('a')].map((a) => a.getAttribute('class'))).toEqual([
      'disabled',
      'disabled',
      'x',
    ]);
    expect(out).not.toContain('#NATIVE:');
    const css = d.head.querySelector('style')!.textContent!;
    // The document's own rules come first, so an app rule of equal specificity placed after them
    // wins.
    expect(css.startsWith('p{color:red}')).toBe(true);
    expect(css).toContain('a.disabled { pointer-events: none; cursor: default }');
    expect(d.querySelector('p')!.getAttribute('style')).toBe('color:blue');
    // No public script is pulled in: what the frame runs ships with the app.
    expect(d.querySelectorAll('script')).toHaveLength(0);
  });

  // The app rules are added to an existing style element; none is created for them, though the
  // body class is still rewritten.
  it('gives a document without a style element no rules, and leaves an empty html empty', () => {
    const out = styledHtml(doc('', '<p>본문</p>'));
    expect(out).not.toContain('<style');
    expect(parsed(out).body.getAttribute('class')).toBe('body-text disable-click');
    expect(styledHtml('')).toBe('');
  });

  // Each row gives a body fragment and a lowercase piece of text that must be absent from the
  // result.
  it.each([
    ['a script', '<script>top.location="https://evil.example"</script><p>x</p>', 'evil'],
    ['a handler', '<img src="https://a.kr/p.png" onerror="alert(1)">', 'onerror'],
    ['a javascript link', '<a href="javascript:alert(1)">j</a>', 'javascript:'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input></form>', 'form'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'refresh'],
    ['a base', '<base href="https://evil.example/">', 'base'],
    ['a popup target', '<a href="https://a.kr" target="_blank">x</a>', '_blank'],
    ['a style closing early', '<style>p{}</style foo><script>alert(1)</script>', 'alert'],
    ['an unclosed style', '<style>p{}<img src=x onerror=alert(1)>', 'onerror'],
    [
      'an image map',
      '<img src="https://a.kr/p.png" usemap="#m"><map name="m"><area href="https://evil.example/a"></map>',
      'evil',
    ],
    ['an SVG link', '<svg><a href="https://evil.example/s"><text>s</text></a></svg>', 'evil'],
    [
      'an old SVG link',
      '<svg><a xlink:href="https://evil.example/x"><text>x</text></a></svg>',
      'evil',
    ],
    ['a MathML link', '<math><mi href="https://evil.example/m">x</mi></math>', 'evil'],
    ['a ping', '<a href="https://a.kr" ping="https://evil.example/p">x</a>', 'evil'],
    ['a password box', '<p>다시 로그인해 주세요</p><input type="password" name="pw">', 'password'],
    ['a text box', '<input name="q">', '<input'],
    ['a text area', '<textarea>t</textarea>', 'textarea'],
  ])('leaves out %s', (_what, body, banned) => {
    // The whole output is searched, app rules included, so those must not hold a banned word
    // either: "transform" in the CSS would fail the "form" case.
    expect(styledHtml(doc('<style>p{}</style>', body)).toLowerCase()).not.toContain(banned);
  });

  it('puts the app rules after the first style of the head only', () => {
    const rule = 'a.disabled { pointer-events: none';
    // Splitting gives one piece more than there are matches: a rule present once yields two
    // pieces, so 1.
    const count = (out: string) => out.split(rule).length - 1;
    // A style in the body comes first in the text, but the head's is the one.
    const both = styledHtml(
      '<html><head><meta charset="utf-8"><style>h1{}</style><style>h2{}</style></head>' +
        '<body><style>b{}</style><p>x</p></body></html>',
    );
    const styles = [...parsed(both).querySelectorAll('style')].map((s) => s.textContent!);
    // The first line alone is compared, because the app rules follow the document's own text on
    // new lines in the first style.
    expect(styles.map((t) => t.split('\n')[0])).toEqual(['h1{}', 'h2{}', 'b{}']);
    expect(styles[0]).toContain(rule);
    expect(count(both)).toBe(1);
    // A document whose only style is in its body gets no rules.
    expect(
      count(styledHtml('<html><head></head><body><style>b{}</style><p>x</p></body></html>')),
    ).toBe(0);
    // A link of the page keeps its address; the frame decides where it goes.
    const link = styledHtml(doc('<style>p{}</style>', '<a href="https://a.kr/x">웹</a>'));
    expect(parsed(link).querySelector('a')!.getAttribute('href')).toBe('https://a.kr/x');
  });
});

describe('readFootnotes', () => {
  // The newest key wins: typeV3 poll over typeV2 diary, and typeV2 diary over type plainList.
  // Lines come from the nested list and not from the JSON's list key, an absent position reads as
  // footnote, and the unknown type carousel becomes none without dropping the block.
  it('reads each block with its nested lines and the newest type key', () => {
    const html = doc(
      '',
      native({ title: '목록', type: 'plainList', separated: false, list: ['무시'] }, ['가', '나']) +
        native({ title: '다이어리', typeV2: 'diary', type: 'plainList', separated: true }) +
        native({ title: '투표', typeV2: 'diary', typeV3: 'poll', separated: true }) +
        native({ title: '모름', type: 'carousel', separated: true, position: 'content' }),
    );
    expect(readFootnotes(html).map((f) => [f.title, f.type, f.position, f.list.join(',')])).toEqual(
      [
        ['목록', 'plainList', 'footnote', '가,나'],
        ['다이어리', 'diary', 'footnote', ''],
        ['투표', 'poll', 'footnote', ''],
        ['모름', 'none', 'content', ''],
      ],
    );
  });

  it('leaves out a block that does not read and keeps the others', () => {
    // The first block has broken JSON and the second has no title; both are skipped one by one, so
    // the third still comes through.
    const html = doc(
      '',
      '<ul><li>#NATIVE:{broken<ul><li>x</li></ul></li></ul>' +
        native({ type: 'plainList', separated: true }) +
        native({ title: '남는 블록', type: 'balloon', separated: true }, ['말']),
    );
    expect(readFootnotes(html).map((f) => f.title)).toEqual(['남는 블록']);
  });
});

describe('FrameHeight', () => {
  // The openings report 1200 and then 1350 over a measured 1000; closing toggle 1 and then toggle
  // 0 has to land on 1000 again.
  it('gives back the starting height after nested toggles close in reverse', () => {
    const h = new FrameHeight();
    h.measured(1000);
    h.toggleOpen(0, 1200);
    h.toggleOpen(1, 1350);
    h.toggleClose(1);
    h.toggleClose(0);
    expect(h.height).toBe(1000);
    // Closing a toggle that was never opened leaves the height as it is.
    h.toggleClose(5);
    expect(h.height).toBe(1000);
  });
});
