// The strip of numbered circles under the step-by-step pager: one per step and a last one with
// cutlery for the end of the recipe. Circles up to the current page count as reached; a tap goes
// to that page. The strip scrolls so that the current circle stays in view.
import { type ReactNode, useEffect, useRef } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { hitAreaClass } from '../../app/views/accessibility';
import { moveTabFocus } from '../../app/views/roving-focus';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import { animateScroll, stepPageDurationMs } from './step-pager';

const silverware = svgAsset('assets/icon/silverware.svg');
export const indicatorCircleWidth = 46;

export interface CookingStepsIndicatorProps {
  readonly pageCount: number;
  /** The steps' titles, which name their circles; the last circle is the end of the recipe. */
  readonly stepTitles?: readonly string[];
  readonly currentPage: number;
  /** The page the strip scrolls to; a move forward keeps it at the strip's end, back at its start. */
  readonly revealPage: { readonly page: number; readonly forward: boolean } | undefined;
  readonly onTap: (page: number) => void;
}

/** The offset that shows the circle: at the strip's end when moving forward, else at its start. */
export function indicatorScrollOffset(
  circleStart: number,
  circleWidth: number,
  stripWidth: number,
  current: number,
  forward: boolean,
): number {
  const end = circleStart + circleWidth;
  if (circleStart >= current && end <= current + stripWidth) return current;
  return forward ? Math.max(0, end - stripWidth) : circleStart;
}

/** A pill over the strip's content box: a half disc at each end and a bar between them. */
const pillMask = (() => {
  const end = (x: string) => `radial-gradient(circle 16px at ${x} 50%, #000 15.5px, #0000 16px)`;
  const image = `${end('16px')}, ${end('calc(100% - 16px)')}, linear-gradient(#000, #000)`;
  return {
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: '100% 100%, 100% 100%, calc(100% - 32px) 100%',
    WebkitMaskSize: '100% 100%, 100% 100%, calc(100% - 32px) 100%',
    maskPosition: '0 0, 0 0, 50% 0',
    WebkitMaskPosition: '0 0, 0 0, 50% 0',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskOrigin: 'content-box',
    WebkitMaskOrigin: 'content-box',
    maskClip: 'content-box',
    WebkitMaskClip: 'content-box',
  } as const;
})();

export function CookingStepsIndicator(props: CookingStepsIndicatorProps): ReactNode {
  const texts = useAppLocalizations();
  const strip = useRef<HTMLDivElement>(null);
  const { revealPage } = props;
  useEffect(() => {
    const element = strip.current;
    if (!element || revealPage === undefined) return;
    const circle = element.querySelector<HTMLElement>(`[data-step-circle="${revealPage.page}"]`);
    if (!circle) return;
    // Measured against the strip itself: the circle's offsetLeft counts from another ancestor.
    const circleStart =
      circle.getBoundingClientRect().left -
      element.getBoundingClientRect().left -
      element.clientLeft +
      element.scrollLeft;
    const target = indicatorScrollOffset(
      circleStart,
      circle.offsetWidth,
      element.clientWidth,
      element.scrollLeft,
      revealPage.forward,
    );
    if (target === element.scrollLeft) return;
    const animation = animateScroll(element, 'scrollLeft', target, stepPageDurationMs);
    return () => animation.cancel();
  }, [revealPage]);
  const pages = Array.from({ length: props.pageCount }, (_, d) => d);
  return (
    <div style={{ height: 32, display: 'flex', justifyContent: 'center' }}>
      <div
        ref={strip}
        role="tablist"
        aria-label={texts.cookingModeStepByStep}
        // The arrow keys only move focus along the circles; Enter or Space chooses a step.
        onKeyDown={(event) => void moveTabFocus(event)}
        className="cooking-steps-indicator"
        style={{
          display: 'flex',
          maxWidth: '100%',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          // The strip reaches 6 px above and below its 32 px, for the circles' touch targets;
          // the pill is a mask over the 32 px that clips the strip while it scrolls (a mask, not
          // a rounded clip, leaves the targets tappable).
          padding: '6px 0',
          margin: '-6px 0',
          ...pillMask,
          isolation: 'isolate',
        }}
      >
        {pages.map((d) => {
          const last = d === props.pageCount - 1;
          const reached = d <= props.currentPage;
          return (
            <button
              key={d}
              type="button"
              role="tab"
              data-step-circle={d}
              data-reached={reached}
              aria-selected={d === props.currentPage}
              tabIndex={d === props.currentPage ? 0 : -1}
              aria-label={last ? texts.finished : (props.stepTitles?.[d] ?? String(d + 1))}
              onClick={() => props.onTap(d)}
              className={`${textStyleClassName('label10Regular')} ${hitAreaClass}`}
              style={{
                flex: `0 0 ${indicatorCircleWidth}px`,
                width: indicatorCircleWidth,
                height: 32,
                marginRight: last ? 0 : 1,
                display: 'grid',
                placeItems: 'center',
                border: 'none',
                padding: 0,
                color: cssColor('white'),
                background: reached ? cssColor('blue') : cssColor('greyMedium'),
                cursor: 'pointer',
              }}
            >
              {last ? <SvgIcon asset={silverware} size={20} color={cssColor('white')} /> : d + 1}
            </button>
          );
        })}
      </div>
    </div>
  );
}
