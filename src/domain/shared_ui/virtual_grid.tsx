import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Rows drawn beyond each edge of the visible ones, so a short scroll finds its cells ready. */
const overscanRows = 3;

export interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  /** A cell's width ÷ its height. */
  readonly cellAspectRatio: number;
  readonly rowGap: number;
  readonly columnGap: number;
  /** Space above the first row and below the last. */
  readonly padding?: number;
  readonly label?: string;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderCell: (item: T, index: number) => ReactNode;
  /** The scrolling box's own style: its size in the screen's layout. */
  readonly style?: CSSProperties;
}

/**
 * A vertically scrolling grid of equal cells that builds only the rows near the visible ones, so a
 * list of thousands costs what a screenful costs. Each cell is a list item that tells its place in
 * the whole list, since most of the list is not in the page.
 */
export function VirtualGrid<T>({
  items,
  columns,
  cellAspectRatio,
  rowGap,
  columnGap,
  padding = 0,
  label,
  itemKey,
  renderCell,
  style,
}: VirtualGridProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const cellWidth = Math.max(0, (width - columnGap * (columns - 1)) / columns);
  const rowHeight = cellWidth / cellAspectRatio;
  const rows = Math.ceil(items.length / columns);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // the cells follow the box's inner width, which a scroll bar narrows
    const read = () => setWidth(element.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: width === 0 ? 0 : rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight + rowGap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: overscanRows,
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight, rowGap]);

  return (
    // the scroll bar's room is kept whether it shows or not, so that its coming cannot narrow the
    // cells, shorten the list and take it away again
    <div ref={scroller} style={{ overflowY: 'auto', overflowX: 'hidden', scrollbarGutter: 'stable', ...style }}>
      <div role="list" aria-label={label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          return (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: rowHeight,
                transform: `translateY(${row.start}px)`,
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap,
              }}
            >
              {items.slice(first, first + columns).map((item, offset) => (
                <div
                  role="listitem"
                  key={itemKey(item, first + offset)}
                  aria-setsize={items.length}
                  aria-posinset={first + offset + 1}
                  style={{ position: 'relative', minWidth: 0, height: '100%' }}
                >
                  {renderCell(item, first + offset)}
                </div>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
