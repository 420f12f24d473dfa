/*
 * Checks the small shared views together with the plain functions behind them: error
 * classification, text layout, shortening with dots and page-dot timing. Most cases come from
 * tables whose rows hold a name, the input and the expected result, while single tests cover
 * sequences such as a font arriving late or a page being popped. Views are rendered into the
 * document and found by role, name or text. Text widths come from a made-up font, so the expected
 * pixel values can be worked out by hand. Globals that a test replaces are put back afterwards,
 * because later tests share the same document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplianceCloudNetworkError } from '../../appliance_cloud/errors';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorProvider } from '../navigation/navigation-context';
import { opaqueExtra } from '../navigation/testing';
import {
  HttpStatusError,
  LinkException,
  OperationException,
  RecipeBackendNetworkError,
} from '../../backend/client/errors';
import { NetworkError, TimeoutError } from '../state/errors';
import { AppFilledButton, TextButton } from './buttons';
import { ErrorRetryView } from './error-retry-view';
import { CentredProgress, CircularProgressIndicator } from './progress-indicator';
import { isNetworkError } from './network-error';
import { PageAppBar } from './page-app-bar';
import { SelectableChip } from './selectable-chip';
import { type Brand, BrandProvider } from '../l10n/brand';
import {
  BrandSwitch,
  PageDots,
  type PageController,
  TextSpec,
  pageDotsDuration,
} from './small-views';
import { ellipsize, layOutText } from './text-layout';

// The screen queries search the whole document, so a view left over from an earlier test would
// make a lookup such as the "Retry" button find two matches and throw.
afterEach(cleanup);

/**
 * Carries nothing but its cause, so a row can choose exactly what sits beneath the link layer.
 */
class LinkFailure extends LinkException {
  constructor(cause: unknown) {
    super('link failure', { cause });
  }
}

/**
 * Without an argument this is an operation failure that has no link exception at all, which the
 * table expects not to count as a network error.
 */
const operationFailure = (link?: LinkException) => new OperationException([], link);

describe('isNetworkError', () => {
  // The wrapping decides as much as the error inside: NetworkError and TimeoutError count beneath
  // a link exception but not by themselves, nor as the cause of a plain Error. The reverse holds
  // too, since a link failure around a browser TypeError, or an HTTP status failure, stays false.
  it.each<[string, unknown, boolean]>([
    [
      'an operation failure around a link failure around a time-out',
      operationFailure(new LinkFailure(new TimeoutError('t'))),
      true,
    ],
    ['a link failure around a network error', new LinkFailure(new NetworkError('offline')), true],
    [
      'the back end out of reach',
      operationFailure(new RecipeBackendNetworkError(new TypeError())),
      true,
    ],
    [
      'a network error of the appliance client',
      new LinkFailure(new ApplianceCloudNetworkError('offline')),
      true,
    ],
    ['a network error by itself', new NetworkError('offline'), false],
    ['a time-out by itself', new TimeoutError('t'), false],
    [
      'a network error as the cause of another error',
      new Error('x', { cause: new NetworkError('o') }),
      false,
    ],
    ['an operation failure without link failure', operationFailure(), false],
    ['an HTTP status failure', operationFailure(new HttpStatusError(503)), false],
    ['a failure that only mentions a connection', new Error('Connection closed'), false],
    ['a browser TypeError of fetch', new LinkFailure(new TypeError('Failed to fetch')), false],
    ['no error', undefined, false],
    ['a string', 'offline', false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('ErrorRetryView', () => {
  // Each row gives the name, the error, the title passed in, the text expected and a part of the
  // illustration's asset path. The first row passes "Custom" and still expects the connection
  // text, so a network error wins over the caller's title.
  it.each<[string, unknown, string | undefined, string, string]>([
    [
      'a network error overrides the given title',
      new LinkFailure(new TimeoutError('t')),
      'Custom',
      "You don't seem to have an internet connection.",
      'no_internet',
    ],
    ['another error keeps the given title', new Error('x'), 'Custom', 'Custom', 'something_wrong'],
    [
      'without title the general one',
      new Error('x'),
      undefined,
      'Oops! Something went wrong.',
      'something_wrong',
    ],
  ])('%s', (_name, error, title, shown, illustration) => {
    const onRetry = vi.fn();
    const { container } = render(<ErrorRetryView error={error} title={title} onRetry={onRetry} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toContain(
      illustration,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('is announced as it replaces a screen, with focus on its Retry', () => {
    render(<ErrorRetryView error={new Error('x')} onRetry={vi.fn()} />);
    // The comparison is exact, so the label of the Retry button must lie outside the alert
    // element; inside it, the text would end in "Retry".
    expect(screen.getByRole('alert').textContent).toBe('Oops! Something went wrong.');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Retry' }));
  });
});

describe('buttons and chips', () => {
  it('a filled button without callback is disabled', () => {
    render(<AppFilledButton label="Go" />);
    expect((screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a text button is named by its label, answers a tap, and takes taps on at least 44 x 44', () => {
    const onPress = vi.fn();
    render(
      <TextButton onPress={onPress} color="rgb(1, 2, 3)" style={{ padding: '8px 12px' }}>
        Apply
      </TextButton>,
    );
    const button = screen.getByRole('button', { name: 'Apply' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Splitting the class list compares whole names, so a longer class that merely contains
    // "hit-area" would not pass.
    expect(button.className.split(' ')).toContain('hit-area');
    // Drawn as its label alone, in the colour and place it is given.
    expect(button.style.background).toBe('transparent');
    expect(button.style.color).toBe('rgb(1, 2, 3)');
    expect(button.style.padding).toBe('8px 12px');
  });

  // After the flags come the expected aria-checked state and whether a tap reaches the callback.
  // The last row separates the two: with tapEnabled false the chip is still checked, yet onTap is
  // not called.
  it.each<[string, { selected: boolean; enabled: boolean; tapEnabled: boolean }, boolean, boolean]>(
    [
      ['selected and enabled', { selected: true, enabled: true, tapEnabled: true }, true, true],
      [
        'selected but disabled shows unselected',
        { selected: true, enabled: false, tapEnabled: true },
        false,
        false,
      ],
      [
        'taps off keeps the look and ignores taps',
        { selected: true, enabled: true, tapEnabled: false },
        true,
        false,
      ],
    ],
  )('chip %s', (_name, flags, shownSelected, tapped) => {
    const onTap = vi.fn();
    render(<SelectableChip label="Vegan" {...flags} onTap={onTap} />);
    const chip = screen.getByRole('checkbox', { name: 'Vegan' });
    expect(chip.getAttribute('aria-checked')).toBe(String(shownSelected));
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });
});

describe('BrandSwitch', () => {
  // The cast lets a plain string stand for a brand, as the second name is not part of the Brand
  // type.
  it.each([
    ['vantor', 'first'],
    ['cuvilla', 'other'],
  ])('brand %s of the app builds the %s view', (brand, shown) => {
    // A brand the shipped build does not have, to reach the other branch.
    render(
      <BrandProvider brand={brand as Brand}>
        <BrandSwitch first={() => 'first'} other={() => 'other'} />
      </BrandProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('TextSpec', () => {
  // A stand-in for the font: every character half an em wide; it draws a third wider once the
  // app's font has loaded, to show a measure taken again.
  let fontLoaded = true;
  // Reads the pixel size out of a CSS font string: "500 15px ..." gives 15 / 2 = 7.5 px a
  // character, or 5.625 px while fontLoaded is false. The flag is read at each call, so flipping
  // it changes the next measure.
  const charWidth = (font: string) =>
    (Number(/([\d.]+)px/.exec(font)?.[1]) / 2) * (fontLoaded ? 1 : 0.75);
  // Spreading the string counts code points, so a character stored as two UTF-16 units has the
  // width of one.
  const fakeWidth = (text: string, font: string) => [...text].length * charWidth(font);
  beforeAll(() => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          // measureText looks up context.font when it is called, so the width follows whichever
          // font was assigned to the context last.
          const context = {
            font: '',
            measureText: (text: string) => ({ width: fakeWidth(text, context.font) }),
          };
          return context;
        }
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());

  // text15MediumCompact: 15 px, so 7.5 px a character and 20 px a line; 75 px hold 10 characters.
  const spec = (text: string, maxLines: number, maxWidth = 75) =>
    ({ text, maxWidth, textStyle: 'text15MediumCompact', maxLines }) as const;

  // Rows give the text, the line limit, the lines, the width and the height. "Soup" is 4 × 7.5 =
  // 30 px wide, whereas wrapped or cut text takes the full 75. "Karotten-" breaks after its hyphen
  // because "Karotten-Ingwer-" would need 16 characters where 10 fit. "Donaudampfschiff" is too
  // long for a line but stays whole, with the width still reported as 75. In the two-line cut,
  // "pumpkin..." is exactly 10 characters.
  it.each<[string, number, string[], number, number]>([
    ['Soup', 3, ['Soup'], 30, 20],
    ['Roasted pumpkin soup', 3, ['Roasted ', 'pumpkin ', 'soup'], 75, 60],
    ['Tomato  soup\n', 3, ['Tomato ', 'soup'], 75, 40],
    ['Karotten-Ingwer-Suppe', 3, ['Karotten-', 'Ingwer-', 'Suppe'], 75, 60],
    ['Tom-2 and x-y', 3, ['Tom-2 and ', 'x-y'], 75, 40],
    ['Donaudampfschiff soup', 3, ['Donaudampfschiff ', 'soup'], 75, 40],
    ['Roasted pumpkin soup with ginger', 2, ['Roasted ', 'pumpkin...'], 75, 40],
    ['Roasted pumpkin soup with ginger', 1, ['Roasted...'], 75, 20],
  ])('lays out "%s" in at most %s lines as %j, %s × %s', (text, maxLines, lines, width, height) => {
    // The fake measure is passed in directly, so these rows do not depend on the canvas stub.
    expect(layOutText(spec(text, maxLines), 1, fakeWidth)).toEqual({ lines, width, height });
  });

  it('follows the text scale and adds the letter spacing after every character', () => {
    // text13Medium: 13 px, 0.26 px letter spacing, line height 15 px.
    const soup = { text: 'Soup', maxWidth: 200, textStyle: 'text13Medium', maxLines: 1 } as const;
    const plain = TextSpec.measure(soup);
    expect(plain.width).toBeCloseTo(4 * 6.5 + 4 * 0.26);
    expect(plain.height).toBeCloseTo(15);
    const scaled = TextSpec.measure(soup, 1.1);
    // The scale applies to the font but not to the letter spacing: 13 × 1.1 / 2 = 7.15 px a
    // character, with 0.26 px still added four times, makes 29.64 px against 27.04 unscaled.
    expect(scaled.width).toBeCloseTo(4 * 7.15 + 4 * 0.26);
    expect(scaled.height).toBeCloseTo(16.5);
  });

  it('draws the lines in a box of the measured size, the text reading as written', () => {
    const { container } = render(<TextSpec {...spec('Roasted pumpkin soup with ginger', 2)} />);
    const shown = screen.getByText('Roasted pumpkin...');
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    const box = shown.parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['75px', '40px']);
    // The first line keeps its trailing blank and the br adds no text, so the words do not run
    // together when the content is read as one string.
    expect(container.textContent).toBe('Roasted pumpkin...');
  });

  it('measures again once the font has loaded', async () => {
    fontLoaded = false;
    // Receives the resolve function of the promise from fonts.load, so the test itself decides
    // when the font arrives.
    let loaded: (faces: unknown[]) => void = () => undefined;
    const fonts = {
      check: vi.fn(() => fontLoaded),
      load: vi.fn(() => new Promise<unknown[]>((resolve) => (loaded = resolve))),
    };
    // The property must be configurable, or the delete in the finally block could not remove it.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      render(<TextSpec {...spec('Leek tart', 3, 200)} />);
      const box = () => screen.getByText('Leek tart').parentElement as HTMLElement;
      // Nine characters at 5.625 px make 50.625 px; the maximum of 200 leaves the text on one line
      // before and after the font arrives, so the width alone shows the new measure.
      expect(box().style.width).toBe(`${9 * 7.5 * 0.75}px`);
      expect(fonts.load).toHaveBeenCalledWith(expect.stringMatching(/^500 15px /), 'Leek tart');
      // Set before the promise resolves, because the measure taken in response reads this flag.
      // Awaiting act lets the promise callbacks and the render they cause finish before the width
      // is checked.
      fontLoaded = true;
      await act(async () => loaded([{}]));
      expect(box().style.width).toBe(`${9 * 7.5}px`);
    } finally {
      // Restored even when an expectation fails, since the other tests in this group use the same
      // flag.
      fontLoaded = true;
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it.each([
    ['a text that fits', 'Soup', 'Soup'],
    ['a cut at a blank', 'Pumpkin soup', 'Pumpkin...'],
    ['nothing fits but the dots', 'Soup', '...'],
  ])('ellipsize: %s', (_name, text, shown) => {
    // The room is the length of the expected result, counted in characters. "Pumpkin soup" has 12
    // and gets 10, which leaves "Pumpkin..." without the blank before the dots; with room for 3,
    // the dots alone remain.
    const room = shown.length;
    expect(ellipsize(text, (candidate) => candidate.length <= room)).toBe(shown);
  });
});

describe('PageDots', () => {
  // A page in motion is rounded first: 3.6 becomes 4, so going to page 1 takes 3 × 100 + 250 = 550
  // ms. An unknown page and a move to the same page both take the base 250 ms.
  it.each<[number | undefined, number, number]>([
    [4, 1, 550],
    [3.6, 1, 550],
    [undefined, 3, 250],
    [2, 2, 250],
  ])('from page %s to %s takes %s ms', (current, target, ms) => {
    expect(pageDotsDuration(current, target)).toBe(ms);
  });

  it('a tap animates the pages to that dot', () => {
    const controller: PageController = { page: 4, animateToPage: vi.fn() };
    render(<PageDots count={5} current={4} controller={controller} />);
    // Without a label function the dots are named from 1, so the button "2" stands for index 1,
    // three pages from page 4.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(controller.animateToPage).toHaveBeenCalledWith(1, 550, [0.645, 0.045, 0.355, 1.0]);
  });
});

describe('PageAppBar', () => {
  it('the back button calls its callback and then pops the page', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    void navigator.push('show_more', { extra: opaqueExtra() });
    const calls: string[] = [];
    // Notes the location at the moment of the call, which proves the order: had the page been
    // popped first, the entry would read "/inspiration".
    const onBack = () => calls.push(`back at ${navigator.currentLocation}`);
    render(
      <NavigatorProvider navigator={navigator}>
        <PageAppBar title="More" backLabel="Back" onBack={onBack} />
      </NavigatorProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(calls).toEqual(['back at /inspiration/show_more']);
    expect(navigator.currentLocation).toBe('/inspiration');
  });

  // An empty title must leave out the heading element itself, not render an empty one.
  it.each([
    ['a title', 'More', 1],
    ['no title', '', 0],
  ])('with %s renders %i headings', (_, title, headings) => {
    render(
      <NavigatorProvider navigator={new AppNavigator({ startLocation: '/inspiration' })}>
        <PageAppBar title={title} backLabel="Back" />
      </NavigatorProvider>,
    );
    expect(screen.queryAllByRole('heading')).toHaveLength(headings);
  });
});

describe('progress indicators', () => {
  it.each([
    [false, '1s'],
    [true, '3s'],
  ])(
    'the indicator turns slower with reduced motion asked for (%s: one turn in %s)',
    (reduce, turn) => {
      // Answers a media query as matching only when the row asks for reduced motion and the query
      // mentions "reduce". It is in place before the render, so the indicator meets it from its
      // first draw.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: reduce && query.includes('reduce'),
      }));
      render(<CircularProgressIndicator />);
      // The blanks around the duration make it match as a separate part of the animation value, so
      // "1s" is not found inside a longer figure such as "11s".
      expect(screen.getByRole('progressbar').style.animation).toContain(` ${turn} `);
      vi.unstubAllGlobals();
    },
  );

  // The rows hold functions, so each element is created within its own test, and the shared name
  // is checked through the progressbar role for both views.
  it.each([
    ['CircularProgressIndicator', () => <CircularProgressIndicator />],
    ['CentredProgress', () => <CentredProgress />],
  ])('%s is named "Loading" unless given a label', (_, view) => {
    render(view());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
