// How an inbox entry's text is shown: on one line, with the sender's name and the words of a
// quoted title in bold.

export interface MessageSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** Each pair of line breaks becomes one, then every line break a blank. */
export function displayText(boxMessage: string): string {
  return boxMessage.replaceAll('\n\n', '\n').replaceAll('\n', ' ');
}

/** From the first double quote to the next, both included and trimmed; empty without two. */
export function quotedPart(boxMessage: string): string {
  const start = boxMessage.indexOf('"');
  if (start < 0) return '';
  const end = boxMessage.indexOf('"', start + 1);
  if (end < 0) return '';
  return boxMessage.slice(start, end + 1).trim();
}

export function messageSpans(boxMessage: string, senderName: string): MessageSpan[] {
  const text = displayText(boxMessage);
  const lower = text.toLowerCase();
  const words = `${senderName} ${quotedPart(boxMessage)}`.trim().toLowerCase().split(' ');
  const hits: { start: number; end: number }[] = [];
  for (const word of words) {
    if (word === '') continue;
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      hits.push({ start: at, end: at + word.length });
    }
  }
  hits.sort((a, b) => a.start - b.start);
  const spans: MessageSpan[] = [];
  const push = (from: number, to: number, bold: boolean) => {
    if (to <= from) return;
    const last = spans.at(-1);
    // Touching bold stretches read as one.
    if (last && last.bold === bold) {
      spans[spans.length - 1] = { text: last.text + text.slice(from, to), bold };
    } else spans.push({ text: text.slice(from, to), bold });
  };
  let cursor = 0;
  for (const hit of hits) {
    if (hit.end <= cursor) continue;
    if (hit.start > cursor) push(cursor, hit.start, false);
    push(Math.max(cursor, hit.start), hit.end, true);
    cursor = Math.max(cursor, hit.end);
  }
  push(cursor, text.length, false);
  return spans.length > 0 ? spans : [{ text, bold: false }];
}
