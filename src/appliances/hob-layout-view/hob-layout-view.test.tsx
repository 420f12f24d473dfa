/*
 * Renders the hob drawing in a simulated browser and checks when a zone can be chosen, how it is
 * labelled and what is drawn for it. Each test starts with a fresh fetch stub that holds back the
 * icon files, so the drawing begins under its cover. A test then calls the icon-loading helper to
 * open the stub and let React settle before it taps, presses keys or reads the result. Taps are
 * sent as pointer events with drawing coordinates, while keyboard tests find a zone by its
 * accessible label.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HobRenderingZoneState, HobZoneSelector } from '../../appliance_cloud';
import type { HobLayout } from '../devices/hob-layout';
import { zone } from '../appliance-views/testing';
import { HobLayoutBox } from './hob-layout-view';

// 300 x 170 hob units: drawn 1:1, so the front-left zone's centre is at (100, 70).
const layout: HobLayout = {
  width: 300,
  height: 170,
  zoneLayouts: [
    zone({}),
    zone({
      selector: HobZoneSelector.rearRight,
      posX: 220,
      state: HobRenderingZoneState.residualHeat,
    }),
  ],
  compatibleZones: [HobZoneSelector.frontLeft, HobZoneSelector.rearRight],
};

/**
 * The loader rejects a body without an opening svg tag, so this text must keep one even though the
 * picture itself is not looked at.
 */
const svgText = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>';
/**
 * Assigned anew before each test: a promise runs its executor at once, so the function is ready by
 * the time the test body starts.
 */
let releaseIcons: () => void;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  const gate = new Promise<void>((resolve) => (releaseIcons = resolve));
  // The 404 makes the loader throw for the residual-heat icon, which is then left out of the map
  // while the loop goes on to the other two.
  fetchMock = vi.fn(async (url: string) => {
    await gate;
    return url.includes('hob_residual_heat')
      ? new Response('missing', { status: 404 })
      : new Response(svgText, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
});
// Unmounting comes before the real fetch returns, so a load still under way finds its view gone
// and sets no state.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// jsdom has no PointerEvent; a mouse event of that type carries the position.
const pointerDown = (target: Element, x: number, y: number) =>
  fireEvent(target, new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
/**
 * jsdom does no layout, so the SVG's bounding box starts at 0, 0 and client coordinates equal
 * drawing coordinates.
 */
const tapAt = (x: number, y: number) => pointerDown(document.querySelector('svg')!, x, y);

async function loadIcons() {
  await act(async () => {
    releaseIcons();
    // The icons are fetched and read one after the other; reading a body takes a turn or more.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('HobLayoutBox', () => {
  it('shows only a progress indicator while there is no layout', () => {
    render(<HobLayoutBox layout={undefined} onZoneTap={vi.fn()} isBusy={false} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('svg')).toBeNull();
    // With no layout the fallback ratio is 300 / 170, so the width is 170 * 300 / 170 = 300.
    expect(screen.getByTestId('hob-layout').style.width).toBe('300px');
  });

  it('keeps the drawing under the cover until the icons have loaded, then takes taps', async () => {
    const onZoneTap = vi.fn();
    render(<HobLayoutBox layout={layout} onZoneTap={onZoneTap} isBusy={false} />);
    // A lower bound, because a zone's shape can be drawn more than once: the residual-heat zone
    // repeats it for the glow.
    expect(document.querySelectorAll('circle').length).toBeGreaterThanOrEqual(2);
    const cover = screen.getByTestId('hob-layout-cover');
    // The cover is a sibling of the SVG, so an event bubbling up from it never passes the
    // drawing's pointer handler.
    pointerDown(cover, 100, 70);
    // Nor can the keyboard choose a zone under the cover.
    const zone = screen.getByRole('button', { name: '100' });
    expect(zone.getAttribute('aria-disabled')).toBe('true');
    fireEvent.keyDown(zone, { key: 'Enter' });
    expect(onZoneTap).not.toHaveBeenCalled();

    await loadIcons();
    expect(screen.queryByTestId('hob-layout-cover')).toBeNull();
    tapAt(100, 70);
    // The hit region reaches a third of the zone's width from its centre, although the shape is
    // drawn to nearly half, so x = 140 falls outside it.
    tapAt(140, 70); // the outer third
    expect(onZoneTap.mock.calls).toEqual([[HobZoneSelector.frontLeft]]);
    expect(zone.getAttribute('aria-disabled')).toBeNull();
    // Loaded once, one icon after the other.
    expect(fetchMock.mock.calls.map(([url]) => String(url).split('/').pop())).toEqual([
      'hob_residual_heat.svg',
      'adjustment_frying_sensor.svg',
      'adjustment_frying_sensor.svg',
    ]);
  });

  it('draws a zone without its icon when that icon failed to load', async () => {
    render(<HobLayoutBox layout={layout} onZoneTap={vi.fn()} isBusy={false} />);
    await loadIcons();
    const icons = [...document.querySelectorAll('[data-icon]')].map((g) =>
      g.getAttribute('data-icon'),
    );
    expect(icons).toEqual([String(HobRenderingZoneState.idle)]);
    // The glow follows from the zone's state, so it is drawn even though that state's icon is
    // missing.
    expect(document.querySelector('radialGradient')).not.toBeNull();
  });

  it('covers the drawing while busy, so no zone can be tapped', async () => {
    const onZoneTap = vi.fn();
    const view = render(<HobLayoutBox layout={layout} onZoneTap={onZoneTap} isBusy={true} />);
    // With the icons in, the busy flag alone keeps the cover up.
    await loadIcons();
    expect(screen.getByTestId('hob-layout-cover')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    pointerDown(screen.getByTestId('hob-layout-cover'), 100, 70);
    expect(onZoneTap).not.toHaveBeenCalled();

    view.rerender(<HobLayoutBox layout={layout} onZoneTap={onZoneTap} isBusy={false} />);
    expect(screen.queryByTestId('hob-layout-cover')).toBeNull();
    // Three fetches, one per icon state: the rerender must not start the load again.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('keeps focus on the chosen zone while the hob answers', async () => {
    const onZoneTap = vi.fn();
    const view = render(<HobLayoutBox layout={layout} onZoneTap={onZoneTap} isBusy={false} />);
    await loadIcons();
    const zone = screen.getByRole('button', { name: '100' });
    zone.focus();
    fireEvent.keyDown(zone, { key: 'Enter' });
    view.rerender(<HobLayoutBox layout={layout} onZoneTap={onZoneTap} isBusy={true} />);
    expect(screen.getByTestId('hob-layout-cover')).toBeTruthy();
    expect(document.activeElement).toBe(zone);
    // An inert ancestor would make a browser drop the focus, so covering has to block keys in the
    // handler instead.
    expect(zone.closest('[inert]')).toBeNull();
    view.rerender(<HobLayoutBox layout={layout} onZoneTap={onZoneTap} isBusy={false} />);
    expect(document.activeElement).toBe(zone);
    expect(onZoneTap).toHaveBeenCalledTimes(1);
  });

  it('lets a keyboard choose a tappable zone by its number', async () => {
    const onZoneTap = vi.fn();
    const running = {
      ...layout,
      zoneLayouts: [
        layout.zoneLayouts[0]!,
        zone({
          selector: HobZoneSelector.rearLeft,
          posX: 220,
          state: HobRenderingZoneState.running,
        }),
      ],
    };
    render(<HobLayoutBox layout={running} onZoneTap={onZoneTap} isBusy={false} />);
    await loadIcons();
    // The running zone is there, but unavailable.
    const zones = screen.getAllByRole('button');
    expect(
      zones.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-disabled')]),
    ).toEqual([
      ['100', null],
      ['200', 'true'],
    ]);
    // An unavailable zone still receives key events, as aria-disabled blocks nothing by itself;
    // the handler has to ignore them.
    fireEvent.keyDown(screen.getByRole('button', { name: '200' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: '100' }), { key: 'Enter' });
    expect(onZoneTap.mock.calls).toEqual([[HobZoneSelector.frontLeft]]);
  });

  it('is named by the hob, its zones by the cloud where it names them, else by number', async () => {
    render(
      <HobLayoutBox
        layout={layout}
        onZoneTap={vi.fn()}
        isBusy={false}
        hobName="Kitchen hob"
        zoneName={(z) => (z === HobZoneSelector.frontLeft ? 'Front left' : undefined)}
      />,
    );
    await loadIcons();
    expect(screen.getByRole('group', { name: 'Kitchen hob' })).toBeTruthy();
    // The warm zone says so, in the view's language.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Front left',
      '300, Residual heat',
    ]);
  });
});
