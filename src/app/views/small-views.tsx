// Small shared views: the section title, the brand switch, measured text and the page dots.
import { type ReactNode, useMemo } from 'react';
import { cssColor, textStyleClassName, useTextScale } from '../design';
import { isFirstBrand, useBrand } from '../l10n/brand';
import { hitAreaClass, hitAreaStyle } from './accessibility';
import { layOutText, type TextLayoutSpec, useFontEpoch } from './text-layout';

export function SectionTitle(props: { text: string }): ReactNode {
  return (
    <h2
      className={textStyleClassName('text20Bold')}
      style={{ margin: 0, paddingBottom: 12, textAlign: 'center', color: cssColor('greyDarkest') }}
    >
      {props.text}
    </h2>
  );
}

/** The first view for the app's first brand, the second for any other. */
export function BrandSwitch(props: { first: () => ReactNode; other: () => ReactNode }): ReactNode {
  return isFirstBrand(useBrand()) ? props.first() : props.other();
}

export interface TextSpecProps extends TextLayoutSpec {
  readonly align?: 'start' | 'center' | 'end';
  readonly color?: string;
}

/**
 * Text at most `maxLines` lines long, the last one ending in "..." when it does not fit, in a
 * box of exactly its measured size. The lines are worked out off the page (see text-layout),
 * so drawing many titles costs no layout of the page per title.
 */
export function TextSpec(props: TextSpecProps): ReactNode {
  const scale = useTextScale();
  const epoch = useFontEpoch();
  const { text, maxWidth, textStyle, maxLines } = props;
  const layout = useMemo(
    () => layOutText({ text, maxWidth, textStyle, maxLines }, scale),
    // A font that has loaded since changes the measure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, maxWidth, textStyle, maxLines, scale, epoch],
  );
  const wraps = layout.width >= maxWidth;
  return (
    <span
      className={textStyleClassName(textStyle)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: layout.width,
        height: layout.height,
        color: props.color,
      }}
    >
      <span
        style={{
          width: wraps ? maxWidth : undefined,
          whiteSpace: 'nowrap',
          textAlign: props.align ?? 'start',
        }}
      >
        {layout.lines.flatMap((line, i) => (i === 0 ? [line] : [<br key={i} />, line]))}
      </span>
    </span>
  );
}

/** The size the text takes when drawn at the text scale (1 unless given). */
TextSpec.measure = (spec: TextLayoutSpec, scale = 1): { width: number; height: number } => {
  const { width, height } = layOutText(spec, scale);
  return { width, height };
};

/** What the page dots steer: the pages of a page view. */
export interface PageController {
  /** The current page (fractional while moving), or undefined before the view is laid out. */
  readonly page: number | undefined;
  animateToPage(
    index: number,
    durationMs: number,
    curve: readonly [number, number, number, number],
  ): void;
}

export const PAGE_DOTS_CURVE = [0.645, 0.045, 0.355, 1.0] as const;

/** The time to animate from the current page to page i: 100 ms a page plus 250 ms. */
export function pageDotsDuration(current: number | undefined, target: number): number {
  return current === undefined ? 250 : Math.abs(Math.round(current) - target) * 100 + 250;
}

export function PageDots(props: {
  count: number;
  current: number;
  controller: PageController;
  label?: (i: number) => string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: props.count }, (_, i) => (
        <button
          key={i}
          type="button"
          aria-label={props.label?.(i) ?? String(i + 1)}
          aria-current={i === props.current || undefined}
          // The dots stand side by side: taller targets only, kept clear of the pages above.
          className={hitAreaClass}
          onClick={() =>
            props.controller.animateToPage(
              i,
              pageDotsDuration(props.controller.page, i),
              PAGE_DOTS_CURVE,
            )
          }
          style={{
            ...hitAreaStyle({ width: 0, shiftY: 3 }),
            padding: '8px 2px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'block',
              width: 6,
              height: 6,
              borderRadius: '50%',
              background: i === props.current ? cssColor('greyDarkest') : cssColor('greyLight'),
            }}
          />
        </button>
      ))}
    </div>
  );
}
