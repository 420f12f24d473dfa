// One step per page, swiped sideways, with a last page for the end of the recipe and the strip of
// circles below. With its dock flag on, the player follows the kitchen dock's arrow keys; the
// recipe page leaves the flag off.
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { RecipeStep } from '../../backend/domain';
import { cssColor } from '../../app/design';
import type { Gesture } from '../stovepad/stovepad-gesture-service';
import { CookingStepsIndicator } from './cooking-steps-indicator';
import {
  type ApplianceActionSlot,
  type ApplianceItemPosition,
  firstApplianceStepOf,
  RecipeStepCard,
  stepTitle,
} from './recipe-step-card';
import { followDockGestures, type StepPageController, stepPageDurationMs } from './step-pager';

export interface StepByStepPlayerProps<I extends ApplianceItemPosition> {
  /**
   * Attached to the pager's element while the player is mounted.
   */
  readonly controller: StepPageController;
  readonly steps: readonly RecipeStep[];
  /**
   * The items of the whole recipe; each card is given those of its own step.
   */
  readonly items: readonly I[];
  readonly endSection: ReactNode;
  readonly dockGestures: boolean;
  /** The dock's gestures, followed while `dockGestures` holds. */
  readonly gestures: () => Observable<Gesture>;
  readonly applianceAction?: ApplianceActionSlot<I>;
  /** Told the pager's page as it moves. */
  readonly onPage?: (page: number) => void;
}

export function StepByStepPlayer<I extends ApplianceItemPosition>(
  props: StepByStepPlayerProps<I>,
): ReactNode {
  const { controller, dockGestures } = props;
  const pager = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(controller.initialPage);
  const [reveal, setReveal] = useState<{ page: number; forward: boolean } | undefined>(() => ({
    page: controller.initialPage,
    forward: true,
  }));
  const pageCount = props.steps.length + 1;
  const firstApplianceStep = firstApplianceStepOf(props.items);
  const onPage = useRef(props.onPage);
  useEffect(() => {
    onPage.current = props.onPage;
  });

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);

  const gesturesRef = useRef(props.gestures);
  useEffect(() => {
    if (!dockGestures) return;
    const subscription = followDockGestures(gesturesRef.current(), controller);
    return () => subscription.unsubscribe();
  }, [dockGestures, controller]);

  const onScroll = () => {
    const page = controller.page;
    if (page === undefined) return;
    onPage.current?.(page);
    // The page in the centre, mid-swipe or mid-animation too.
    const centre = Math.round(page);
    if (centre === currentPage) return;
    setReveal({ page: centre, forward: centre > currentPage });
    setCurrentPage(centre);
  };

  return (
    <div
      className="step-by-step-player"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={pager}
        className="step-pager"
        data-testid="step-pager"
        onScroll={onScroll}
        onKeyDown={keepStepOnArrowKeys}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {props.steps.map((step, i) => (
          <div
            key={i}
            data-step-page={i}
            aria-hidden={i !== currentPage || undefined}
            inert={i !== currentPage || undefined}
            // The shown page scrolls, so it takes the keyboard's focus too.
            tabIndex={i === currentPage ? 0 : undefined}
            style={pageStyle}
          >
            <div style={{ padding: 16 }}>
              <RecipeStepCard
                step={step}
                index={i}
                items={props.items.filter((item) => item.stepIndex === i)}
                firstApplianceStep={i === firstApplianceStep}
                applianceAction={props.applianceAction}
              />
            </div>
          </div>
        ))}
        <div
          data-step-page={props.steps.length}
          aria-hidden={props.steps.length !== currentPage || undefined}
          inert={props.steps.length !== currentPage || undefined}
          tabIndex={props.steps.length === currentPage ? 0 : undefined}
          style={{ ...pageStyle, background: cssColor('white') }}
        >
          {props.endSection}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          padding: '0 16px calc(24px + env(safe-area-inset-bottom, 0px)) 86px',
        }}
      >
        <CookingStepsIndicator
          pageCount={pageCount}
          stepTitles={props.steps.map((step, i) => stepTitle(i, step))}
          currentPage={currentPage}
          revealPage={reveal}
          onTap={(page) => void controller.animateToPage(page, stepPageDurationMs)}
        />
      </div>
    </div>
  );
}

/**
 * A step's page, or a control on it, scrolls up and down by key, but the left and right arrows
 * there would scroll on into the pager and page the steps: the browser's scroll is held back (the
 * circles below choose a step). Nothing else is done with the keys.
 */
function keepStepOnArrowKeys(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
  const target = event.target as HTMLElement;
  if (target !== event.currentTarget && target.closest('[data-step-page]') !== null) {
    event.preventDefault();
  }
}

/**
 * Each page fills the pager's width and may not shrink, so the pages lie exactly one width apart.
 * The snap stop keeps a hard swipe from passing over a page. A long step scrolls inside its own
 * page, since the pager hides vertical overflow.
 */
const pageStyle = {
  flex: '0 0 100%',
  minWidth: 0,
  height: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as const;
