// Post text with its web and mail addresses as links. A tap hands the address to the page,
// which opens only http, https and mailto; nothing opens in this window.
import { Fragment, type ReactNode } from 'react';
import styles from './linked_text.module.css';

const pattern =
  /\b(?:https?:\/\/[^\s<>"']+|www\.[^\s<>"']+|[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})/g;

/** Trailing punctuation belongs to the sentence, not the address. */
function trimEnd(match: string): string {
  return match.replace(/[.,!?;:)\]}]+$/, '');
}

/** The text as pieces: plain strings and the addresses found in it with their full form. */
export function findLinks(text: string): (string | { text: string; url: string })[] {
  const out: (string | { text: string; url: string })[] = [];
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    const raw = trimEnd(m[0]);
    const at = m.index;
    if (raw === '') continue;
    if (at > last) out.push(text.slice(last, at));
    const url =
      raw.includes('@') && !/^(https?:\/\/|www\.)/.test(raw)
        ? `mailto:${raw}`
        : raw.startsWith('www.')
          ? `https://${raw}`
          : raw;
    out.push({ text: raw, url });
    last = at + raw.length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

export function LinkedText({
  text,
  onLink,
  prefix,
  className,
}: {
  text: string;
  onLink: (url: string) => void;
  prefix?: ReactNode;
  className?: string;
}) {
  return (
    <p className={`${styles.text} ${className ?? ''}`}>
      {prefix}
      {findLinks(text).map((piece, i) =>
        typeof piece === 'string' ? (
          <Fragment key={i}>{piece}</Fragment>
        ) : (
          <a
            key={i}
            href={piece.url}
            className={styles.link}
            rel="noopener noreferrer nofollow"
            onClick={(e) => {
              e.preventDefault();
              onLink(piece.url);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}
