import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { durationNodes } from './duration_markup';

const html = (markup: string) =>
  renderToStaticMarkup(createElement(Fragment, null, ...durationNodes(markup)));

describe('durationNodes', () => {
  it.each([
    ['<b>2024.01.01</b> ~ 재고 소진 시', '<b>2024.01.01</b> ~ 재고 소진 시'],
    // Pictures, handlers, links and attributes go; the words stay.
    ['시작<img src="x" onerror="alert(1)">끝', '시작끝'],
    ['<a href="javascript:alert(1)" style="color:red">링크</a>', '링크'],
    ['<b class="x" onclick="alert(1)">굵게</b>', '<b>굵게</b>'],
    ['<script>alert(1)</script>남음', '남음'],
    ['<style>b{}</style><i>기울임</i>', '<i>기울임</i>'],
    ['한 줄<br>두 줄<br/>', '한 줄<br/>두 줄<br/>'],
    // Entities are read once; what they spell stays text.
    [
      '&lt;img src=x onerror=alert(1)&gt; &amp; &#54620;',
      '&lt;img src=x onerror=alert(1)&gt; &amp; 한',
    ],
    // Unclosed and stray tags close where they can.
    ['<b>열림<i>안쪽</b>밖</i>', '<b>열림<i>안쪽</i></b>밖'],
    ['1 < 2 <!-- 주석 -->', '1 &lt; 2 '],
  ])('%s', (markup, want) => {
    expect(html(markup)).toBe(want);
  });
});
