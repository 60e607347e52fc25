import { a11yLabels } from './a11y_labels';

/** A small green dot that marks something new. */
export function NewDot() {
  return (
    <span
      role="img"
      aria-label={a11yLabels.newMark}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 6,
        height: 6,
        borderRadius: '50%',
        background: '#10B658',
      }}
    />
  );
}
