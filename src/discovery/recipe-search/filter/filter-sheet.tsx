// Opening a filter sheet. Each sheet edits the selection of its filter controller while the
// search runs live behind it (the search follows the sheet from its opening until it closes):
// "Cancel" puts back the selection the sheet was opened with, and "SHOW RECIPES" (or a drag
// down) keeps the current one.
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import type { ShowAppSheetOptions } from '../../../app/views/app-sheet/show-app-sheet';
import type { FilterSheetLink, RecipeSearchController } from '../recipe-search-controller';
import { SheetBottomBar, SheetFocus } from './filter-sheet-chrome';

export interface FilterSheetContext {
  readonly texts: AppLocalizations;
  readonly search: RecipeSearchController;
  /** Opens a sheet page; settles once it has closed. */
  readonly showSheet: (options: ShowAppSheetOptions) => Promise<unknown>;
  /** Closes the sheet page on top. */
  readonly closeSheet: () => void;
}

/** Opens a filter sheet and completes when it has closed. */
export async function showFilterSheet(
  context: FilterSheetContext,
  sheet: {
    readonly title: string;
    readonly link: FilterSheetLink;
    readonly content: () => ReactNode;
    readonly extraButton: () => ReactNode;
  },
): Promise<void> {
  const { texts, search } = context;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  search.add({ type: 'RecipeSearchFilterSheetOpened', link: sheet.link });
  try {
    await context.showSheet({
      title: sheet.title,
      backLabel: texts.cancel,
      onBack: () => search.add({ type: 'RecipeSearchFilterSheetCancelled' }),
      body: () => <SheetFocus>{sheet.content()}</SheetFocus>,
      floatingBottom: (
        <SheetBottomBar
          search={search}
          onShowRecipes={context.closeSheet}
          extra={sheet.extraButton}
        />
      ),
    });
  } finally {
    search.add({ type: 'RecipeSearchFilterSheetClosed' });
    opener?.focus();
  }
}
