// The category sheet: each category's title over the chips of its tags.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { useControllerState } from '../../../app/state/use-controller-state';
import { CentredProgress } from '../../../app/views/progress-indicator';
import { SelectableChip } from '../../../app/views/selectable-chip';
import { SectionTitle } from '../../../app/views/small-views';
import type { TagFilterEntry } from '../selectable-item';
import { BusyOverlay, CenteredText, END_SPACE, ResetButton } from './filter-sheet-chrome';
import { type FilterSheetContext, showFilterSheet } from './filter-sheet';
import { tagSheetLink } from './filter-sheet-links';
import { selectedTags, type TagFilterController } from './page-filter-controllers';

/**
 * Both hooks come before the early returns to keep React's hook order stable. Past those returns
 * the items are there to draw, and they stay drawn under the busy overlay while a changed
 * selection is being handled.
 */
function TagSheetBody(props: { filter: TagFilterController }): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.filter);
  if (state.type === 'FilterLoading') return <CentredProgress />;
  if (state.type === 'FilterLoadFailed') return <CenteredText text={texts.somethingWentWrong} />;
  // Headers and tags arrive in one flat list, so its order decides which chips stand under which
  // title. A header's full flex basis gives it a row of its own, and the chips after it wrap
  // below. The key prefixes keep a category and a tag with the same id from colliding.
  return (
    <BusyOverlay busy={state.type === 'FilterSelectionChanged'}>
      <div
        data-key="tagsList"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 8,
          padding: 16,
        }}
      >
        {state.items.map((entry: TagFilterEntry) =>
          !entry.isVisible ? null : entry.type === 'TagCategoryHeader' ? (
            <div key={`c:${entry.category.id}`} style={{ flexBasis: '100%', paddingTop: 8 }}>
              <SectionTitle text={entry.category.displayName} />
            </div>
          ) : (
            <SelectableChip
              key={`t:${entry.tagId}`}
              label={entry.tag.displayName}
              selected={entry.isSelected}
              enabled={entry.isMatching}
              onTap={() => props.filter.add({ type: 'FilterItemToggled', key: entry.tagId })}
            />
          ),
        )}
      </div>
      <div style={{ height: END_SPACE }} />
    </BusyOverlay>
  );
}

/**
 * One filter controller serves the link, the body and the reset button, so a reset acts on the
 * same selection that the chips show and the search follows.
 */
export function showTagFilterSheet(
  context: FilterSheetContext,
  filter: TagFilterController,
): Promise<void> {
  return showFilterSheet(context, {
    title: context.texts.categories,
    link: tagSheetLink(filter),
    content: () => <TagSheetBody filter={filter} />,
    // The items mix category headers with tags, so the selection is counted through selectedTags
    // and not by the length of the list.
    extraButton: () => (
      <ResetButton filter={filter} hasSelection={(items) => selectedTags(items).length > 0} />
    ),
  });
}
