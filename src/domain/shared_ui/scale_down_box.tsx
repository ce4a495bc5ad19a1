/*
 * Measures a box and the content inside it, and turns the two sizes into one CSS scale. The first
 * measurement runs in a layout effect, before the browser paints, and a `ResizeObserver` repeats
 * it when either element changes size.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Draws its child at its own size, scaled down as a whole when the space it gets is smaller. */
export function ScaleDownBox({ children }: { readonly children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const fit = () => {
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      if (width === 0 || height === 0) return;
      // The tighter side decides and 1 is the ceiling: content of 400 × 200 in a box of 200 × 150
      // gives min(1, 0.5, 0.75) = 0.5. The offset sizes ignore transforms, so the scale does not
      // feed back into itself.
      setScale(Math.min(1, box.clientWidth / width, box.clientHeight / height));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div ref={inner} style={{ transform: `scale(${scale})`, transformOrigin: 'center', flex: '0 0 auto' }}>
        {children}
      </div>
    </div>
  );
}
