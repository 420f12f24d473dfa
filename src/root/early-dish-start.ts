// The hook-in of a recipe link's early dish into start-up: loaded only when the app is opened
// with a recipe link, beside start-up's other code.
import type { Observable, Subscription } from 'rxjs';
import { parseIncomingLink } from '../app/links/recipe-link';
import type { RecipeRepository } from '../backend';
import { dishHeaderPictureUrl } from '../dishes/dish-details/dish-header-size';
import { EarlyDish } from '../dishes/dish-details/early-dish';
import type { AppGateState } from '../discovery/start-gate/app-gate-controller';
import type { StartLine, StartPictures } from './start-line';

const letsIn = (state: AppGateState): boolean =>
  state.status.type === 'StartStatusAllowed' &&
  state.pendingOnboardingPages.length === 0 &&
  state.legalDocumentsStatus === 'unchanged';

const silent = { info: () => {}, warning: () => {} };

/**
 * Asks for the dish of the recipe link the app was opened with, when the stored state lets the
 * cook in (a cook with onboarding to finish or no legal documents accepted asks nothing); what
 * is held is dropped when the gate's first decision sends the start elsewhere.
 */
export function startEarlyDish(options: {
  readonly link: string | undefined;
  readonly repository: Pick<
    RecipeRepository,
    'fetchDishVariantDetails' | 'fetchBuildingBlockExchanges'
  >;
  readonly pictures: StartPictures | undefined;
  readonly gate: {
    pendingOnboardingPages(): readonly unknown[];
    watch(): Observable<AppGateState>;
  };
  readonly legalDocuments: { storedHashes(): readonly string[] };
  readonly line: StartLine;
}): EarlyDish | undefined {
  const { link, pictures, gate } = options;
  if (
    link === undefined ||
    gate.pendingOnboardingPages().length > 0 ||
    options.legalDocuments.storedHashes().length === 0
  ) {
    return undefined;
  }
  // A gate that has already sent the start elsewhere needs no dish.
  let current: AppGateState | undefined;
  gate
    .watch()
    .subscribe((state) => (current = state))
    .unsubscribe();
  if (current !== undefined && current.status.type !== 'StartStatusUnknown' && !letsIn(current)) {
    return undefined;
  }
  // The link listener parses it again and logs what it finds; this reading stays silent.
  const parsed = parseIncomingLink(link, silent);
  if (parsed.kind === 'Failure' || parsed.value === undefined) return undefined;
  const early = EarlyDish.start({
    reference: parsed.value,
    repository: options.repository,
    pictureUrl: (image) =>
      pictures === undefined ? undefined : dishHeaderPictureUrl(image, pictures.viewport),
    pictures: pictures?.preloader ?? { preload: () => Promise.resolve() },
  });
  options.line.hold(early.lineFree);
  let watch: Subscription | undefined;
  let decided = false;
  watch = gate.watch().subscribe((state) => {
    if (state.status.type === 'StartStatusUnknown' || decided) return;
    decided = true;
    if (!letsIn(state)) early.drop();
    watch?.unsubscribe();
    watch = undefined;
  });
  if (decided) watch.unsubscribe();
  return early;
}
