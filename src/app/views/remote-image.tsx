// Every remote picture of the app: asked for at the pixel size it is drawn at, a BlurHash (or a
// progress indicator) while it loads, the BlurHash (or the missing-dish illustration) when it
// cannot be loaded, and never a broken image. A picture this visit has loaded already is drawn
// at once. The box keeps its size throughout, so nothing moves when the picture arrives.
import { decode, isBlurhashValid } from 'blurhash';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssRadius, type RadiusName } from '../design';
import { usePictureAsked, useFirstScreenPicture } from './picture-loading';
import { CircularProgressIndicator } from './progress-indicator';
import { SvgPicture, svgAsset } from './svg-icon';

export const MISSING_DISH_ILLUSTRATION = svgAsset('assets/illustration/missing_dish_error_img.svg');

/**
 * The address to load: the image's address with "size" (the larger side in device pixels) and
 * "jpg" first, then the address's own parameters; a parameter the address has wins.
 * Undefined for an address that cannot be read.
 */
export function remoteImageUrl(
  image: string,
  width: number,
  height: number,
  pixelRatio: number,
): string | undefined {
  let url: URL;
  try {
    url = new URL(image);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const query = new Map<string, string>([
    ['size', String(Math.trunc(Math.max(width, height) * pixelRatio))],
    ['jpg', 'rgb'],
  ]);
  for (const [key, value] of url.searchParams) query.set(key, value);
  url.search = new URLSearchParams([...query]).toString();
  return url.toString();
}

/** The BlurHash decoded at 32 × 32 and stretched over its box. */
export function BlurHashView(props: { readonly hash: string }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    const image = context.createImageData(32, 32);
    image.data.set(decode(props.hash, 32, 32));
    context.putImageData(image, 0, 0);
  }, [props.hash]);
  return (
    <canvas
      ref={canvas}
      width={32}
      height={32}
      aria-hidden
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

export interface RemoteImageProps {
  readonly height: number | string;
  readonly width: number | string;
  readonly image: string;
  /** May be empty. */
  readonly blurHash: string;
  readonly radius?: RadiusName;
  /** 1 for none; the picture is enlarged about its centre. */
  readonly scale?: number;
  /** The picture's text alternative; decorative when not given. */
  readonly alt?: string;
  /** The drawn size in logical pixels when width or height is not a number (for the request). */
  readonly requestSize?: { readonly width: number; readonly height: number };
  /** What shows when the picture cannot be loaded, in place of the BlurHash or illustration. */
  readonly failureView?: ReactNode;
  /** The picture fades in over this many milliseconds when it arrives; at once without it. */
  readonly fadeInMs?: number;
  /**
   * Called once the picture has come or failed (at once for one this visit has loaded already,
   * or an address that cannot be read), and again for each new address once that one settles.
   */
  readonly onSettled?: () => void;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * The addresses this visit has loaded, newest last. The browser keeps a loaded picture for the
 * document, so one of these is drawn at once: no placeholder, no fade, no new first load.
 */
const loadedPictures = new Set<string>();
const rememberedPictures = 2000;

function rememberLoaded(url: string): void {
  loadedPictures.delete(url);
  loadedPictures.add(url);
  if (loadedPictures.size > rememberedPictures) {
    const oldest = loadedPictures.values().next().value;
    if (oldest !== undefined) loadedPictures.delete(oldest);
  }
}

export function RemoteImage(props: RemoteImageProps): ReactNode {
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const drawn = props.requestSize ?? {
    width: typeof props.width === 'number' ? props.width : 0,
    height: typeof props.height === 'number' ? props.height : 0,
  };
  const url = remoteImageUrl(props.image, drawn.width, drawn.height, pixelRatio);
  return (
    <div
      data-remote-image=""
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        overflow: 'hidden',
        borderRadius: cssRadius(props.radius ?? 'radiusS'),
        flex: 'none',
      }}
    >
      {/* A new address starts over from its placeholder. */}
      <RemotePicture key={url ?? ''} url={url} {...props} />
    </div>
  );
}

function RemotePicture(props: RemoteImageProps & { readonly url: string | undefined }): ReactNode {
  const [atOnce] = useState(() => props.url !== undefined && loadedPictures.has(props.url));
  const [phase, setPhase] = useState<Phase>(
    props.url === undefined ? 'failed' : atOnce ? 'loaded' : 'loading',
  );
  // A picture of a covered page is asked for once the page is first shown, then kept.
  const asked = usePictureAsked();
  // The picture reports its own settling: its load and error events reach no parent.
  const onSettled = useRef(props.onSettled);
  useEffect(() => {
    onSettled.current = props.onSettled;
  });
  useEffect(() => {
    if (phase !== 'loading') onSettled.current?.();
  }, [phase]);
  const first = useFirstScreenPicture();
  const hasBlurHash = props.blurHash !== '' && isBlurhashValid(props.blurHash).result;
  const fill = { position: 'absolute', inset: 0 } as const;
  const placeholder = hasBlurHash ? (
    <BlurHashView hash={props.blurHash} />
  ) : (
    <div style={{ ...fill, display: 'grid', placeItems: 'center' }}>
      <CircularProgressIndicator size={24} strokeWidth={3} />
    </div>
  );
  return (
    <>
      {props.url !== undefined && asked && phase !== 'failed' ? (
        <img
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : undefined}
          src={props.url}
          alt={props.alt ?? ''}
          draggable={false}
          onLoad={() => {
            if (props.url !== undefined) rememberLoaded(props.url);
            setPhase('loaded');
          }}
          onError={() => {
            if (props.url !== undefined) loadedPictures.delete(props.url);
            setPhase('failed');
          }}
          data-phase={phase}
          style={{
            ...fill,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: phase === 'loaded' ? 1 : 0,
            transition: props.fadeInMs && !atOnce ? `opacity ${props.fadeInMs}ms` : undefined,
            transform: props.scale && props.scale !== 1 ? `scale(${props.scale})` : undefined,
            userSelect: 'none',
          }}
        />
      ) : null}
      {phase === 'failed' ? (
        <div style={fill} data-testid="remote-image-failed">
          {props.failureView !== undefined ? (
            props.failureView
          ) : hasBlurHash ? (
            <BlurHashView hash={props.blurHash} />
          ) : (
            <SvgPicture asset={MISSING_DISH_ILLUSTRATION} width="100%" height="100%" />
          )}
        </div>
      ) : atOnce ? null : (
        <div
          aria-hidden
          style={{
            ...fill,
            opacity: phase === 'loaded' ? 0 : 1,
            transition: 'opacity 500ms ease-out',
            pointerEvents: 'none',
          }}
        >
          {placeholder}
        </div>
      )}
    </>
  );
}
