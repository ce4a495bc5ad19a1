/*
 * Exercises the event queue of `Bloc` through a small subclass whose handlers write to an `order`
 * log and emit labelled states. Each test builds its own bloc and adds events synchronously; the
 * asynchronous ones then await `settle`, so the queued handlers have run before the log or the
 * states seen are compared.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

class Start {}
class Slow {
  constructor(readonly release: Promise<void>) {}
}
class Fast {}
class Ticked {
  constructor(readonly label: string) {}
}

class TestBloc extends Bloc<object, Ticked> {
  readonly order: string[] = [];
  constructor() {
    super(new Ticked('initial'));
    this.on(Start, () => {
      this.order.push('start');
      this.emit(new Ticked('start'));
    });
    this.on(Slow, async (event) => {
      this.order.push('slow begins');
      await event.release;
      this.order.push('slow ends');
      this.emit(new Ticked('slow'));
    });
    this.on(Fast, () => {
      this.order.push('fast');
      this.emit(new Ticked('fast'));
    });
  }
}

/**
 * A zero timeout fires after the pending microtasks, so queued handlers and their continuations
 * after an `await` are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('runs a handler only after the sending code has finished', async () => {
    const bloc = new TestBloc();
    bloc.add(new Start());
    bloc.order.push('sender goes on');
    await settle();
    expect(bloc.order).toEqual(['sender goes on', 'start']);
  });

  it('does not serialise handlers: a waiting handler lets later events run', async () => {
    const bloc = new TestBloc();
    // The promise executor runs at once, so `release` is already the real resolver when `add`
    // returns.
    let release = () => undefined as void;
    bloc.add(new Slow(new Promise<void>((resolve) => (release = resolve))));
    bloc.add(new Fast());
    await settle();
    expect(bloc.order).toEqual(['slow begins', 'fast']);
    release();
    await settle();
    expect(bloc.order).toEqual(['slow begins', 'fast', 'slow ends']);
  });

  it('hands every emission to the listeners as a new object', async () => {
    const bloc = new TestBloc();
    const seen: Ticked[] = [];
    bloc.listen((state) => seen.push(state));
    bloc.add(new Fast());
    bloc.add(new Fast());
    await settle();
    expect(seen.map((state) => state.label)).toEqual(['fast', 'fast']);
    expect(seen[0]).not.toBe(seen[1]);
    expect(bloc.state).toBe(seen[1]);
  });

  it('drops events and emissions after close', async () => {
    const bloc = new TestBloc();
    const seen: Ticked[] = [];
    bloc.listen((state) => seen.push(state));
    let release = () => undefined as void;
    bloc.add(new Slow(new Promise<void>((resolve) => (release = resolve))));
    await settle();
    bloc.close();
    release();
    bloc.add(new Fast());
    await settle();
    expect(seen).toEqual([]);
    // Closing does not interrupt a handler that is waiting: it still logs 'slow ends', and only
    // its emission is dropped.
    expect(bloc.order).toEqual(['slow begins', 'slow ends']);
  });

  it('refuses an event it has no handler for', () => {
    // `add` looks for the handler before queueing, so the error reaches the sender directly.
    expect(() => new TestBloc().add(new Ticked('x'))).toThrow(/no handler for Ticked/);
  });
});
