/** An outlined keyword chip. */
export function Keyword({ text }: { text: string }) {
  // Border and padding count towards the 38px, so the chip's height doesn't depend on its text;
  // nowrap keeps a long keyword on one line.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: 38,
        padding: '9px 16px',
        border: '1px solid #E8E8E8',
        borderRadius: 6,
        fontFamily: 'var(--zelvo-font)',
        fontSize: 16,
        lineHeight: 1.2,
        color: '#202020',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
