// The body of the recipe page: the steps as a list or one at a time, and the button that switches
// between the two and carries the step in view over.
// It keeps what it needs for the position the page saves when it is left.
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { RecipeStep } from '../../backend/domain';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { Gesture } from '../stovepad/stovepad-gesture-service';
import type { Observable } from 'rxjs';
import { hitAreaClass, visuallyHiddenClass } from '../../app/views/accessibility';
import type { CookingMode, CookingPosition } from './recipe-page-args';
import type { ApplianceActionSlot, ApplianceItemPosition } from './recipe-step-card';
import { RecipeStepsList } from './recipe-steps-list';
import { StepByStepPlayer } from './step-by-step-player';
import { StepPageController } from './step-pager';
import {
  firstVisibleStep,
  type InstructionsSnapshot,
  offsetForStep,
  StepHeightRegistry,
} from './step-positions';

export interface RecipeInstructionsViewProps<I extends ApplianceItemPosition> {
  readonly position: CookingPosition | undefined;
  readonly steps: readonly RecipeStep[];
  /** The hob's items, then the oven's. */
  readonly items: readonly I[];
  readonly airFry: boolean;
  readonly endSection: ReactNode;
  /** The kitchen dock's gestures. */
  readonly dockGestures: () => Observable<Gesture>;
  readonly applianceAction?: ApplianceActionSlot<I>;
  /** Told what the saved position is made of, whenever it changes. */
  readonly onSnapshot: (snapshot: InstructionsSnapshot) => void;
}

export function RecipeInstructionsView<I extends ApplianceItemPosition>(
  props: RecipeInstructionsViewProps<I>,
): ReactNode {
  const texts = useAppLocalizations();
  const modeId = useId();
  const { position, steps } = props;
  const pageCount = steps.length + 1;
  const [registry] = useState(() => new StepHeightRegistry(position));
  const [mode, setMode] = useState<CookingMode>(position?.mode ?? 'list');
  // The list's "scroll controller": where it opens, renewed when a switch knows the step.
  const [list, setList] = useState(() => ({
    generation: 0,
    startOffset: position?.scrollOffset ?? 0,
  }));
  const [pages, setPages] = useState(
    () => new StepPageController(position?.stepIndex ?? 0, () => pageCount),
  );
  const listOffset = useRef(list.startOffset);
  const pagerPage = useRef<number>(pages.initialPage);

  const onSnapshot = useRef(props.onSnapshot);
  useEffect(() => {
    onSnapshot.current = props.onSnapshot;
  });
  const report = (current: CookingMode): void => {
    onSnapshot.current({
      mode: current,
      listOffset: current === 'list' ? listOffset.current : undefined,
      listStartOffset: list.startOffset,
      pagerPage: current === 'stepByStep' ? pagerPage.current : undefined,
      registry,
    });
  };
  useEffect(() => report(mode));

  const toggle = () => {
    if (mode === 'stepByStep') {
      const k = pages.page === undefined ? undefined : Math.round(pages.page);
      const offset = offsetForStep(k, registry);
      // Without an offset for the step the list opens where it was.
      const startOffset = offset ?? listOffset.current;
      listOffset.current = startOffset;
      setList((old) => ({ generation: old.generation + 1, startOffset }));
      setMode('list');
    } else {
      const k = firstVisibleStep(registry);
      if (k !== undefined) {
        setPages(new StepPageController(k, () => pageCount));
        pagerPage.current = k;
      } else {
        pagerPage.current = pages.page ?? pages.initialPage;
      }
      setMode('stepByStep');
    }
  };

  return (
    // Its own stacking context: the mode switch lies above the steps only, and under whatever
    // the page is covered with (an appliance popup's dim).
    <div
      className="recipe-instructions-body"
      style={{ position: 'relative', height: '100%', isolation: 'isolate' }}
    >
      {mode === 'list' ? (
        <RecipeStepsList
          key={list.generation}
          registry={registry}
          startOffset={list.startOffset}
          steps={steps}
          items={props.items}
          airFry={props.airFry}
          endSection={props.endSection}
          applianceAction={props.applianceAction}
          onOffset={(offset) => {
            listOffset.current = offset;
            report('list');
          }}
        />
      ) : (
        <StepByStepPlayer
          controller={pages}
          steps={steps}
          items={props.items}
          endSection={props.endSection}
          dockGestures={false}
          gestures={props.dockGestures}
          applianceAction={props.applianceAction}
          onPage={(page) => {
            pagerPage.current = page;
            report('stepByStep');
          }}
        />
      )}
      {/* The switch names the mode a press goes to; its description, the mode shown now. */}
      <span id={modeId} className={visuallyHiddenClass}>
        {mode === 'list' ? texts.cookingModeList : texts.cookingModeStepByStep}
      </span>
      <button
        type="button"
        aria-describedby={modeId}
        className={`${textStyleClassName('label14Bold')} ${hitAreaClass}`}
        onClick={toggle}
        style={{
          position: 'absolute',
          left: 'calc(16px + env(safe-area-inset-left, 0px))',
          bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          zIndex: 2,
          minHeight: 32,
          padding: '4px 12px',
          border: 'none',
          borderRadius: cssRadius('radiusXs'),
          background: cssColor('blueDark'),
          color: cssColor('white'),
          cursor: 'pointer',
        }}
      >
        {mode === 'list' ? texts.cookingModeStepByStep : texts.cookingModeList}
      </button>
    </div>
  );
}
