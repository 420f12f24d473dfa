import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplianceCloudNetworkError } from '../../appliance_cloud/errors';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorProvider } from '../navigation/navigation-context';
import {
  HttpStatusError,
  LinkException,
  OperationException,
  RecipeBackendNetworkError,
} from '../../backend/client/errors';
import { NetworkError, TimeoutError } from '../state/errors';
import { AppFilledButton } from './buttons';
import { ErrorRetryView } from './error-retry-view';
import { CircularProgress } from './paged-dish-list/circular-progress';
import { CircularProgressIndicator } from './progress-indicator';
import { isNetworkError } from './network-error';
import { PageAppBar } from './page-app-bar';
import { SelectableChip } from './selectable-chip';
import { type Brand, BrandProvider } from '../l10n/brand';
import {
  BrandSwitch,
  PageDots,
  type PageController,
  TextSpec,
  ellipsize,
  pageDotsDuration,
} from './small-views';

afterEach(cleanup);

class LinkFailure extends LinkException {
  constructor(cause: unknown) {
    super('link failure', { cause });
  }
}

const operationFailure = (link?: LinkException) => new OperationException([], link);

describe('isNetworkError', () => {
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
    expect(screen.getByRole('alert').textContent).toBe('Oops! Something went wrong.');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Retry' }));
  });
});

describe('buttons and chips', () => {
  it('a filled button without callback is disabled', () => {
    render(<AppFilledButton label="Go" />);
    expect((screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement).disabled).toBe(true);
  });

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
  // A stand-in for the browser's layout: 8 px a character, lines broken anywhere, 20 px a line.
  const charWidth = 8;
  const lineHeight = 20;
  let restore: () => void;
  beforeEach(() => {
    const original = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const natural = (this.textContent ?? '').length * charWidth;
      const box = this.style.whiteSpace === 'normal' ? Number.parseFloat(this.style.width) : NaN;
      const width = Number.isFinite(box) ? Math.min(natural, box) : natural;
      const lines = Number.isFinite(box) ? Math.max(1, Math.ceil(natural / box)) : 1;
      return DOMRect.fromRect({ width, height: lines * lineHeight });
    };
    restore = () => (Element.prototype.getBoundingClientRect = original);
  });
  afterEach(() => restore());

  const spec = (text: string, maxLines: number) =>
    ({ text, maxWidth: 80, textStyle: 'text15MediumCompact', maxLines }) as const;

  it.each<[string, number, number, number]>([
    ['Soup', 3, 32, 20],
    ['Roasted pumpkin soup', 3, 80, 40],
    ['Roasted pumpkin soup with ginger and lime', 3, 80, 60],
    ['Roasted pumpkin soup with ginger and lime', 1, 80, 20],
  ])('measures "%s" in at most %s lines as %s × %s', (text, maxLines, width, height) => {
    expect(TextSpec.measure(spec(text, maxLines))).toEqual({ width, height });
  });

  it('ends the last allowed line with "..." and draws in a box of the measured size', () => {
    render(<TextSpec {...spec('Roasted pumpkin soup with ginger and lime', 2)} />);
    const shown = screen.getByText('Roasted pumpkin s...');
    const box = shown.parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['80px', '40px']);
  });

  it.each([
    ['a text that fits', 'Soup', 'Soup'],
    ['a cut at a blank', 'Pumpkin soup', 'Pumpkin...'],
    ['nothing fits but the dots', 'Soup', '...'],
  ])('ellipsize: %s', (_name, text, shown) => {
    const room = shown.length;
    expect(ellipsize(text, (candidate) => candidate.length <= room)).toBe(shown);
  });
});

describe('PageDots', () => {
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
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(controller.animateToPage).toHaveBeenCalledWith(1, 550, [0.645, 0.045, 0.355, 1.0]);
  });
});

describe('PageAppBar', () => {
  it('the back button calls its callback and then pops the page', () => {
    const navigator = new AppNavigator({ startLocation: '/inspiration' });
    void navigator.push('show_more', { extra: {} });
    const calls: string[] = [];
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
});

describe('progress indicators', () => {
  it.each([
    ['CircularProgress', () => <CircularProgress />],
    ['CircularProgressIndicator', () => <CircularProgressIndicator />],
  ])('%s is named "Loading" unless given a label', (_, view) => {
    render(view());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
