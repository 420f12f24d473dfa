// The dish page's plain views: the loading view, the page while a search hit loads, and the
// error views of a failed load (a removed dish, a recipe being improved, any other failure).
import { type ReactNode } from 'react';
import {
  DishNotFoundError,
  RecipeNotFoundError,
  RecipeUnpublishedError,
} from '../../backend/domain';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { SheetTitleIdContext, useSheetTitleId } from '../../app/views/app-sheet/sheet-title';
import { isNetworkError } from '../../app/views/network-error';
import { DISH_OFFLINE_ILLUSTRATION } from '../../app/views/dish-card';
import { ErrorRetryView, IllustrationMessage } from '../../app/views/error-retry-view';
import { PageAppBar } from '../../app/views/page-app-bar';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';
import { svgAsset } from '../../app/views/svg-icon';
import { PageFrame } from '../../app/views/page-frame';

const DISH_NOT_FOUND_ILLUSTRATION = svgAsset('assets/illustration/dish_not_found.svg');

/** The one loading view of the page. */
export function LoadingView(): ReactNode {
  return (
    <div
      data-testid="loading-view"
      style={{ display: 'grid', placeItems: 'center', padding: 32, minHeight: 120 }}
    >
      <CircularProgressIndicator />
    </div>
  );
}

/** The page's view of a failed load: what failed, and what the cook can do about it. */
export function DishErrorView(props: {
  readonly error: unknown;
  readonly onClose: () => void;
  readonly onRetry: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { error, onClose } = props;
  const name =
    error === DishNotFoundError
      ? texts.recipeRemoved
      : error === RecipeNotFoundError || error === RecipeUnpublishedError
        ? texts.recipeBeingImproved
        : isNetworkError(error)
          ? texts.noInternetConnection
          : texts.somethingWentWrong;
  return (
    <DishPlainPage name={name}>
      {error === DishNotFoundError ? (
        <IllustrationMessage
          illustration={DISH_NOT_FOUND_ILLUSTRATION}
          title={texts.recipeRemoved}
          buttonLabel={texts.close}
          onPress={onClose}
        />
      ) : error === RecipeNotFoundError || error === RecipeUnpublishedError ? (
        <IllustrationMessage
          illustration={DISH_OFFLINE_ILLUSTRATION}
          title={texts.recipeBeingImproved}
          buttonLabel={texts.ok}
          onPress={onClose}
        />
      ) : (
        <ErrorRetryView error={error} onRetry={props.onRetry} />
      )}
    </DishPlainPage>
  );
}

/** A page with a plain app bar; `name` names the sheet for assistive technology. */
export function DishPlainPage(props: { name: string; children: ReactNode }): ReactNode {
  const texts = useAppLocalizations();
  const titleId = useSheetTitleId();
  return (
    <PageFrame
      background="white"
      bar={
        <>
          <h1 id={titleId} style={visuallyHidden}>
            {props.name}
          </h1>
          {/* The bar's own title is empty: the heading above names the sheet. */}
          <SheetTitleIdContext.Provider value={undefined}>
            <PageAppBar title="" backLabel={texts.back} />
          </SheetTitleIdContext.Provider>
        </>
      }
    >
      {props.children}
    </PageFrame>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
