/*
 * Draws nothing until a parent calls play() through the ref, then lays out a ring of coloured
 * pieces whose travel and spin go to the stylesheet as custom properties. Each play() raises a
 * counter that is also the layer's key, so React mounts new elements and the animation starts
 * over.
 */
import { forwardRef, useImperativeHandle, useState, type CSSProperties } from 'react';
import { appLog } from '../../../data/remote/app_log';
import styles from './falling_down_emoji_animation.module.css';

const colours = ['#10B658', '#3D8BFD', '#FF6FA8', '#FF9F1C', '#9B5DE5'];
const particles = 28;

export interface ConfettiHandle {
  play(): void;
}

/** A one-second burst of confetti in all directions from the centre. */
export const FallingDownEmojiAnimation = forwardRef<ConfettiHandle>(
  function FallingDownEmojiAnimation(_props, ref) {
    const [burst, setBurst] = useState(0);
    useImperativeHandle(ref, () => ({
      play() {
        appLog.info('commend: play');
        setBurst((b) => b + 1);
      },
    }));
    if (burst === 0) return null;
    return (
      <div key={burst} className={styles.layer} aria-hidden data-testid="confetti">
        {Array.from({ length: particles }, (_, i) => {
          // Everything derives from the index, so each burst has the same pattern. Piece 7 gets a
          // quarter turn plus 0.3, about 1.87 radians, a distance of 70 + 259 % 60 = 89 pixels and
          // a spin of +320 degrees.
          const angle = (i / particles) * Math.PI * 2 + (i % 3) * 0.3;
          const distance = 70 + ((i * 37) % 60);
          const style = {
            background: colours[i % colours.length],
            '--dx': `${Math.cos(angle) * distance}px`,
            '--dy': `${Math.sin(angle) * distance}px`,
            '--spin': `${(i % 2 ? 1 : -1) * (180 + i * 20)}deg`,
          } as CSSProperties;
          return <span key={i} className={styles.piece} style={style} />;
        })}
      </div>
    );
  },
);
