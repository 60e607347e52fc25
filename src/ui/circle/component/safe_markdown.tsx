/*
 * Turns a small Markdown subset into React nodes instead of an HTML string. SafeMarkdown splits
 * the text into paragraphs and lines, renderInline cuts each line at its marks, and a link's
 * address goes through safeLinkTarget before an anchor is made. A click on that anchor is
 * cancelled and its target given to onLink.
 */
import { Fragment, type ReactNode } from 'react';

/**
 * The little Markdown the category notices use: paragraphs, line breaks, **bold**, *italic* and
 * [links](url). Text is never read as HTML; a link keeps its target only when it is http(s) or an
 * in-app path, and is otherwise shown as plain text.
 */
export function safeLinkTarget(href: string): string | null {
  const h = href.trim();
  // A second slash is refused because "//host/x" names another host; it then fails to parse below
  // without a base and gives null.
  if (/^\/(?!\/)/.test(h)) return h;
  try {
    const u = new URL(h);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

const inline = /\*\*([^*]+)\*\*|\*([^*]+)\*|\[([^\]]+)\]\(([^)\s]+)\)/g;

function renderInline(text: string, onLink: (href: string) => void, keyBase: string): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  let n = 0;
  for (const m of text.matchAll(inline)) {
    // For "a **b** c" the match starts at 2, so "a " is pushed first; last then becomes 7 and " c"
    // follows after the loop.
    if (m.index > last) out.push(text.slice(last, m.index));
    const key = `${keyBase}-${n++}`;
    if (m[1] !== undefined) out.push(<strong key={key}>{m[1]}</strong>);
    else if (m[2] !== undefined) out.push(<em key={key}>{m[2]}</em>);
    else {
      const target = safeLinkTarget(m[4]);
      out.push(
        target === null ? (
          <Fragment key={key}>{m[3]}</Fragment>
        ) : (
          <a
            key={key}
            href={target}
            onClick={(e) => {
              e.preventDefault();
              onLink(target);
            }}
            style={{ color: 'inherit', textDecoration: 'underline' }}
          >
            {m[3]}
          </a>
        ),
      );
    }
    last = m.index + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

export function SafeMarkdown({
  text,
  onLink,
  className,
}: {
  text: string;
  onLink: (href: string) => void;
  className?: string;
}) {
  // Line endings are unified first, so "a\r\n\r\nb" also splits into two paragraphs.
  const paragraphs = text.replace(/\r\n?/g, '\n').split(/\n{2,}/);
  return (
    <div className={className}>
      {paragraphs.map((p, i) => {
        const lines = p.split('\n');
        return (
          <p key={i} style={{ margin: i === 0 ? 0 : '8px 0 0' }}>
            {lines.map((line, j) => (
              <Fragment key={j}>
                {j > 0 && <br />}
                {renderInline(line, onLink, `${i}-${j}`)}
              </Fragment>
            ))}
          </p>
        );
      })}
    </div>
  );
}
