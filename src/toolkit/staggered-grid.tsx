import type { CSSProperties, ReactNode } from 'react';

/** How many columns and cells a tile covers. */
export interface TileSpan {
  columns: number;
  rows: number;
}

export interface TilePlacement extends TileSpan {
  column: number;
  row: number;
}

/**
 * Places tiles in order, each where it sits highest: over the run of columns
 * whose tallest column ends soonest, the leftmost of equals. Smaller tiles
 * later in the list therefore fill the gaps that larger ones leave.
 */
export function placeTiles(spans: readonly TileSpan[], columnCount: number): TilePlacement[] {
  const heights = new Array<number>(columnCount).fill(0);
  return spans.map((span) => {
    const columns = Math.max(1, Math.min(span.columns, columnCount));
    const rows = Math.max(1, span.rows);
    let column = 0;
    let row = Number.POSITIVE_INFINITY;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...heights.slice(start, start + columns));
      if (top < row) {
        row = top;
        column = start;
      }
    }
    for (let c = column; c < column + columns; c++) heights[c] = row + rows;
    return { column, row, columns, rows };
  });
}

export interface StaggeredGridProps {
  crossAxisCount: number;
  /** Space between rows and between columns. */
  spacing: number;
  /** Inset on every side. */
  padding: number;
  itemCount: number;
  tileSpan: (index: number) => TileSpan;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => string | number;
  style?: CSSProperties;
  'aria-label'?: string;
}

/**
 * A scrolling grid of square cells (one column wide, one column high), with
 * tiles that span several columns and cells.
 */
export function StaggeredGrid({
  crossAxisCount,
  spacing,
  padding,
  itemCount,
  tileSpan,
  itemBuilder,
  itemKey,
  style,
  'aria-label': ariaLabel,
}: StaggeredGridProps) {
  const spans = Array.from({ length: itemCount }, (_, i) => tileSpan(i));
  const placements = placeTiles(spans, crossAxisCount);
  const gaps = padding * 2 + spacing * (crossAxisCount - 1);
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // The cells take their height from this box's width.
        containerType: 'inline-size',
        ...style,
      }}
    >
      <ul
        aria-label={ariaLabel}
        style={{
          listStyle: 'none',
          margin: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
          gridAutoRows: `calc((100cqw - ${gaps}px) / ${crossAxisCount})`,
          gap: spacing,
          padding,
        }}
      >
        {placements.map((p, i) => (
          <li
            key={itemKey ? itemKey(i) : i}
            style={{
              gridColumn: `${p.column + 1} / span ${p.columns}`,
              gridRow: `${p.row + 1} / span ${p.rows}`,
              position: 'relative',
              minWidth: 0,
              minHeight: 0,
            }}
          >
            {itemBuilder(i)}
          </li>
        ))}
      </ul>
    </div>
  );
}
