import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';

/** Items drawn beyond each edge of the strip, so a short swipe finds them ready. */
const overscanItems = 6;

/**
 * A horizontally scrolling strip of a tool panel that builds only the items near the visible ones:
 * the catalogue behind it can grow to thousands. Items may differ in width (a picture keeps its own
 * shape); each is measured once drawn, starting from the estimate.
 */
export function VirtualStrip({
  count,
  label,
  estimateWidth,
  itemKey,
  renderItem,
  style,
}: {
  readonly count: number;
  readonly label: string;
  readonly estimateWidth: number;
  readonly itemKey: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** The strip's own box: its height and margins in the panel. */
  readonly style: CSSProperties;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateWidth,
    getItemKey: itemKey,
    overscan: overscanItems,
  });
  return (
    <div ref={scroller} role="group" aria-label={label} style={{ overflowX: 'auto', overflowY: 'hidden', ...style }}>
      <div style={{ position: 'relative', width: virtualizer.getTotalSize(), height: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              height: '100%',
              transform: `translateX(${item.start}px)`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
