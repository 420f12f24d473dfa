// The hob drawn live as SVG: each zone at its place and in its shape, coloured by whether it can
// run the frying-sensor programme, the selected one outlined with a badge, and a zone-state icon.
// Taps go through the painter's hit test; while busy, or while the icons load, a cover lies over
// the drawing and takes every tap.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useState,
} from 'react';
import { HobRenderingZoneState, type HobZoneSelector } from '../../appliance_cloud';
import { cssColor, cssRadius } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';
import { assetUrl } from '../../app/views/svg-icon';
import type { HobLayout } from '../devices/hob-layout';
import { hearthlinkAssets } from '../appliance-views/hearthlink-assets';
import {
  type HobLayoutColours,
  HobLayoutPainter,
  type HobZonePaint,
  type Size,
  hobLayoutBoxSize,
  residualHeatGlow,
  runningIconColour,
} from './hob-layout-painter';

/** The design-token colour of each role of the drawing. */
export const hobLayoutColours: HobLayoutColours = {
  background: cssColor('greyPale'),
  zoneFill: cssColor('blueLight'),
  incompatibleFill: cssColor('greyLight'),
  selectionOutline: cssColor('blue'),
  badgeFill: cssColor('blue'),
  idleIcon: cssColor('blueDark'),
  residualHeatIcon: cssColor('red'),
};

/** The colour that replaces every colour of a zone-state icon. */
export function ZoneStateColorMapper(state: HobRenderingZoneState): string {
  switch (state) {
    case HobRenderingZoneState.residualHeat:
      return hobLayoutColours.residualHeatIcon;
    case HobRenderingZoneState.running:
      return runningIconColour;
    case HobRenderingZoneState.idle:
      return hobLayoutColours.idleIcon;
  }
}

/** A loaded zone-state icon: the SVG's own text as an address, drawn as a mask in one colour. */
export interface ZoneStateIcon {
  readonly href: string;
  readonly colour: string;
}
export type ZoneStateIcons = ReadonlyMap<HobRenderingZoneState, ZoneStateIcon>;

const iconAssets: readonly (readonly [HobRenderingZoneState, string])[] = [
  [HobRenderingZoneState.residualHeat, hearthlinkAssets.hobResidualHeat.path],
  [HobRenderingZoneState.running, hearthlinkAssets.adjustmentFryingSensor.path],
  [HobRenderingZoneState.idle, hearthlinkAssets.adjustmentFryingSensor.path],
];

async function loadSvg(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path}: status ${response.status}`);
  const text = await response.text();
  if (!text.includes('<svg')) throw new Error(`${path} is no SVG`);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/**
 * The zone-state icons, one after the other (residual heat, running, idle); an icon that cannot
 * be loaded is left out, and its zones are drawn without it.
 */
export async function loadZoneStateIcons(): Promise<ZoneStateIcons> {
  const icons = new Map<HobRenderingZoneState, ZoneStateIcon>();
  for (const [state, path] of iconAssets) {
    try {
      icons.set(state, { href: await loadSvg(path), colour: ZoneStateColorMapper(state) });
    } catch {
      // Drawn without this icon.
    }
  }
  return icons;
}

export interface HobLayoutViewProps {
  readonly layout: HobLayout | undefined;
  readonly onZoneTap: (zone: HobZoneSelector) => void;
  readonly isBusy: boolean;
  /** Names the drawing: the hob's name. */
  readonly hobName?: string;
  /** The cloud's display name of a zone, where the app has one. */
  readonly zoneName?: (zone: HobZoneSelector) => string | undefined;
}

/** The drawing in the hob's proportions, at most 300 x 170. */
export function HobLayoutBox(props: HobLayoutViewProps): ReactNode {
  const size = hobLayoutBoxSize(props.layout);
  return (
    <div style={{ width: size.width, height: size.height, flex: 'none', margin: '0 auto' }}>
      <HobLayoutView {...props} size={size} />
    </div>
  );
}

function Spinner(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}

export function HobLayoutView(props: HobLayoutViewProps & { readonly size: Size }): ReactNode {
  // Loaded once for the life of the view; a new layout or busy flag only redraws.
  const [icons, setIcons] = useState<ZoneStateIcons | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadZoneStateIcons().then((loaded) => {
      if (live) setIcons(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  const { layout, size } = props;
  const covered = props.isBusy || icons === undefined;
  return (
    <div
      data-testid="hob-layout"
      aria-busy={layout === undefined || covered}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        background: hobLayoutColours.background,
        borderRadius: cssRadius('radiusM'),
        overflow: 'hidden',
      }}
    >
      {layout === undefined ? (
        <Spinner />
      ) : (
        <>
          {/* Under the cover the zones keep focus (a chosen zone keeps it while the hob
              answers) but take no key or tap. */}
          <HobLayoutCanvas
            layout={layout}
            onZoneTap={props.onZoneTap}
            icons={icons ?? new Map()}
            size={size}
            covered={covered}
            hobName={props.hobName}
            zoneName={props.zoneName}
          />
          {covered ? (
            <>
              <div
                data-testid="hob-layout-cover"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: hobLayoutColours.background,
                  opacity: 0.7,
                }}
              />
              <Spinner />
            </>
          ) : null}
        </>
      )}
    </div>
  );
}

export interface HobLayoutCanvasProps {
  readonly layout: HobLayout;
  readonly onZoneTap: (zone: HobZoneSelector) => void;
  readonly icons: ZoneStateIcons;
  readonly size: Size;
  /** Under the busy cover: no zone can be chosen. */
  readonly covered?: boolean;
  readonly hobName?: string;
  readonly zoneName?: (zone: HobZoneSelector) => string | undefined;
}

/** The SVG drawing of the painter's zones; a pointer going down is hit-tested by the painter. */
export function HobLayoutCanvas(props: HobLayoutCanvasProps): ReactNode {
  const id = useId();
  const texts = useAppLocalizations();
  const { layout, size, icons } = props;
  // A zone is named by the cloud's name for it, else by its number, and says when it is warm.
  const zoneLabel = (selector: HobZoneSelector) => {
    const name = props.zoneName?.(selector) ?? selector.shortId;
    const warm = layout.zoneLayouts.some(
      (z) => z.selector === selector && z.state === HobRenderingZoneState.residualHeat,
    );
    return warm ? `${name}, ${texts.residualHeat}` : name;
  };
  const painter = HobLayoutPainter.forSize(layout, size, {
    colours: hobLayoutColours,
    onZoneTap: props.onZoneTap,
    iconStates: new Set(icons.keys()),
  });
  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    painter.hitTest({ x: e.clientX - box.left, y: e.clientY - box.top });
  };
  const maskId = (state: HobRenderingZoneState) => `${id}-icon-${state}`;
  const regions = new Map(painter.hitRegions.map((r) => [r.selector, r]));
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      role="group"
      aria-label={props.hobName}
      onPointerDown={onPointerDown}
      style={{ display: 'block', touchAction: 'manipulation' }}
    >
      <defs>
        {[...icons].map(([state, icon]) => (
          <mask
            key={state}
            id={maskId(state)}
            maskUnits="userSpaceOnUse"
            x={0}
            y={0}
            width={24}
            height={24}
            style={{ maskType: 'alpha' }}
          >
            <image href={icon.href} width={24} height={24} preserveAspectRatio="none" />
          </mask>
        ))}
      </defs>
      {painter.paint().map((zone, index) => {
        const region = regions.get(zone.selector);
        const tappable = region?.tappable === true && zone.selector !== undefined;
        const selector = zone.selector;
        const available = tappable && props.covered !== true;
        const chosen = zone.outline !== undefined;
        const onKeyDown = (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          if (tappable && !props.covered && selector !== undefined) props.onZoneTap(selector);
        };
        return (
          <g
            key={selector?.value ?? `zone-${index}`}
            data-zone={selector?.shortId}
            // A zone that cannot be chosen is there, unavailable.
            role={selector === undefined ? undefined : 'button'}
            // The lower-case attribute, set by hand: the build's runtime writes `tabIndex` on an
            // SVG element as it is spelt, which SVG does not read, and the zone takes no focus.
            // A zone that cannot be chosen is no Tab stop (one covered for a moment stays one).
            ref={selector === undefined ? undefined : focusableSvg(tappable)}
            // The popup's focus starts on the chosen zone.
            data-initial-focus={tappable && chosen ? '' : undefined}
            aria-label={selector === undefined ? undefined : zoneLabel(selector)}
            aria-pressed={selector === undefined ? undefined : chosen}
            aria-disabled={selector !== undefined && !available ? true : undefined}
            onKeyDown={onKeyDown}
          >
            <ZoneShape zone={zone} glowId={`${id}-glow-${index}`} iconMask={maskId} icons={icons} />
          </g>
        );
      })}
    </svg>
  );
}

const focusableSvg = (tabStop: boolean) => (element: SVGElement | null) =>
  element?.setAttribute('tabindex', tabStop ? '0' : '-1');

function shapeElement(zone: HobZonePaint, style: CSSProperties): ReactNode {
  const s = zone.shape;
  return s.kind === 'circle' ? (
    <circle cx={s.cx} cy={s.cy} r={s.r} style={style} />
  ) : (
    <rect x={s.x} y={s.y} width={s.width} height={s.height} rx={s.radius} style={style} />
  );
}

function ZoneShape(props: {
  zone: HobZonePaint;
  glowId: string;
  iconMask: (state: HobRenderingZoneState) => string;
  icons: ZoneStateIcons;
}): ReactNode {
  const { zone } = props;
  const icon = zone.icon && props.icons.get(zone.icon.state);
  return (
    <>
      {shapeElement(zone, { fill: zone.fill })}
      {zone.glow ? (
        <>
          <radialGradient
            id={props.glowId}
            gradientUnits="userSpaceOnUse"
            cx={zone.glow.cx}
            cy={zone.glow.cy}
            r={zone.glow.r}
          >
            <stop offset={0} style={{ stopColor: residualHeatGlow.inner }} />
            <stop
              offset={residualHeatGlow.outerStop}
              style={{ stopColor: residualHeatGlow.outer }}
            />
          </radialGradient>
          {shapeElement(zone, { fill: `url(#${props.glowId})` })}
        </>
      ) : null}
      {zone.icon && icon ? (
        <g transform={`translate(${zone.icon.at.x} ${zone.icon.at.y})`} data-icon={zone.icon.state}>
          <rect
            width={24}
            height={24}
            mask={`url(#${props.iconMask(zone.icon.state)})`}
            style={{ fill: icon.colour }}
          />
        </g>
      ) : null}
      {zone.outline
        ? shapeElement(zone, {
            fill: 'none',
            stroke: zone.outline.colour,
            strokeWidth: zone.outline.width,
          })
        : null}
      {zone.badge ? (
        <circle
          data-testid="zone-badge"
          cx={zone.badge.centre.x}
          cy={zone.badge.centre.y}
          r={zone.badge.r}
          style={{
            fill: zone.badge.fill,
            stroke: zone.badge.stroke,
            strokeWidth: zone.badge.strokeWidth,
          }}
        />
      ) : null}
    </>
  );
}
