/*
 * Runs the controller of a recipe's end against fake services and checks what its events lead to:
 * the link handed to the mail opener, the number of review requests and the warnings logged. setUp
 * builds the controller around arrays and a counter that the fakes write to. A test adds events,
 * lets the handlers settle with flush, then reads those records.
 */
import { describe, expect, it } from 'vitest';
import { RecipeReference } from '../../app/links/recipe-reference';
import { AppLocalizationsEn } from '../../app/l10n/localizations';
import { recordingLogger } from '../../app/state/log-recorder';
import { feedbackMailFor } from './feedback-mail';
import { RecipeEndController } from './recipe-end-controller';

const reference = new RecipeReference({
  dishVariantId: 'dish-7-000',
  exchangeIds: [2],
  dietaryRestrictions: [],
  portions: 4,
});
/**
 * The handlers go on after add returns. A zero timeout runs once the pending microtasks are done,
 * so a rejected service call has been caught and logged by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(services: {
  openUrl?: (url: string) => Promise<boolean>;
  requestReview?: () => Promise<void>;
}) {
  const log = recordingLogger();
  const links: RecipeReference[] = [];
  const opened: string[] = [];
  let reviews = 0;
  const controller = new RecipeEndController(
    { recipeReference: reference, displayName: 'Soup' },
    {
      shareLinkFor: (r) => (links.push(r), 'https://127.0.0.1/recipe?data=soup'),
      openUrl: async (url) => {
        // Recorded before the test's own opener runs, so a call that ends in false or a rejection
        // still counts.
        opened.push(url);
        return services.openUrl ? services.openUrl(url) : true;
      },
      requestReview: async () => {
        reviews++;
        await services.requestReview?.();
      },
      logger: log.logger,
    },
  );
  // reviews is a number, so a getter is returned; a plain property would stay at 0.
  return { controller, log, links, opened, reviews: () => reviews };
}

describe('RecipeEndController', () => {
  it.each<[string, (url: string) => Promise<boolean>, string[]]>([
    ['opened', async () => true, []],
    ['nothing opens mail links', async () => false, ['Could not open feedback url']],
    [
      'the opener fails',
      () => Promise.reject(new Error('blocked')),
      ['Could not open feedback url'],
    ],
  ])('sends the feedback mail for the recipe (%s)', async (_name, openUrl, warnings) => {
    const t = setUp({ openUrl });
    t.controller.add({
      type: 'FeedbackMailRequested',
      mail: feedbackMailFor('vantor', AppLocalizationsEn),
    });
    await flush();
    expect(t.links).toEqual([reference]);
    expect(t.opened).toHaveLength(1);
    // The body gets "Soup (link)" and is encoded as a whole: the blank becomes %20, ":" %3A, "/"
    // %2F, "?" %3F and "=" %3D, while the parentheses stay.
    expect(t.opened[0]).toContain('Soup%20(https%3A%2F%2F127.0.0.1%2Frecipe%3Fdata%3Dsoup)');
    expect(t.log.events.map((e) => e.message)).toEqual(warnings);
  });

  it('asks for the store review each time the end is fully shown; a failure is only logged', async () => {
    const error = new Error('no review');
    const t = setUp({ requestReview: () => Promise.reject(error) });
    t.controller.add({ type: 'RecipeEndFullyVisible' });
    t.controller.add({ type: 'RecipeEndFullyVisible' });
    await flush();
    // The controller keeps no flag for an earlier request, so two events give two calls even
    // though both fail.
    expect(t.reviews()).toBe(2);
    expect(t.log.events.map((e) => [e.message, e.error])).toEqual([
      ['Store review failed', error],
      ['Store review failed', error],
    ]);
  });

  it('does nothing once closed', async () => {
    const t = setUp({});
    await t.controller.close();
    t.controller.add({ type: 'RecipeEndFullyVisible' });
    t.controller.add({
      type: 'FeedbackMailRequested',
      mail: feedbackMailFor('vantor', AppLocalizationsEn),
    });
    await flush();
    expect(t.reviews()).toBe(0);
    expect(t.opened).toEqual([]);
  });
});
