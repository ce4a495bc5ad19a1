import { useEffect, useRef, useState, type ReactNode } from 'react';
import { catalogueCache } from './picture_cache';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A catalogue picture stretched over its box: a grey shimmer while it loads, nothing when it
 * cannot be loaded. The picture is held while the cell is drawn and let go when it scrolls away.
 */
export function CataloguePicture({ url, maxSide }: { readonly url: string; readonly maxSide: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [phase, setPhase] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const current = phase.url === url ? phase.phase : 'loading';

  useEffect(() => {
    let live = true;
    const lease = catalogueCache.lease(url, maxSide);
    lease.picture.then(
      (bitmap) => {
        const target = canvas.current;
        if (!live || target === null) return;
        target.width = bitmap.width;
        target.height = bitmap.height;
        target.getContext('2d')?.drawImage(bitmap, 0, 0);
        setPhase({ url, phase: 'shown' });
      },
      () => {
        if (live) setPhase({ url, phase: 'failed' });
      },
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [url, maxSide]);

  return (
    <>
      {current === 'loading' ? (
        <span className="shimmer" data-picture="loading" style={{ position: 'absolute', inset: 0 }} />
      ) : null}
      <canvas
        ref={canvas}
        data-picture={current}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          visibility: current === 'shown' ? 'visible' : 'hidden',
        }}
      />
    </>
  );
}
