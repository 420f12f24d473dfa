/*
 * Renders the end section with a real controller and drives it as a cook would: by scrolling, by
 * the feedback button and by the heart. Scrolling is played by a fake IntersectionObserver whose
 * reports pass through the section to the controller's review request. The mail link and the
 * favourite toggles land in arrays the tests read. The fake replaces a global, so it is installed
 * before each test and taken out after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecipeReference } from '../../app/links/recipe-reference';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { appLogger, setLogLevel } from '../../app/state/log';
import { RecipeEndController } from './recipe-end-controller';
import { RecipeEndSection } from './recipe-end-section';

/** An IntersectionObserver the test reports visible shares through. */
class FakeIntersectionObserver {
  /**
   * The section creates its observer itself, out of the test's reach, so the newest instance is
   * kept here. It has to be read after rendering.
   */
  static last: FakeIntersectionObserver | undefined;
  constructor(private readonly callback: (entries: { intersectionRatio: number }[]) => void) {
    FakeIntersectionObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  report(intersectionRatio: number): void {
    // act lets React finish the updates a report causes before the next assertion. The entry
    // carries the ratio and no other field.
    act(() => this.callback([{ intersectionRatio }]));
  }
}

const reference = new RecipeReference({
  dishVariantId: 'dish-1-000',
  exchangeIds: [],
  dietaryRestrictions: [],
  portions: 2,
});

/** The end's controller with a recording store review and mail opener. */
function renderSection(openUrl: (url: string) => Promise<boolean>) {
  const reviews: number[] = [];
  // No logger is passed, so the controller falls back to appLogger; the mail test below reads its
  // warnings there.
  const controller = new RecipeEndController(
    { recipeReference: reference, displayName: 'Mac & Cheese' },
    {
      shareLinkFor: () => 'https://127.0.0.1/recipe?data=abc',
      openUrl,
      requestReview: async () => void reviews.push(1),
    },
  );
  const favourites: number[] = [];
  render(
    <LocalizationsProvider language="en">
      <RecipeEndSection
        isFavourite={false}
        image="http://127.0.0.1:4000/media/x.jpg"
        controller={controller}
        onFavouriteToggled={() => favourites.push(1)}
      />
    </LocalizationsProvider>,
  );
  return { reviews, favourites };
}

describe('RecipeEndSection', () => {
  const original = globalThis.IntersectionObserver;
  beforeEach(() => {
    globalThis.IntersectionObserver =
      FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = original;
    // appLogger is shared by the whole module, so the level a test raised is put back.
    setLogLevel('off');
    cleanup();
  });

  it('congratulates and asks for the review once the section is in view to a sub-pixel', () => {
    const t = renderSection(async () => true);
    expect(screen.getByRole('heading', { name: 'Finished!' })).toBeTruthy();
    expect(screen.getByText('Enjoy your meal!')).toBeTruthy();
    const observer = FakeIntersectionObserver.last!;
    // Against the limit of 0.99: 0.5 is too little, 0.995 asks once, 1 is still the same visit,
    // 0.2 ends it and the next 1 asks again, which makes 2.
    observer.report(0.5);
    expect(t.reviews).toHaveLength(0);
    observer.report(0.995);
    expect(t.reviews).toHaveLength(1);
    observer.report(1);
    expect(t.reviews).toHaveLength(1);
    observer.report(0.2);
    observer.report(1);
    expect(t.reviews).toHaveLength(2);
  });

  it('opens the feedback mail in the language shown, and only logs when nothing can open it', async () => {
    const opened: string[] = [];
    // The opener records the link and answers false, which the controller treats as not opened.
    renderSection(async (url) => (opened.push(url), false));
    const warnings: string[] = [];
    setLogLevel('warning');
    appLogger.setOutput((event) => void warnings.push(event.message));
    fireEvent.click(screen.getByRole('button', { name: 'Feedback' }));
    // The warning is logged after the opener's promise has settled, so the test waits one timer
    // turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(
      /^mailto:[^?]+\?subject=Feedback%20on%20Vantor%20Mealora%20app&body=/,
    );
    // The "&" of the dish name arrives as %26; left bare it would end the body field and start
    // another.
    expect(opened[0]).toContain(
      'Mac%20%26%20Cheese%20(https%3A%2F%2F127.0.0.1%2Frecipe%3Fdata%3Dabc)',
    );
    expect(warnings).toEqual(['Could not open feedback url']);
  });

  it('toggles the favourite through the page', () => {
    const t = renderSection(async () => true);
    fireEvent.click(screen.getByRole('button', { name: /favourite/i }));
    // The section passes the press on and keeps no flag of its own, so isFavourite changes only
    // when the caller renders it anew.
    expect(t.favourites).toEqual([1]);
  });
});
