import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { stripItemPlacement, stripScrollOptions, type WritingDirection } from './strip_placement';

/** Items drawn beyond each edge of the strip, so a short swipe finds them ready. */
const overscanItems = 6;

/**
 * A horizontally scrolling strip of a tool panel that builds only the items near the visible ones:
 * the catalogue behind it can grow to thousands. Items may differ in width (a picture keeps its own
 * shape); each is measured once drawn, starting from the estimate. The strip runs in the reading
 * direction of the interface: from the right in a right-to-left language.
 */
export function VirtualStrip(props: {
  readonly count: number;
  readonly label: string;
  readonly direction: WritingDirection;
  readonly estimateWidth: number;
  readonly itemKey: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** The strip's own box: its height and margins in the panel. */
  readonly style: CSSProperties;
}): ReactNode {
  // a strip that changes direction starts again from its new start
  return <DirectedStrip key={props.direction} {...props} />;
}

function DirectedStrip({
  count,
  label,
  direction,
  estimateWidth,
  itemKey,
  renderItem,
  style,
}: Parameters<typeof VirtualStrip>[0]): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    ...stripScrollOptions(direction),
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateWidth,
    getItemKey: itemKey,
    overscan: overscanItems,
  });
  return (
    <div
      ref={scroller}
      role="group"
      aria-label={label}
      dir={direction}
      style={{ overflowX: 'auto', overflowY: 'hidden', ...style }}
    >
      <div style={{ position: 'relative', width: virtualizer.getTotalSize(), height: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              height: '100%',
              ...stripItemPlacement(direction, item.start),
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
