import { useState, type CSSProperties, type ReactNode } from 'react';
import { cdnImageUrl } from './cdn_image_url';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CdnCachedNetworkImageProps {
  imageUrl: string;
  width?: number | null;
  /** Without a height (and with a width) the picture takes the height of its own shape. */
  height?: number | null;
  /** The width the copy is requested for, when the shown width is unbounded or different. */
  queryWidth?: number | null;
  placeholder?: (() => ReactNode) | null;
  errorBuilder?: ((error: unknown) => ReactNode) | null;
  fadeInMs: number;
  fadeOutMs: number;
  fit: ImageFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

function cssSize(n: number | null | undefined): number | string | undefined {
  if (n == null) return undefined;
  return Number.isFinite(n) ? n : '100%';
}

// Shapes (height over width) of pictures shown before in this run: a picture seen again takes
// its box at once instead of the placeholder's.
const knownShapes = new Map<string, number>();

/**
 * A network picture from the resizing image server. It is fetched lazily, keeps its box while
 * loading (no layout shift), shows the placeholder until it arrives and fades in over it.
 */
export function CdnCachedNetworkImage(props: CdnCachedNetworkImageProps) {
  const url = cdnImageUrl(props.imageUrl, props);
  // A new address starts over.
  return <Loader key={url} url={url} {...props} />;
}

function Loader({
  url,
  width,
  height,
  placeholder,
  errorBuilder,
  fadeInMs,
  fadeOutMs,
  fit,
  alt = '',
  className,
  style,
}: CdnCachedNetworkImageProps & { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [error, setError] = useState<unknown>(null);
  // A width alone: the box follows the picture's shape, the placeholder's until it is known.
  const ownShape = width != null && height == null;
  const [shape, setShape] = useState(() => (ownShape ? knownShapes.get(url) : undefined));
  const box: CSSProperties = {
    position: 'relative',
    display: ownShape ? 'block' : 'inline-block',
    flex: 'none',
    overflow: 'hidden',
    width: cssSize(width),
    height: cssSize(height),
    aspectRatio: shape !== undefined ? `1 / ${shape}` : undefined,
    verticalAlign: 'top',
    ...style,
  };
  const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex' };
  // The placeholder holds the box open while a picture of unknown shape loads.
  const holdsBox = ownShape && shape === undefined && state === 'loading';
  return (
    <span className={className} style={box} data-state={state}>
      {state !== 'failed' && placeholder && (
        <span
          aria-hidden
          style={{
            ...(holdsBox ? { display: 'flex' } : layer),
            opacity: state === 'loaded' ? 0 : 1,
            transition: `opacity ${fadeOutMs}ms ease-out`,
          }}
        >
          {placeholder()}
        </span>
      )}
      {state === 'failed' ? (
        errorBuilder && <span style={layer}>{errorBuilder(error)}</span>
      ) : (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          width={typeof cssSize(width) === 'number' ? (width as number) : undefined}
          height={typeof cssSize(height) === 'number' ? (height as number) : undefined}
          onLoad={(e) => {
            const img = e.currentTarget;
            if (ownShape && img.naturalWidth > 0 && img.naturalHeight > 0) {
              const seen = img.naturalHeight / img.naturalWidth;
              knownShapes.set(url, seen);
              setShape(seen);
            }
            setState('loaded');
          }}
          onError={(e) => {
            setError(e);
            setState('failed');
          }}
          style={{
            position: width != null || height != null ? 'absolute' : 'static',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-in`,
          }}
        />
      )}
    </span>
  );
}
