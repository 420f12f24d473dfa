// Where a step lies in the list, which step the cook is looking at, and the position a recipe
// page saves when it is left. The list's measures (heights once after it is laid out, visible
// shares as it scrolls) live in one registry per page, which the saved position carries along.
import type { CookingMode, CookingPosition, StepMeasure } from './recipe-page-args';

/** The space between the cards of the list. */
export const listGap = 16;

/** A step counts as the one in view from this visible share on. */
export const visibleStepFraction = 0.8;

export class StepHeightRegistry {
  readonly stepMeasures: Map<number, StepMeasure>;
  headerMeasure: StepMeasure | undefined;

  constructor(position?: CookingPosition) {
    this.stepMeasures = new Map(position?.stepMeasures ?? []);
    this.headerMeasure = position?.headerMeasure;
  }

  private entry(index: number, key: string): StepMeasure {
    const existing = this.stepMeasures.get(index);
    return existing?.key === key
      ? existing
      : { key, height: undefined, visibleFraction: undefined };
  }

  setHeight(index: number, key: string, height: number): void {
    this.stepMeasures.set(index, { ...this.entry(index, key), height });
  }

  setVisibleFraction(index: number, key: string, visibleFraction: number): void {
    this.stepMeasures.set(index, { ...this.entry(index, key), visibleFraction });
  }

  setHeaderHeight(key: string, height: number): void {
    this.headerMeasure = {
      key,
      height,
      visibleFraction:
        this.headerMeasure?.key === key ? this.headerMeasure.visibleFraction : undefined,
    };
  }

  /** The key of a measured view: the one measured before, else a new one. */
  keyOf(index: number, fresh: () => string): string {
    return this.stepMeasures.get(index)?.key ?? fresh();
  }
}

/** The list's scroll offset at which step k (k = n: the end section) begins. */
export function offsetForStep(
  k: number | undefined,
  registry: StepHeightRegistry,
): number | undefined {
  const header = registry.headerMeasure?.height;
  const base = header === undefined ? 0 : header + listGap;
  if (k === undefined) return undefined;
  if (k === 0) return base;
  if (registry.stepMeasures.size === 0) return undefined;
  let offset = base;
  for (const [index, measure] of registry.stepMeasures) {
    if (index < k) offset += (measure.height ?? 0) + listGap;
  }
  return offset;
}

/** The first step at least 80 % in view, or none. */
export function firstVisibleStep(registry: StepHeightRegistry): number | undefined {
  let first: number | undefined;
  for (const [index, measure] of registry.stepMeasures) {
    if (
      (measure.visibleFraction ?? 0) >= visibleStepFraction &&
      (first === undefined || index < first)
    ) {
      first = index;
    }
  }
  return first;
}

/** What the instructions view knows at the moment the page is left. */
export interface InstructionsSnapshot {
  readonly mode: CookingMode;
  /** The list's offset; none when the list is not shown. */
  readonly listOffset: number | undefined;
  /** The offset the list started at. */
  readonly listStartOffset: number;
  /** The pager's page; none when the pager is not shown. */
  readonly pagerPage: number | undefined;
  readonly registry: StepHeightRegistry;
}

export function savedPosition(snapshot: InstructionsSnapshot): CookingPosition {
  const { registry } = snapshot;
  const measures = {
    stepMeasures: new Map(registry.stepMeasures),
    headerMeasure: registry.headerMeasure,
  };
  if (snapshot.mode === 'list') {
    return {
      mode: 'list',
      scrollOffset: snapshot.listOffset,
      stepIndex: firstVisibleStep(registry),
      ...measures,
    };
  }
  const stepIndex = snapshot.pagerPage === undefined ? undefined : Math.round(snapshot.pagerPage);
  return {
    mode: 'stepByStep',
    stepIndex,
    scrollOffset: offsetForStep(stepIndex, registry) ?? snapshot.listStartOffset,
    ...measures,
  };
}
