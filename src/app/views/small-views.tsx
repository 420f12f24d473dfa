// Small shared views: the section title, the brand switch, measured text and the page dots.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, textStyleClassName } from '../design';
import type { TextStyleName } from '../design';
import { isFirstBrand, useBrand } from '../l10n/brand';
import { hitAreaClass, hitAreaStyle } from './accessibility';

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

export interface TextSpecProps {
  readonly text: string;
  /** Logical pixels; Infinity for unbounded. */
  readonly maxWidth: number;
  readonly textStyle: TextStyleName;
  readonly align?: 'start' | 'center' | 'end';
  readonly maxLines: number;
  readonly color?: string;
}

interface TextSize {
  readonly width: number;
  readonly height: number;
}

interface TextLayout extends TextSize {
  /** The text as drawn: cut and ended with "..." when it needs more lines than allowed. */
  readonly shown: string;
}

const ELLIPSIS = '...';

/** The text, or its longest start that still fits with "..." after it. */
export function ellipsize(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const cut = (length: number) => text.slice(0, length).trimEnd() + ELLIPSIS;
  let low = 0;
  let high = text.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(cut(middle))) low = middle;
    else high = middle - 1;
  }
  return cut(low);
}

/**
 * Lays the text out as it is drawn inside `context` (so in its text scale): at most `maxLines`
 * lines of at most `maxWidth`, the last allowed line ending in "..." when the text needs more.
 */
function layOutText(spec: TextSpecProps, context: Element): TextLayout {
  const probe = context.ownerDocument.createElement('span');
  probe.className = textStyleClassName(spec.textStyle);
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    display: 'block',
    whiteSpace: 'nowrap',
  });
  context.append(probe);
  try {
    probe.textContent = 'X';
    const lineHeight = probe.getBoundingClientRect().height;
    probe.textContent = spec.text;
    // The width the text takes unwrapped, capped: a text that wraps takes the full width.
    const width = Math.min(probe.getBoundingClientRect().width, spec.maxWidth);
    probe.style.whiteSpace = 'normal';
    probe.style.width = Number.isFinite(spec.maxWidth) ? `${spec.maxWidth}px` : 'max-content';
    const fits = (candidate: string) => {
      probe.textContent = candidate;
      return probe.getBoundingClientRect().height <= lineHeight * spec.maxLines + 0.5;
    };
    const shown = ellipsize(spec.text, fits);
    probe.textContent = shown;
    return { shown, width, height: probe.getBoundingClientRect().height };
  } finally {
    probe.remove();
  }
}

/**
 * Text at most `maxLines` lines long, the last one ending in "..." when it does not fit.
 * @public A shared view for the screens still to come.
 */
export function TextSpec(props: TextSpecProps): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const [layout, setLayout] = useState<TextLayout>();
  const { text, maxWidth, textStyle, maxLines } = props;
  useLayoutEffect(() => {
    const context = box.current?.parentElement;
    if (context) setLayout(layOutText({ text, maxWidth, textStyle, maxLines }, context));
  }, [text, maxWidth, textStyle, maxLines]);
  const wraps = layout !== undefined && layout.width >= maxWidth;
  return (
    <span
      ref={box}
      className={textStyleClassName(textStyle)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: layout?.width,
        height: layout?.height,
        color: props.color,
      }}
    >
      <span
        style={{
          width: wraps ? maxWidth : undefined,
          whiteSpace: wraps ? 'normal' : 'nowrap',
          textAlign: props.align ?? 'start',
        }}
      >
        {layout?.shown ?? text}
      </span>
    </span>
  );
}

/** The size the text takes when drawn inside `context` (the document's body unless given). */
TextSpec.measure = (spec: TextSpecProps, context: Element = document.body): TextSize => {
  const { width, height } = layOutText(spec, context);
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
