import type { CSSProperties } from 'react';
import { cssColor } from '../ui/app_theme';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** How a tint combines with the picture; the default keeps the picture's shape in the colour. */
export type ColorBlendMode = 'srcIn' | 'multiply' | 'screen' | 'overlay';

export interface AssetImageOptions {
  key?: string;
  width?: number;
  height?: number;
  /** 0xAARRGGBB tint. */
  color?: number;
  colorBlendMode?: ColorBlendMode;
  fit?: BoxFit;
  className?: string;
  /** Alternative text; pictures are decorative (empty) unless given. */
  alt?: string;
  style?: CSSProperties;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const blend: Record<Exclude<ColorBlendMode, 'srcIn'>, CSSProperties['mixBlendMode']> = {
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
};

/** One picture of the app: the name it is known by, and the address of our own file. */
export class AssetGenImage {
  constructor(
    /** The asset name used throughout the app ("assets/images/iconClose.png"). */
    readonly assetName: string,
    /** The address the browser loads. */
    readonly path: string,
  ) {
    Object.freeze(this);
  }

  /** The picture as an element; with `color` it is drawn in that colour (the app-bar icons). */
  image(options: AssetImageOptions = {}) {
    const { key, width, height, color, colorBlendMode = 'srcIn', fit = 'contain' } = options;
    const size: CSSProperties = { width, height, ...options.style };
    if (color !== undefined && colorBlendMode === 'srcIn') {
      const mask = `url("${this.path}") center / ${maskSize[fit]} no-repeat`;
      return (
        <span
          key={key}
          role={options.alt ? 'img' : undefined}
          aria-label={options.alt}
          aria-hidden={options.alt ? undefined : true}
          className={options.className}
          style={{
            display: 'inline-block',
            backgroundColor: cssColor(color),
            mask,
            WebkitMask: mask,
            ...size,
          }}
        />
      );
    }
    return (
      <img
        key={key}
        src={this.path}
        alt={options.alt ?? ''}
        draggable={false}
        className={options.className}
        style={{
          objectFit: objectFit[fit],
          ...(color !== undefined && colorBlendMode !== 'srcIn'
            ? { backgroundColor: cssColor(color), mixBlendMode: blend[colorBlendMode] }
            : {}),
          ...size,
        }}
      />
    );
  }
}
