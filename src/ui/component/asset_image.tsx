/*
 * Turns a picture asset into an element and decides how to show it. A path found in the shared
 * picture table is loaded as an image file; failing that, a file name listed in `drawn` is
 * rendered as inline SVG, and what remains is loaded by its path. The entries of `drawn` hold a
 * picture's own size together with its draw function, so `assetSize` and `AssetImage` work from
 * the same numbers. An image that has to be tinted becomes a coloured box masked by the file.
 */
import {
  ChevronDown,
  ChevronLeft,
  ChevronUp,
  FileSearch,
  Link2,
  MessageCircleMore,
  PartyPopper,
  Pointer,
  ShoppingCart,
  UserRound,
  WifiOff,
  X,
  BellOff,
  type LucideIcon,
} from 'lucide-react';
import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { assetImage } from '../../gen/assets.gen';

/** A picture: a path under "assets/images/" or a ready element. */
export type ImageAsset = string | ReactElement;

export interface AssetImageProps {
  /**
   * A ready element is returned as it is, so the size, tint, `alt` and style given beside it have
   * no effect.
   */
  asset: ImageAsset;
  width?: number;
  height?: number;
  /** Tints the picture. */
  color?: string;
  /** Text for screen readers; without it the picture is decoration. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture's own size and the function that draws it at a requested one. `draw` gets undefined as
 * the colour when the caller wants no tint.
 */
interface Drawn {
  width: number;
  height: number;
  draw: (w: number, h: number, color: string | undefined) => ReactNode;
}

/**
 * The stroke is measured on the icon's 24-unit grid and grows with the size: 1.5 on a 48 px icon
 * comes out 3 px thick.
 */
function lucide(Icon: LucideIcon, size: number, defaultColor: string, strokeWidth = 2): Drawn {
  return {
    width: size,
    height: size,
    draw: (w, h, color) => (
      <Icon width={w} height={h} color={color ?? defaultColor} strokeWidth={strokeWidth} />
    ),
  };
}

/**
 * A tint replaces the disc's colour; the check mark stays white.
 */
function circleCheck(fill: string): Drawn {
  return {
    width: 22,
    height: 22,
    draw: (w, h, color) => (
      <svg width={w} height={h} viewBox="0 0 22 22">
        <circle cx="11" cy="11" r="11" fill={color ?? fill} />
        <path
          d="M6.5 11.2l3 3 6-6.2"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    ),
  };
}

/**
 * A tint fills the selected box but colours just the border of the unselected one. That border is
 * inset by 0.75, half its 1.5 stroke, so its outer edge meets the 20-unit box and is not cut off.
 */
function selectBox(selected: boolean): Drawn {
  return {
    width: 20,
    height: 20,
    draw: (w, h, color) => (
      <svg width={w} height={h} viewBox="0 0 20 20">
        {selected ? (
          <>
            <rect width="20" height="20" rx="4" fill={color ?? '#10B658'} />
            <path
              d="M5.5 10.2l3 3 6-6.2"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <rect
            x="0.75"
            y="0.75"
            width="18.5"
            height="18.5"
            rx="3.25"
            fill="#fff"
            stroke={color ?? '#CFCFCF'}
            strokeWidth="1.5"
          />
        )}
      </svg>
    ),
  };
}

/**
 * The drawing leaves out the colour argument, so a tint does not change it. The 24-unit icon
 * starts at 8, which centres it in 40.
 */
function avatar(background: string, foreground: string, Icon: LucideIcon): Drawn {
  return {
    width: 40,
    height: 40,
    draw: (w, h) => (
      <svg width={w} height={h} viewBox="0 0 40 40">
        <circle cx="20" cy="20" r="20" fill={background} />
        <Icon x="8" y="8" width="24" height="24" color={foreground} strokeWidth={1.75} />
      </svg>
    ),
  };
}

// Stand-ins for pictures the app has no file of; the shared picture table comes first.
const drawn: Record<string, Drawn> = {
  'arrow_left.png': lucide(ChevronLeft, 24, '#202020'),
  'icon_popup_delete.png': lucide(X, 24, '#202020'),
  'checkChecked.png': circleCheck('#10B658'),
  'checkNormal.png': circleCheck('#E8E8E8'),
  'selectBoxSelected.png': selectBox(true),
  'selectBoxUnselected.png': selectBox(false),
  'iconFold.png': lucide(ChevronUp, 24, '#202020'),
  'iconOpen.png': lucide(ChevronDown, 24, '#202020'),
  'tapGuide.png': lucide(Pointer, 56, '#ffffff', 1.5),
  'iconEmptyComment.png': lucide(MessageCircleMore, 48, '#CFCFCF', 1.5),
  'iconEmptyResult.png': lucide(FileSearch, 48, '#CFCFCF', 1.5),
  'iconEmptyAlram.png': lucide(BellOff, 48, '#CFCFCF', 1.5),
  'iconNetworkError.png': lucide(WifiOff, 48, '#CFCFCF', 1.5),
  'icon_empty_cart.png': lucide(ShoppingCart, 48, '#909090', 1.5),
  'iconEmptyCircle.png': lucide(Link2, 48, '#CFCFCF', 1.5),
  'dividerSorting.png': {
    width: 17,
    height: 12,
    // The line is 1 unit wide at x 8 of 17, which leaves 8 units of space on either side.
    draw: (w, h, color) => (
      <svg width={w} height={h} viewBox="0 0 17 12">
        <rect x="8" y="0" width="1" height="12" fill={color ?? '#CFCFCF'} />
      </svg>
    ),
  },
  'indicator_star.png': {
    width: 18,
    height: 18,
    // The star is laid out on a 24-unit grid, so at its own size of 18 it appears at three
    // quarters.
    draw: (w, h, color) => (
      <svg width={w} height={h} viewBox="0 0 24 24">
        <path
          d="M12 2l2.9 6.3 6.9.8-5.1 4.7 1.4 6.8L12 17.2l-6.1 3.4 1.4-6.8-5.1-4.7 6.9-.8z"
          fill={color ?? '#ffffff'}
        />
      </svg>
    ),
  },
  'indicator_zelvo.png': {
    width: 64,
    height: 16,
    draw: (w, h, color) => (
      <svg width={w} height={h} viewBox="0 0 64 16">
        <text
          x="32"
          y="13"
          textAnchor="middle"
          fontSize="14"
          fontWeight="700"
          letterSpacing="2"
          fill={color ?? '#ffffff'}
          fontFamily="sans-serif"
        >
          ZELVO
        </text>
      </svg>
    ),
  },
  'imgProfileDefault.png': avatar('#F2F2F2', '#CFCFCF', UserRound),
  'imgProfileBlind.png': avatar('#E8E8E8', '#909090', UserRound),
  'imgProfileDefaultAprilFools.png': avatar('#FFF4D6', '#F5A623', PartyPopper),
  'imgProfileBlindAprilFools.png': avatar('#E8E8E8', '#F5A623', PartyPopper),
};

/**
 * 'assets/images/arrow_left.png' gives 'arrow_left.png', and a path without a slash comes back
 * whole. Since folders are dropped, files of the same name in different folders share one drawing.
 */
function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Whether the picture is one the app draws itself. */
export function isDrawnAsset(path: string): boolean {
  // `hasOwn` keeps inherited object names such as 'toString' from counting as pictures.
  return Object.hasOwn(drawn, baseName(path));
}

/** The picture's own size, when the app knows it. */
export function assetSize(path: string): { width: number; height: number } | undefined {
  // Looks at the drawings alone: a picture that is just in the shared table gives undefined.
  const d = drawn[baseName(path)];
  return d ? { width: d.width, height: d.height } : undefined;
}

/** Shows a picture asset at its own size, or at the given one. */
export function AssetImage({
  asset,
  width,
  height,
  color,
  alt,
  className,
  style,
}: AssetImageProps) {
  if (isValidElement(asset)) return asset;
  const path = asset as string;
  const name = baseName(path);
  // For the two span forms. The plain `img` uses its own `alt` attribute, where an empty text
  // marks decoration.
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  const shared = assetImage(path)?.path;
  const d = drawn[name];
  if (!shared && d) {
    // One given side sets the other in proportion: for the 17 by 12 divider, a height of 24 gives
    // a width of 34. With both given they are used as they are, with neither the own size is.
    const w = width ?? (height !== undefined ? (d.width * height) / d.height : d.width);
    const h = height ?? (width !== undefined ? (d.height * width) / d.width : d.height);
    return (
      <span
        {...a11y}
        className={className}
        data-asset={name}
        style={{ display: 'inline-flex', width: w, height: h, flex: 'none', ...style }}
      >
        {d.draw(w, h, color)}
      </span>
    );
  }
  // A leading slash or a scheme such as 'https:' is kept. A bare path gets a slash in front, so
  // that it resolves from the site's root and not from the current page's address.
  const src = shared ?? (path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : `/${path}`);
  if (color) {
    // Tinted: the picture's shape as a mask over the colour.
    const own = d ?? { width: 24, height: 24 };
    // An empty span has no natural size as an image has, so one must be set: the drawing's if
    // there is one, else 24 by 24. `contain` keeps the picture's proportions inside that box.
    return (
      <span
        {...a11y}
        className={className}
        data-asset={name}
        data-tint={color}
        style={{
          display: 'inline-block',
          width: width ?? own.width,
          height: height ?? own.height,
          flex: 'none',
          backgroundColor: color,
          mask: `url("${src}") center / contain no-repeat`,
          WebkitMask: `url("${src}") center / contain no-repeat`,
          ...style,
        }}
      />
    );
  }
  // Without a width or height the file's own size applies, unless a style sets another.
  return (
    <img
      src={src}
      alt={alt ?? ''}
      width={width}
      height={height}
      draggable={false}
      className={className}
      data-asset={name}
      style={{ flex: 'none', ...style }}
    />
  );
}
