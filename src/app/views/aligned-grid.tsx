// The aligned grid: equal-width columns whose rows are as tall as their tallest tile, 12 apart
// both ways and inset 24 at the sides. It takes the height of its tiles and never scrolls by
// itself; a long grid scrolls with the view around it.
import { Fragment, type ReactNode } from 'react';

export interface AlignedGridOptions {
  readonly columnCount: number;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly testId?: string;
}

export function initAlignedGrid(options: AlignedGridOptions): ReactNode {
  const items: ReactNode[] = [];
  for (let i = 0; i < options.itemCount; i++) {
    items.push(<Fragment key={i}>{options.itemBuilder(i)}</Fragment>);
  }
  return (
    <div
      data-testid={options.testId}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${options.columnCount}, minmax(0, 1fr))`,
        gap: 12,
        padding: '0 24px',
      }}
    >
      {items}
    </div>
  );
}
