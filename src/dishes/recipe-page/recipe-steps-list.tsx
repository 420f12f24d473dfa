// List mode: every step as a card in one scrolling column, all built at once so that each one's
// height can be measured, then the end of the recipe. The heights are measured once after the
// list is laid out; the visible share of each card is kept as the list scrolls.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { RecipeStep } from '../../backend/domain';
import { cssColor, cssRadius } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { HintCard } from '../../app/views/hint-card/hint-card';
import {
  type ApplianceActionSlot,
  type ApplianceItemPosition,
  firstApplianceStepOf,
  RecipeStepCard,
} from './recipe-step-card';
import { listGap, type StepHeightRegistry } from './step-positions';
import { useVisibleFraction } from './visibility';
import { infoIcon } from '../../app/views/icons';

let keyCount = 0;
const freshKey = () => `measure-${++keyCount}`;

export interface RecipeStepsListProps<I extends ApplianceItemPosition> {
  readonly registry: StepHeightRegistry;
  /** The offset the list opens at. */
  readonly startOffset: number;
  readonly steps: readonly RecipeStep[];
  readonly items: readonly I[];
  readonly airFry: boolean;
  readonly endSection: ReactNode;
  readonly applianceAction?: ApplianceActionSlot<I>;
  /** Told the list's offset as it scrolls. */
  readonly onOffset?: (offset: number) => void;
}

export function RecipeStepsList<I extends ApplianceItemPosition>(
  props: RecipeStepsListProps<I>,
): ReactNode {
  const { registry, steps } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [keys] = useState(() => ({
    steps: Array.from({ length: steps.length + 1 }, (_, i) => registry.keyOf(i, freshKey)),
    header: registry.headerMeasure?.key ?? freshKey(),
  }));
  const firstApplianceStep = firstApplianceStepOf(props.items);
  const startOffset = useRef(props.startOffset);

  // Once, after the first layout: the heights, then the start offset (earlier the browser would
  // clamp it to the empty list's height).
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.querySelectorAll<HTMLElement>('[data-measure-index]').forEach((view) => {
      const index = Number(view.dataset.measureIndex);
      const key = keys.steps[index];
      if (key !== undefined) registry.setHeight(index, key, view.getBoundingClientRect().height);
    });
    const header = element.querySelector<HTMLElement>('[data-measure-header]');
    if (header) registry.setHeaderHeight(keys.header, header.getBoundingClientRect().height);
    element.scrollTop = startOffset.current;
  }, [keys, registry]);

  return (
    <div
      ref={scroller}
      className="recipe-steps-list"
      data-testid="recipe-steps-list"
      onScroll={(e) => props.onOffset?.(e.currentTarget.scrollTop)}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 80px)',
        display: 'flex',
        flexDirection: 'column',
        gap: listGap,
      }}
    >
      {props.airFry ? (
        <div data-measure-header="">
          <AirFryNotice />
        </div>
      ) : null}
      {steps.map((step, i) => (
        <MeasuredView key={i} index={i} measureKey={keys.steps[i] ?? ''} registry={registry}>
          <RecipeStepCard
            step={step}
            index={i}
            items={props.items.filter((item) => item.stepIndex === i)}
            firstApplianceStep={i === firstApplianceStep}
            applianceAction={props.applianceAction}
          />
        </MeasuredView>
      ))}
      <MeasuredView
        index={steps.length}
        measureKey={keys.steps[steps.length] ?? ''}
        registry={registry}
      >
        <div style={{ background: cssColor('white'), borderRadius: cssRadius('radiusM') }}>
          {props.endSection}
        </div>
      </MeasuredView>
    </div>
  );
}

function MeasuredView(props: {
  index: number;
  measureKey: string;
  registry: StepHeightRegistry;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useVisibleFraction(ref, (fraction) =>
    props.registry.setVisibleFraction(props.index, props.measureKey, fraction),
  );
  return (
    <div ref={ref} data-measure-index={props.index} style={{ flex: 'none' }}>
      {props.children}
    </div>
  );
}

/** Always shown for a recipe that runs the Air Fry programme. */
export function AirFryNotice(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <HintCard icon={infoIcon} title={texts.airFryImportantTitle} text={texts.airFryTrayHint} />
  );
}
