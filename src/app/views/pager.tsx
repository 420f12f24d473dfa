// The pager that goes with the page dots: whole pages side by side, snapping, with the dots under
// them, which follow the scrolling and page on a tap.
import { type ReactNode, useRef, useState } from 'react';
import { prefersReducedMotion } from './accessibility';
import { PageDots, type PageController } from './small-views';

/** Whole pages side by side, snapping, with the dots under them. */
export function Pager(props: {
  readonly pages: readonly ReactNode[];
  readonly label: string;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const controller: PageController = {
    get page() {
      const el = scroller.current;
      return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : undefined;
    },
    animateToPage(index) {
      const el = scroller.current;
      el?.scrollTo({
        left: index * el.clientWidth,
        behavior: prefersReducedMotion() ? 'instant' : 'smooth',
      });
    },
  };
  return (
    <div>
      <div
        ref={scroller}
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {props.pages.map((page, i) => (
          <div
            key={i}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {page}
          </div>
        ))}
      </div>
      <div style={{ marginTop: 8 }}>
        <PageDots
          count={props.pages.length}
          current={current}
          controller={controller}
          label={(i) => `${props.label} ${i + 1}/${props.pages.length}`}
        />
      </div>
    </div>
  );
}
