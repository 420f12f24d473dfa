/*
 * Checks the hob drawing as plain data, without a DOM: the box size, the shapes and fills that
 * `paint()` returns, and which taps `hitTest` reports. The `painter` helper builds a
 * `HobLayoutPainter` through `forSize` with words for colours and a mock tap handler, so
 * expectations can name a colour role. Its default size equals the hob's 300 x 170 units, which
 * makes the scale 1, so most expected numbers follow straight from the zone, with y subtracted
 * from 170.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HobRenderingZoneShape,
  HobRenderingZoneState,
  HobZoneSelector,
} from '../../appliance_cloud';
import type { HobLayout, HobZoneLayout } from '../devices/hob-layout';
import { zone } from '../appliance-views/testing';
import {
  type HobLayoutColours,
  HobLayoutPainter,
  hobLayoutBoxSize,
  runningZoneFill,
  selectedZoneFill,
} from './hob-layout-painter';

/**
 * Each role gets its own word instead of a CSS colour, so a paint that took the wrong role fails
 * by name. The fills for running and selected zones are exported constants and do not come from
 * here.
 */
const colours: HobLayoutColours = {
  background: 'bg',
  zoneFill: 'zone',
  incompatibleFill: 'incompatible',
  selectionOutline: 'outline',
  badgeFill: 'badge',
  idleIcon: 'idle-icon',
  residualHeatIcon: 'heat-icon',
};

/**
 * Derives `compatibleZones` from the same zones so that the two lists agree; the painter itself
 * reads only `zoneLayouts`, `width` and `height`.
 */
const layout = (zones: HobZoneLayout[], width = 300, height = 170): HobLayout => ({
  width,
  height,
  zoneLayouts: zones,
  compatibleZones: zones.filter((z) => z.isCompatible).map((z) => z.selector),
});

/**
 * The hob stays 300 x 170 whatever `size` is, so `size` alone sets the scale: 150 x 85 gives sx =
 * sy = 0.5. With no `iconStates`, no zone gets an icon. Passing `undefined` for `size` keeps the
 * default while still setting the third argument.
 */
function painter(
  zones: HobZoneLayout[],
  size = { width: 300, height: 170 },
  iconStates: HobRenderingZoneState[] = [],
) {
  const onZoneTap = vi.fn();
  const p = HobLayoutPainter.forSize(layout(zones), size, {
    colours,
    onZoneTap,
    iconStates: new Set(iconStates),
  });
  return { p, onZoneTap };
}

describe('hobLayoutBoxSize', () => {
  // The width tried first is 170 times the ratio. 600 x 520 gives 170 x 1.1538 = 196.15 and keeps
  // the height; 800 x 400 gives 340, over the limit of 300, so the width is capped and the height
  // becomes 300 / 2 = 150.
  it.each([
    ['a 600 x 520 hob', layout([], 600, 520), 196.15, 170],
    ['an 800 x 400 hob', layout([], 800, 400), 300, 150],
    ['a 300 x 170 hob', layout([], 300, 170), 300, 170],
    ['a square hob', layout([], 500, 500), 170, 170],
    ['no layout', undefined, 300, 170],
  ])('%s', (_, l, width, height) => {
    const size = hobLayoutBoxSize(l);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 5);
  });
});

describe('HobLayoutPainter geometry', () => {
  it('maps hob units to drawing points with the y axis turned and a 6 px inset', () => {
    const rect = zone({ shape: HobRenderingZoneShape.rectangular, width: 120, height: 200 });
    // The expected y is negative, 35 - 94 / 2 = -12, because the painter does not clip a zone that
    // reaches past the drawing.
    const [paint] = painter([rect], { width: 150, height: 85 }).p.paint();
    // sx = sy = 0.5: centre (50, 85 - 50) = (50, 35); 60 - 6 wide, 100 - 6 high.
    expect(paint?.shape).toEqual({ kind: 'rect', x: 23, y: -12, width: 54, height: 94, radius: 4 });
  });

  it('gives a round zone of width 200 at sx 0.5 a radius of 47 and a 94 wide glow rect', () => {
    const hot = zone({ width: 200, height: 200, posX: 200, posY: 100 });
    // The radius is 200 x 0.5 / 2 less half the inset, 50 - 3 = 47. The glow takes the smaller
    // inset side, 100 - 6 = 94, so its gradient radius is twice the circle's.
    const [paint] = painter([{ ...hot, state: HobRenderingZoneState.residualHeat }], {
      width: 150,
      height: 85,
    }).p.paint();
    expect(paint?.shape).toEqual({ kind: 'circle', cx: 100, cy: 35, r: 47 });
    expect(paint?.glow).toEqual({ cx: 100, cy: 35, r: 94 });
  });

  it('puts the badge at the top-right of a rect and at -45° on a circle', () => {
    const rect = zone({ shape: HobRenderingZoneShape.rectangular, isSelected: true });
    const circle = zone({ isSelected: true, width: 80, height: 80 });
    const [r] = painter([rect]).p.paint();
    const [c] = painter([circle]).p.paint();
    // rect: centre (100, 70), 94 x 94 → corner (147, 23) moved to (144, 26).
    expect(r?.badge?.centre).toEqual({ x: 144, y: 26 });
    // circle: r = 37, centre (100, 70).
    expect(c?.badge?.centre.x).toBeCloseTo(100 + 37 * Math.SQRT1_2, 6);
    // The offset is subtracted because y grows downwards in the drawing, so the upper right has
    // the smaller y.
    expect(c?.badge?.centre.y).toBeCloseTo(70 - 37 * Math.SQRT1_2, 6);
    expect(c?.badge).toMatchObject({ r: 10, fill: 'badge', stroke: 'bg', strokeWidth: 4 });
  });
});

describe('HobLayoutPainter fills and marks', () => {
  // Each row lists just the fields it is about, since `toMatchObject` ignores the rest. Together
  // the rows fix the precedence: incompatible overrides selection and heat, running beats selected
  // for the fill, and selection still adds its outline to a running zone.
  const table: [string, Partial<HobZoneLayout>, Partial<Record<string, unknown>>][] = [
    ['idle', {}, { fill: 'zone', glow: undefined, outline: undefined, badge: undefined }],
    ['running', { state: HobRenderingZoneState.running }, { fill: runningZoneFill }],
    [
      'residual heat',
      { state: HobRenderingZoneState.residualHeat },
      { fill: 'zone', glow: { cx: 100, cy: 70, r: 94 } },
    ],
    [
      'selected',
      { isSelected: true },
      { fill: selectedZoneFill, outline: { colour: 'outline', width: 6 } },
    ],
    [
      'selected and running',
      { isSelected: true, state: HobRenderingZoneState.running },
      { fill: runningZoneFill, outline: { colour: 'outline', width: 6 } },
    ],
    ['incompatible', { isCompatible: false }, { fill: 'incompatible' }],
    [
      'incompatible, selected and warm',
      { isCompatible: false, isSelected: true, state: HobRenderingZoneState.residualHeat },
      {
        fill: 'incompatible',
        glow: undefined,
        icon: undefined,
        outline: undefined,
        badge: undefined,
      },
    ],
  ];
  it.each(table)('%s', (_, fields, expected) => {
    const all = [HobRenderingZoneState.idle, HobRenderingZoneState.running];
    const [paint] = painter([zone(fields)], undefined, all).p.paint();
    expect(paint).toMatchObject(expected);
  });

  it('draws the icon of a loaded state centred, and none while its icon is missing', () => {
    const idle = zone({});
    const loaded = painter([idle], undefined, [HobRenderingZoneState.idle]).p.paint();
    // The 24 px icon is placed by its top-left corner: the centre (100, 70) less 12 each way is
    // (88, 58).
    expect(loaded[0]?.icon).toEqual({ state: HobRenderingZoneState.idle, at: { x: 88, y: 58 } });
    const hot = zone({ state: HobRenderingZoneState.residualHeat });
    const missing = painter([hot], undefined, [HobRenderingZoneState.idle]).p.paint();
    expect(missing[0]?.icon).toBeUndefined();
  });

  it('draws unselected zones first in their order and the selected one last', () => {
    // The selected zone sits second, so plain layout order would fail here, and so would a sort
    // that disturbs the other three.
    const zones = [
      zone({ selector: HobZoneSelector.frontLeft }),
      zone({ selector: HobZoneSelector.rearLeft, isSelected: true }),
      zone({ selector: HobZoneSelector.rearRight }),
      zone({ selector: HobZoneSelector.frontRight }),
    ];
    expect(
      painter(zones)
        .p.paint()
        .map((z) => z.selector),
    ).toEqual([
      HobZoneSelector.frontLeft,
      HobZoneSelector.rearRight,
      HobZoneSelector.frontRight,
      HobZoneSelector.rearLeft,
    ]);
  });
});

describe('HobLayoutPainter hit test', () => {
  it('takes the middle two thirds of a zone as its region', () => {
    // A third of each side is taken either way from the centre (100, 70): 30 in x and 20 in y,
    // with no inset. The y axis turns over, so the region's upper edge at 120 hob units becomes
    // 170 - 120 = 50.
    const { p } = painter([zone({ width: 90, height: 60, posX: 100, posY: 100 })]);
    expect(p.hitRegions[0]).toEqual({
      selector: HobZoneSelector.frontLeft,
      topLeft: { x: 70, y: 50 },
      bottomRight: { x: 130, y: 90 },
      tappable: true,
    });
  });

  // A round 90 x 90 zone at (100, 100) in a 300 x 170 drawing: centre (100, 70), region
  // x 70..130, y 40..100.
  it.each([
    ['the centre of an idle zone', {}, { x: 100, y: 70 }, true],
    ['a warm zone', { state: HobRenderingZoneState.residualHeat }, { x: 100, y: 70 }, true],
    ['the outer third', {}, { x: 135, y: 70 }, false],
    ['the region edge itself', {}, { x: 130, y: 70 }, false],
    ['a running zone', { state: HobRenderingZoneState.running }, { x: 100, y: 70 }, false],
    ['an incompatible zone', { isCompatible: false }, { x: 100, y: 70 }, false],
    ['a zone without selector', { selector: undefined }, { x: 100, y: 70 }, false],
  ])('a tap on %s reports the zone: %s', (_, fields, point, reported) => {
    // `fields` is spread after the size, so a row can overwrite a property, even setting
    // `selector` to `undefined`.
    const { p, onZoneTap } = painter([zone({ width: 90, height: 90, ...fields })]);
    p.hitTest(point);
    expect(onZoneTap.mock.calls).toEqual(reported ? [[HobZoneSelector.frontLeft]] : []);
  });

  it('lets the zone earlier in the layout decide where regions overlap, even untappable', () => {
    // Both zones are 100 wide, so their regions span about 66.7 to 133.3 and 106.7 to 173.3 in x;
    // 120 lies in both.
    const first = zone({ selector: HobZoneSelector.left, posX: 100 });
    const second = zone({ selector: HobZoneSelector.right, posX: 140 });
    const overlap = { x: 120, y: 70 };
    const a = painter([first, second]);
    a.p.hitTest(overlap);
    expect(a.onZoneTap.mock.calls).toEqual([[HobZoneSelector.left]]);
    // The running zone still ends the search: `hitTest` takes the first region containing the
    // point and only then looks at `tappable`, so the tap does not fall through to the second
    // zone.
    const b = painter([{ ...first, state: HobRenderingZoneState.running }, second]);
    b.p.hitTest(overlap);
    expect(b.onZoneTap).not.toHaveBeenCalled();
  });
});
