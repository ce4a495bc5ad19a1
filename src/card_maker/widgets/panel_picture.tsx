import { useState, type CSSProperties, type ReactNode } from 'react';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A catalogue picture in a tool panel: a light-grey shimmer of the given size while it loads,
 * nothing when it cannot be loaded. It loads with CORS like the card's own pictures, so both
 * share one cached copy.
 */
export function PanelPicture({
  url,
  style,
  placeholder,
}: {
  readonly url: string;
  readonly style: CSSProperties;
  readonly placeholder: { readonly width: number; readonly height: number };
}): ReactNode {
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  return (
    <>
      {phase === 'loading' ? (
        <span className="shimmer" style={{ display: 'block', ...placeholder, flex: '0 0 auto' }} />
      ) : null}
      {phase === 'failed' ? null : (
        <img
          src={url}
          alt=""
          crossOrigin="anonymous"
          draggable={false}
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
          style={{ ...style, display: phase === 'shown' ? 'block' : 'none' }}
        />
      )}
    </>
  );
}
