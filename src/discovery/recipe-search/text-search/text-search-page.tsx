// The free-text search page: the search field, which opens onto the suggestions for its text,
// and the paged dishes for the submitted or chosen text.
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { cssColor, cssShadow, textStyleClassName } from '../../../app/design';
import { useAppLocalizations } from '../../../app/l10n/localizations-provider';
import { useControllerState } from '../../../app/state/use-controller-state';
import { ErrorRetryView } from '../../../app/views/error-retry-view';
import { TabTitleBar } from '../../../app/views/page-app-bar';
import { PageFrame } from '../../../app/views/page-frame';
import { CentredProgress } from '../../../app/views/progress-indicator';
import type { DishListItem } from '../../../app/views/dish-list-item';
import { PagedDishList } from '../../../app/views/paged-dish-list/paged-dish-list';
import { pagedUpdateOf } from '../../../app/views/paged-dish-list/paging-status';
import { SvgPicture } from '../../../app/views/svg-icon';
import type { SuggestionsController, TextSearchController } from './text-search-controller';
import { searchIcon } from '../../../app/views/icons';
import { SearchFieldBox, searchFieldInput } from '../search-field-box';

/**
 * The highlight belongs to the page and arrives as `active`, because focus stays in the input and
 * the arrow keys are handled there. Each row's id is the list id plus its index, and the input's
 * aria-activedescendant builds the same string, so the two must change together. The index in the
 * key keeps duplicate suggestions apart.
 */
function SuggestionsPanel(props: {
  suggestions: SuggestionsController;
  listId: string;
  active: number;
  onChoose: (text: string) => void;
  onRetry: () => void;
}): ReactNode {
  const state = useControllerState(props.suggestions);
  if (state.type === 'SuggestionsLoading') return <CentredProgress minHeight={120} />;
  if (state.type === 'SuggestionsFailed') {
    return <ErrorRetryView error={state.error} onRetry={props.onRetry} />;
  }
  return (
    <ul id={props.listId} role="listbox" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {state.suggestions.map((text, i) => (
        <li
          key={`${i}:${text}`}
          id={`${props.listId}-${i}`}
          role="option"
          aria-selected={i === props.active}
          onClick={() => props.onChoose(text)}
          className={textStyleClassName('text17Regular')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '12px 16px',
            cursor: 'pointer',
            background: i === props.active ? cssColor('greyPale') : 'transparent',
            color: cssColor('greyDarkest'),
          }}
        >
          <SvgPicture asset={searchIcon} width={24} height={24} color={cssColor('greyDark')} />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Typing goes to the suggestions controller alone; the dish search is reset only through `finish`,
 * which a submit and a tapped suggestion share. Pages of dishes are requested with the text held
 * in `textRef`, not with a text passed along by the reset.
 */
export function TextSearchPage(props: {
  search: TextSearchController;
  suggestions: SuggestionsController;
  onOpenDish: (item: DishListItem) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { search, suggestions } = props;
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  // -1 means that no suggestion is highlighted, so a submit takes the typed text.
  const [active, setActive] = useState(-1);
  // Mirrors `text` so that the page request and the suggestions retry read the latest value, even
  // from a callback created in an earlier render.
  const textRef = useRef(text);
  // Has no dependency list, so it runs after each render and brings the ref back in line with the
  // rendered text.
  useEffect(() => {
    textRef.current = text;
  });
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  const state = useControllerState(search);
  // The panel watches this controller too, but the key handler and the submit need the options
  // here.
  const suggestionState = useControllerState(suggestions);
  // While suggestions load or have failed the list is empty, which turns the arrow keys off and
  // makes a submit fall back to the typed text.
  const options = suggestionState.type === 'SuggestionsLoaded' ? suggestionState.suggestions : [];
  // Keeps the same update object until the search state changes, so a keystroke does not hand the
  // list a new one.
  const update = useMemo(() => pagedUpdateOf(state), [state]);

  // The highlight is cleared because its index pointed into the suggestions for the previous text.
  const change = (next: string) => {
    setText(next);
    textRef.current = next;
    setActive(-1);
    suggestions.add({ type: 'SuggestionsQueryChanged', query: next });
  };
  const finish = (next: string) => {
    setText(next);
    // Must come before the reset below: a page request that follows it reads this ref, possibly
    // before the next render. After typing "to" and choosing "tomato", the ref already holds
    // "tomato" when the reset is sent.
    textRef.current = next;
    setOpen(false);
    setActive(-1);
    search.add({ type: 'TextSearchReset' });
    input.current?.blur();
  };

  return (
    <PageFrame
      bar={<TabTitleBar title={texts.recipeFinder} titleColor="greyDarkest" />}
      scrolls={false}
      bodyBackground="none"
      bodyStyle={{ position: 'relative' }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }} data-testid="text-search-scroll">
        <form
          role="search"
          style={{ padding: 16 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // With options "soup" and "soup with leek", an active index of 1 submits "soup with
            // leek" and -1 submits the typed text. The undefined check covers an index beyond the
            // end of a list that has since become shorter.
            finish(active >= 0 && options[active] !== undefined ? options[active] : text);
          }}
        >
          <SearchFieldBox height={49} padding="0 12px">
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              role="combobox"
              aria-label={texts.searchAnythingHint}
              aria-expanded={open}
              aria-controls={listId}
              aria-autocomplete="list"
              aria-activedescendant={active >= 0 ? `${listId}-${active}` : undefined}
              placeholder={texts.searchAnythingHint}
              value={text}
              onFocus={() => setOpen(true)}
              onBlur={() => setOpen(false)}
              onChange={(e) => change(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'ArrowDown' && options.length > 0) {
                  e.preventDefault();
                  // Wraps at the end: with three options the index runs -1, 0, 1, 2 and then 0
                  // again. The length check above also keeps the remainder from being taken by
                  // zero.
                  setActive((i) => (i + 1) % options.length);
                } else if (e.key === 'ArrowUp' && options.length > 0) {
                  e.preventDefault();
                  // Both -1 and 0 lead to the last option, so with three options the first press
                  // of the up arrow highlights index 2.
                  setActive((i) => (i <= 0 ? options.length - 1 : i - 1));
                } else if (e.key === 'Escape') {
                  // Closes the panel indirectly: losing focus fires onBlur, which sets `open` to
                  // false.
                  input.current?.blur();
                }
              }}
              {...searchFieldInput}
            />
          </SearchFieldBox>
        </form>
        <PagedDishList
          update={update}
          onOpenDish={props.onOpenDish}
          onPageRequest={() =>
            search.add({ type: 'TextSearchQueryChanged', query: textRef.current })
          }
        />
      </div>
      {open ? (
        <div
          // Taps inside keep the field focused, so the view stays open until a choice.
          onMouseDown={(e) => e.preventDefault()}
          style={{
            position: 'absolute',
            top: 81,
            left: 16,
            right: 16,
            maxHeight: 'calc(100% - 97px)',
            overflowY: 'auto',
            background: cssColor('white'),
            boxShadow: cssShadow('shadowLevel1'),
            borderRadius: 4,
          }}
        >
          <SuggestionsPanel
            suggestions={suggestions}
            listId={listId}
            active={active}
            onChoose={finish}
            onRetry={() =>
              suggestions.add({ type: 'SuggestionsQueryChanged', query: textRef.current })
            }
          />
        </div>
      ) : null}
    </PageFrame>
  );
}
