// Small shared views: the section title, the brand switch, measured text and the page dots.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../design';
import type { TextStyleName } from '../design';
import { Brand, useBrand } from '../l10n/brand';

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

/** The first view for the first brand, the second for any other. */
export function BrandSwitch(props: {
  first: () => ReactNode;
  other: () => ReactNode;
  brand?: string;
}): ReactNode {
  const appBrand = useBrand();
  const brand = props.brand ?? appBrand;
  return Object.values(Brand).indexOf(brand as Brand) === 0 ? props.first() : props.other();
}

export interface TextSpecProps {
  readonly text: string;
  /** Logical pixels; Infinity for unbounded. */
  readonly maxWidth: number;
  readonly textStyle: TextStyleName;
  readonly align?: 'start' | 'center' | 'end';
  readonly maxLines: number;
  readonly color?: string;
}

/**
 * Text at most `maxLines` lines long, the last one ending in "..." when it does not fit.
 * @public A shared view for the screens still to come.
 */
export function TextSpec(props: TextSpecProps): ReactNode {
  return (
    <span
      className={textStyleClassName(props.textStyle)}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: props.maxLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: Number.isFinite(props.maxWidth) ? props.maxWidth : undefined,
        textAlign: props.align ?? 'start',
        color: props.color,
      }}
    >
      {props.text}
    </span>
  );
}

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
          onClick={() =>
            props.controller.animateToPage(
              i,
              pageDotsDuration(props.controller.page, i),
              PAGE_DOTS_CURVE,
            )
          }
          style={{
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
