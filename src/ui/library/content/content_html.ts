// The article document as the content page shows it: the app's rewrite for its frame, and the
// native blocks ("#NATIVE:" lists) that the page draws with its own views.
import DOMPurify from 'dompurify';
import type { Content } from '../../../data/model/content';
import { Footnote } from '../../../data/model/footnote';
import { appLog } from '../../../data/remote/app_log';

const appStyleRules = [
  'a { overflow: hidden; word-break: break-all }',
  'a.disabled { pointer-events: none; cursor: default }',
  '.body-text { line-height: 1.65; letter-spacing: 0.38px; font-size: 104% }',
  '.disable-click { -webkit-tap-highlight-color: transparent; -webkit-touch-callout: none; -webkit-user-select: none }',
  'summary:focus { outline: none; box-shadow: none }',
  '.top-title { width: 100vw; height: 70px }',
  '.top-square { width: 100vw; height: 100vw }',
  '.bottom-square-small { width: 100vw; height: 29px }',
  '.bottom-square { width: 100vw; height: 80px }',
].join('\n');

const viewport =
  'width=device-width, shrink-to-fit=YES initial-scale=1.0 maximum-scale=1.0 minimum-scale=1.0 user-scalable=no';

const nativeMark = '#NATIVE:';

// Style elements are raw text up to the first "</style": taken out before any parse here, so
// the app's document (whose policy allows no inline style) never parses one; the frame does.
// Each leaves an inert slot behind that the parser places where the style stood, head or body.
export const styleAttr = 'data-zelvo-style';
const slotAttr = 'data-zelvo-style-slot';
const styleBlock = /<style\b[^>]*>([\s\S]*?)<\/style\b[^>]*>/gi;

function splitStyles(html: string): { rest: string; styles: string[] } {
  const styles: string[] = [];
  const rest = html.replace(styleBlock, (_m, css: string) => {
    styles.push(css);
    return `<template ${slotAttr}></template>`;
  });
  // An unclosed style is dropped with its text; style attributes travel under another name,
  // which the frame turns back.
  return {
    rest: rest
      .replace(/<style\b/gi, '<x-dropped-style')
      .replace(/(<[a-z][^<>]*?\s)style(?=\s*=)/gi, `$1${styleAttr}`),
    styles,
  };
}

/** Which style is the first of the head (-1 for none); the slots leave the document. */
function takeSlots(doc: Document): number {
  const slots = [...doc.querySelectorAll(`template[${slotAttr}]`)];
  const first = doc.head.querySelector(`template[${slotAttr}]`);
  slots.forEach((t) => t.remove());
  return first === null ? -1 : slots.indexOf(first);
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(splitStyles(html).rest, 'text/html');
}

function nativeLists(doc: Document): HTMLUListElement[] {
  return [...doc.querySelectorAll('ul')].filter((ul) =>
    (ul.textContent ?? '').includes(nativeMark),
  );
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

// An instance of our own: its hook serves this document only.
function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Only a web page's own link may carry an address to follow (the frame decides where it
  // goes); on an SVG or MathML element, or anything else, an address is a way out.
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (name !== 'href' && name !== 'xlink:href') return;
    const htmlLink = node.namespaceURI === 'http://www.w3.org/1999/xhtml' && node.localName === 'a';
    if (!htmlLink || name === 'xlink:href') data.keepAttr = false;
  });
  // An article asks nothing of its reader: a box to type in (a password, say) is never real.
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'input' || !(node instanceof Element)) return;
    const type = (node.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'checkbox' || type === 'radio') node.setAttribute('disabled', '');
    else node.remove();
  });
  return purifier;
}

/**
 * Whatever the editor exported, only markup reaches the frame (styles join it afterwards): no
 * script, handler, frame, form, object, image map or address other than web, mail and phone
 * links, and nothing else that navigates.
 */
export function sanitizeDocument(html: string): string {
  return articlePurifier().sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_FORBID_CONTENTS: ['x-dropped-style'],
    FORBID_TAGS: [
      'style',
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'base',
      'link',
      'meta',
      'area',
      'map',
      'portal',
      'textarea',
      'select',
    ],
    FORBID_ATTR: ['target', 'srcset', 'formaction', 'action', 'usemap', 'ping', 'download'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|sms:|#)/i,
  });
}

/** The rewritten, sanitised document; an empty html stays empty. */
export function styledHtml(html: string): string {
  if (html === '') return html;
  const { rest, styles } = splitStyles(html);
  const doc = new DOMParser().parseFromString(rest, 'text/html');
  doc.querySelectorAll('.page-title').forEach((el) => el.remove());
  const meta = doc.head.querySelector('meta');
  if (meta) {
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', viewport);
  }
  doc.body.setAttribute('class', 'body-text disable-click');
  nativeLists(doc).forEach((ul) => ul.remove());
  doc
    .querySelectorAll('a[href]:not([href^="http"])')
    .forEach((a) => a.setAttribute('class', 'disabled'));
  doc.querySelector('th>span.property-icon')?.remove();
  doc.querySelectorAll('ul>li>details').forEach((d) => d.removeAttribute('open'));
  const headStyle = takeSlots(doc);
  const clean = sanitizeDocument(`<!DOCTYPE html>${doc.documentElement.outerHTML}`);
  // The app's rules follow the first style of the head; without one there are none.
  if (headStyle >= 0) styles[headStyle] = `${styles[headStyle]}\n${appStyleRules}`;
  const css = styles.map((t) => `<style>${t}</style>`).join('');
  return clean.replace(/<head>/i, `<head>${css}`);
}

function firstChildText(li: Element | null): string {
  const first = li?.firstChild;
  if (!first) return '';
  return first.nodeType === Node.TEXT_NODE ? (first.nodeValue ?? '') : (first.textContent ?? '');
}

/** Every native block of the document in order; one that does not read is left out and logged. */
export function readFootnotes(html: string): Footnote[] {
  if (html === '') return [];
  const out: Footnote[] = [];
  for (const ul of nativeLists(parse(html))) {
    const raw = firstChildText(ul.querySelector(':scope>li')).split(nativeMark).join('');
    try {
      const json = JSON.parse(raw) as Record<string, unknown>;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error(raw);
      json.list = [...ul.querySelectorAll(':scope>li>ul>li')].map((li) => li.textContent ?? '');
      if (typeof json.typeV2 === 'string') json.type = json.typeV2;
      if (typeof json.typeV3 === 'string') json.type = json.typeV3;
      out.push(Footnote.fromJson(json));
    } catch (e) {
      appLog.info(`native block left out: ${String(e)}`);
    }
  }
  return out;
}

/** The block lists the page draws, each read from the content's document. */
export const ContentBlocks = {
  footnotes: (c: Content) => readFootnotes(c.html),
  innerFootnote: (c: Content) =>
    readFootnotes(c.html).filter((f) => f.position === 'content' && f.type !== 'none'),
  bottomFootnote: (c: Content) => readFootnotes(c.html).filter((f) => f.position === 'footnote'),
  validFootNotes: (c: Content) =>
    readFootnotes(c.html).filter((f) => f.position === 'footnote' && f.type !== 'none'),
  footnotesExceptRelationContent: (c: Content) =>
    readFootnotes(c.html).filter(
      (f) => f.position === 'footnote' && f.type !== 'none' && f.type !== 'relation',
    ),
  relationContent: (c: Content) =>
    readFootnotes(c.html).find((f) => f.position === 'footnote' && f.type === 'relation'),
};

/**
 * Height of the frame's document: a measure on load, and each toggle's growth kept so closing it
 * gives exactly that back, nested toggles undone in reverse.
 */
export class FrameHeight {
  private deltas = new Map<number, number>();
  height = 0;

  measured(h: number): void {
    if (Number.isFinite(h) && h >= 0) this.height = h;
  }

  toggleOpen(index: number, newHeight: number): void {
    if (!Number.isFinite(newHeight)) return;
    this.deltas.set(index, newHeight - this.height);
    this.height = newHeight;
  }

  toggleClose(index: number): void {
    const d = this.deltas.get(index) ?? 0;
    this.deltas.delete(index);
    this.height -= d;
  }
}
