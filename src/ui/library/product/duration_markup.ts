import { createElement, type ReactNode } from 'react';

// Only text styling survives from the server's markup: no links, pictures, handlers or attributes.
const durationTags = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'br',
  'span',
  'small',
  'sub',
  'sup',
]);

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

interface Frame {
  tag: string;
  children: ReactNode[];
}

/**
 * The server's duration markup as React nodes. It is read as tokens, never as HTML: no element of
 * it is ever created, so its pictures cannot load nor its handlers run. Other tags give their text;
 * scripts and styles give nothing.
 */
export function durationNodes(markup: string): ReactNode[] {
  const root: Frame = { tag: '', children: [] };
  const stack: Frame[] = [root];
  let skipUntil: string | null = null;
  let key = 0;
  const close = (frame: Frame) => {
    stack[stack.length - 1].children.push(
      createElement(frame.tag, { key: key++ }, ...frame.children),
    );
  };
  for (const m of markup.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*>|<!--[\s\S]*?-->|[^<]+|</g)) {
    const [token, slash, rawTag] = m;
    const tag = rawTag?.toLowerCase();
    if (skipUntil !== null) {
      if (slash && tag === skipUntil) skipUntil = null;
      continue;
    }
    if (tag === undefined) {
      if (!token.startsWith('<!--')) stack[stack.length - 1].children.push(decode(token));
      continue;
    }
    if (!slash && (tag === 'script' || tag === 'style')) {
      skipUntil = tag;
      continue;
    }
    if (!durationTags.has(tag)) continue;
    if (tag === 'br') {
      if (!slash) stack[stack.length - 1].children.push(createElement('br', { key: key++ }));
      continue;
    }
    if (!slash) {
      stack.push({ tag, children: [] });
      continue;
    }
    const at = stack.map((f) => f.tag).lastIndexOf(tag);
    if (at <= 0) continue;
    while (stack.length > at) close(stack.pop()!);
  }
  while (stack.length > 1) close(stack.pop()!);
  return root.children;
}
