// Pictures and icons from the app's SVG files under "assets/...".
import type { CSSProperties, ReactNode } from 'react';

/** A constant description of an SVG file of the app. */
export interface SvgAsset {
  readonly path: string;
  readonly size?: { readonly width: number; readonly height: number };
  readonly flavours: ReadonlySet<string>;
  readonly precompiled: boolean;
}

export const svgAsset = (path: string): SvgAsset =>
  Object.freeze({ path, flavours: new Set<string>(), precompiled: false });

/** The address of an asset path ("assets/icon/x.svg") in the built app. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export interface SvgPictureProps {
  readonly asset: SvgAsset;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Tints the picture in this colour (its shape filled with the colour). */
  readonly color?: string;
  readonly fit?: 'contain' | 'cover';
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The SVG drawn from its asset path; fit contain unless given, centred, clipped. */
export function SvgPicture(props: SvgPictureProps): ReactNode {
  const url = assetUrl(props.asset.path);
  const fit = props.fit ?? 'contain';
  const size = {
    width: props.width,
    height: props.height,
    overflow: 'hidden',
    flex: 'none',
  } as const;
  const a11y = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  if (props.color !== undefined) {
    // Tinting keeps the shape and replaces its colours: the SVG as a mask over the colour.
    const mask = `url("${url}") center / ${fit} no-repeat`;
    return (
      <span
        {...a11y}
        className={props.className}
        data-asset={props.asset.path}
        style={{
          display: 'inline-block',
          ...size,
          backgroundColor: props.color,
          mask,
          WebkitMask: mask,
          ...props.style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={props.label ?? ''}
      className={props.className}
      data-asset={props.asset.path}
      style={{
        display: 'block',
        objectFit: fit,
        objectPosition: 'center',
        ...size,
        ...props.style,
      }}
    />
  );
}

export interface SvgIconProps {
  readonly asset: SvgAsset;
  /** The icon's height; the ambient icon size of 24 when not given. */
  readonly size?: number;
  /** The tint; the surrounding text colour when not given. */
  readonly color?: string;
  readonly label?: string;
}

/** An icon: the asset at the icon size, tinted with the icon colour. */
export function SvgIcon(props: SvgIconProps): ReactNode {
  const size = props.size ?? 24;
  return (
    <SvgPicture
      asset={props.asset}
      width={size}
      height={size}
      color={props.color ?? 'currentColor'}
      label={props.label}
    />
  );
}

/** The 8 px strip across the full width that stands below app bars. */
export function SupergraphicBar(): ReactNode {
  return (
    <SvgPicture
      asset={svgAsset('assets/icon/supergraphic.svg')}
      width="100%"
      height={8}
      fit="cover"
    />
  );
}
