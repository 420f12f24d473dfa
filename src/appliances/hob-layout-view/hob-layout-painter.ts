// The hob drawing as data: the box size for a hob, the zones' shapes, fills, icons, outline
// and badge in drawing order, and the hit regions a tap is tested against. The SVG view
// (hob-layout-view.tsx) renders what this computes and sends pointer positions to `hitTest`.
import {
  HobRenderingZoneShape,
  HobRenderingZoneState,
  type HobZoneSelector,
} from '../../appliance_cloud';
import type { HobLayout, HobZoneLayout } from '../devices/hob-layout';

/** The colours of the drawing by role; each role is always the same design-token colour. */
export interface HobLayoutColours {
  readonly background: string;
  readonly zoneFill: string;
  readonly incompatibleFill: string;
  readonly selectionOutline: string;
  readonly badgeFill: string;
  readonly idleIcon: string;
  readonly residualHeatIcon: string;
}

/** Fixed colours of the drawing (CSS #RRGGBBAA). */
export const selectedZoneFill = '#FFFFFFFF';
export const runningIconColour = '#FFFFFFFF';
export const runningZoneFill = '#F745347F';
export const residualHeatGlow = { inner: '#FF00007F', outer: '#FF000019', outerStop: 0.705 };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const maxBoxWidth = 300;
const boxHeight = 170;

/** The drawing's size: the hob's proportions, 170 high unless that is wider than 300. */
export function hobLayoutBoxSize(layout: HobLayout | undefined): Size {
  const w = layout?.width ?? maxBoxWidth;
  const h = layout?.height ?? boxHeight;
  const ratio = w / h;
  const c = boxHeight * ratio;
  return {
    width: Math.min(c, maxBoxWidth),
    height: c > maxBoxWidth ? maxBoxWidth / ratio : boxHeight,
  };
}

export interface HobZoneHitRegion {
  readonly selector: HobZoneSelector | undefined;
  readonly topLeft: Point;
  readonly bottomRight: Point;
  readonly tappable: boolean;
}

export type HobZoneShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number };

/** One zone as drawn, bottom to top: shape with fill, glow, icon, outline, badge. */
export interface HobZonePaint {
  readonly selector: HobZoneSelector | undefined;
  readonly shape: HobZoneShape;
  readonly fill: string;
  /** A radial gradient over the shape, centred on the zone (residual heat). */
  readonly glow: { readonly cx: number; readonly cy: number; readonly r: number } | undefined;
  /** The zone-state icon's top-left corner, when its icon is loaded. */
  readonly icon: { readonly state: HobRenderingZoneState; readonly at: Point } | undefined;
  readonly outline: { readonly colour: string; readonly width: number } | undefined;
  readonly badge:
    | {
        readonly centre: Point;
        readonly r: number;
        readonly fill: string;
        readonly stroke: string;
        readonly strokeWidth: number;
      }
    | undefined;
}

const zoneInset = 6;
const rectRadius = 4;
const iconSize = 24;
const outlineWidth = 6;
const badgeRadius = 10;
const badgeStroke = 4;

export interface HobLayoutPainterOptions {
  readonly colours: HobLayoutColours;
  readonly zones: readonly HobZoneLayout[];
  readonly onZoneTap: (zone: HobZoneSelector) => void;
  /** The states whose icon has loaded. */
  readonly iconStates: ReadonlySet<HobRenderingZoneState>;
  readonly sx: number;
  readonly sy: number;
  readonly drawingHeight: number;
}

export class HobLayoutPainter {
  readonly hitRegions: readonly HobZoneHitRegion[];

  constructor(private readonly options: HobLayoutPainterOptions) {
    const { sx, sy, drawingHeight: h } = options;
    this.hitRegions = options.zones.map((z) => ({
      selector: z.selector,
      topLeft: { x: (z.posX - z.width / 3) * sx, y: h - (z.posY + z.height / 3) * sy },
      bottomRight: { x: (z.posX + z.width / 3) * sx, y: h - (z.posY - z.height / 3) * sy },
      tappable:
        z.selector !== undefined && z.isCompatible && z.state !== HobRenderingZoneState.running,
    }));
  }

  /** Builds a painter for a drawing of this size. */
  static forSize(
    layout: HobLayout,
    size: Size,
    rest: Pick<HobLayoutPainterOptions, 'colours' | 'onZoneTap' | 'iconStates'>,
  ): HobLayoutPainter {
    return new HobLayoutPainter({
      ...rest,
      zones: layout.zoneLayouts,
      sx: size.width / layout.width,
      sy: size.height / layout.height,
      drawingHeight: size.height,
    });
  }

  /** The zones in drawing order, the selected one last so that it lies on top. */
  paint(): HobZonePaint[] {
    const zones = this.options.zones;
    const ordered = [...zones.filter((z) => !z.isSelected), ...zones.filter((z) => z.isSelected)];
    return ordered.map((z) => this.zonePaint(z));
  }

  /**
   * A pointer went down at this drawing position: the first region in zone order that strictly
   * contains it decides, and a tappable one reports its zone.
   */
  hitTest(position: Point): void {
    const region = this.hitRegions.find(
      (r) =>
        r.topLeft.x < position.x &&
        position.x < r.bottomRight.x &&
        r.topLeft.y < position.y &&
        position.y < r.bottomRight.y,
    );
    if (region?.tappable && region.selector !== undefined) this.options.onZoneTap(region.selector);
  }

  private zonePaint(z: HobZoneLayout): HobZonePaint {
    const { colours, sx, sy, drawingHeight } = this.options;
    const centre = { x: z.posX * sx, y: drawingHeight - z.posY * sy };
    const rw = z.width * sx - zoneInset;
    const rh = z.height * sy - zoneInset;
    const round = z.shape === HobRenderingZoneShape.round;
    const r = (z.width * sx) / 2 - zoneInset / 2;
    const shape: HobZoneShape = round
      ? { kind: 'circle', cx: centre.x, cy: centre.y, r }
      : {
          kind: 'rect',
          x: centre.x - rw / 2,
          y: centre.y - rh / 2,
          width: rw,
          height: rh,
          radius: rectRadius,
        };
    const bare = { selector: z.selector, shape, glow: undefined, icon: undefined };
    if (!z.isCompatible) {
      return { ...bare, fill: colours.incompatibleFill, outline: undefined, badge: undefined };
    }
    const baseFill = z.isSelected ? selectedZoneFill : colours.zoneFill;
    const running = z.state === HobRenderingZoneState.running;
    const glow =
      z.state === HobRenderingZoneState.residualHeat
        ? { cx: centre.x, cy: centre.y, r: Math.min(rw, rh) }
        : undefined;
    const icon = this.options.iconStates.has(z.state)
      ? { state: z.state, at: { x: centre.x - iconSize / 2, y: centre.y - iconSize / 2 } }
      : undefined;
    const badgeCentre = round
      ? { x: centre.x + r * Math.cos(Math.PI / 4), y: centre.y - r * Math.sin(Math.PI / 4) }
      : { x: centre.x + rw / 2 - 3, y: centre.y - rh / 2 + 3 };
    return {
      ...bare,
      fill: running ? runningZoneFill : baseFill,
      glow,
      icon,
      outline: z.isSelected ? { colour: colours.selectionOutline, width: outlineWidth } : undefined,
      badge: z.isSelected
        ? {
            centre: badgeCentre,
            r: badgeRadius,
            fill: colours.badgeFill,
            stroke: colours.background,
            strokeWidth: badgeStroke,
          }
        : undefined,
    };
  }
}
