/*
 * Lays the given title above two equal boxes and marks the whole as busy for assistive technology,
 * holding no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface LoadingBlockProps {
  title: ReactNode;
  width: number;
  height: number;
  backgroundColor?: string;
  boxColor?: string;
  gap?: number;
}

/** The placeholder of a block while it loads: its title, then two boxes side by side. */
export function LoadingBlock({
  title,
  width,
  height,
  backgroundColor = 'transparent',
  boxColor = '#F7F7F7',
  gap = 16,
}: LoadingBlockProps) {
  // The size is that of one box, and flex none stops it from shrinking; a pair wider than the
  // container is cut off by the hidden overflow.
  const box: CSSProperties = {
    width,
    height,
    borderRadius: 16,
    background: boxColor,
    flex: 'none',
  };
  return (
    <div style={{ background: backgroundColor, overflow: 'hidden' }} aria-busy="true">
      {title}
      <div style={{ height: gap }} />
      <div style={{ display: 'flex', gap: 9, padding: '0 24px' }}>
        <div style={box} />
        <div style={box} />
      </div>
    </div>
  );
}
