/*
 * Tests that warmUpEditorWhenNear holds both steps back until the near promise resolves, and that
 * its stop function cancels them. Each test resolves that promise by hand, then lets pending
 * callbacks run before looking at the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpEditorWhenNear } from './editor_warm_up';

function steps() {
  let near: () => void = () => undefined;
  // A promise's executor runs at once, so near already holds the resolver when it is returned
  // below.
  const arrived = new Promise<void>((resolve) => (near = resolve));
  return {
    near,
    steps: {
      near: () => arrived,
      preloadCode: vi.fn(),
      startPainter: vi.fn((_language: string) => Promise.reject(new Error('no thread here'))),
    },
  };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so the steps have had their
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readying the editor', () => {
  it('waits until the editor is near, then fetches its code and starts its painter in the language', async () => {
    const { near, steps: warm } = steps();
    warmUpEditorWhenNear('ur', warm);
    await settle();
    expect(warm.preloadCode).not.toHaveBeenCalled();
    expect(warm.startPainter).not.toHaveBeenCalled();
    near();
    await settle();
    expect(warm.preloadCode).toHaveBeenCalledOnce();
    // a painter that cannot start is no failure of the first screen
    expect(warm.startPainter).toHaveBeenCalledWith('ur');
  });

  it('does nothing once stopped (the language changed, or the app left) before the editor was near', async () => {
    const { near, steps: warm } = steps();
    const stop = warmUpEditorWhenNear('gu', warm);
    stop();
    near();
    await settle();
    expect(warm.preloadCode).not.toHaveBeenCalled();
    expect(warm.startPainter).not.toHaveBeenCalled();
  });
});
