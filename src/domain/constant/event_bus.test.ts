/*
 * Checks that `EventBus` delivers after the publishing code, in order and by message class, and
 * that cancelling one subscription leaves the others alone.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class Saved {
  constructor(readonly n: number) {}
}
class Other {}

describe('EventBus', () => {
  it('delivers after the publisher has finished, in publishing order, by message type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Saved, (message) => seen.push(`saved ${message.n}`));
    bus.on(Other, () => seen.push('other'));
    bus.fire(new Saved(1));
    bus.fire(new Other());
    bus.fire(new Saved(2));
    seen.push('publisher done');
    // One microtask turn is enough: the first `fire` queued the drain ahead of this continuation,
    // and that single drain empties all three messages.
    await Promise.resolve();
    expect(seen).toEqual(['publisher done', 'saved 1', 'other', 'saved 2']);
  });

  it('stops delivering to a cancelled listener and keeps the others', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const first = bus.on(Saved, (message) => seen.push(message.n));
    bus.on(Saved, (message) => seen.push(message.n * 10));
    first.cancel();
    bus.fire(new Saved(3));
    await Promise.resolve();
    expect(seen).toEqual([30]);
  });
});
