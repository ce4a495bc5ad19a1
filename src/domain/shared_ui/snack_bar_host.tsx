/*
 * Keeps a first-in, first-out queue of messages and draws its head. `show` appends, a timer drops
 * the head, and the next message then becomes current. The caller has to render `view` as well as
 * pass on `host`, or messages queue up and expire undrawn.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { MessageHost } from '../../app_context';
import { textStylePoppins } from '../utils/text';

export const snackBarDurationMs = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly above: number;
}

/** Shows one message at a time at the bottom of the screen; the next waits until it has gone. */
export function useSnackBarHost(): { host: MessageHost; view: ReactNode } {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(1);
  // No dependencies are needed, since the id sits in a ref and the queue is updated from its old
  // value; `host` therefore keeps one identity across renders.
  const show = useCallback((message: { text: string; color: string; above?: number }) => {
    const id = nextId.current++;
    setQueue((old) => [...old, { id, text: message.text, color: message.color, above: message.above ?? 0 }]);
  }, []);
  const host = useMemo<MessageHost>(() => ({ show }), [show]);
  const current = queue[0];
  // Appending leaves the head object the same, so new arrivals do not restart its timer: of three
  // messages shown together, the third appears after about 8 s.
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setQueue((old) => old.slice(1)), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [current]);
  const view =
    current === undefined ? null : (
      <div
        role="status"
        aria-live="polite"
        key={current.id}
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 12 + current.above,
          zIndex: 1000,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            ...textStylePoppins,
            background: current.color,
            color: 'white',
            fontSize: 12,
            borderRadius: 5,
            padding: '12px 16px',
          }}
        >
          {current.text}
        </div>
      </div>
    );
  return { host, view };
}
