import { debugPrint } from '../utils/debug_log';

type EventType<E> = abstract new (...args: never[]) => E;
type Handler<E> = (event: E) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;

/**
 * The base of every state holder: events are queued and each runs its one handler after the
 * sending code has finished; handlers are not serialised, so one that waits lets later events run.
 * Every emission is a new object and reaches the listeners; after `close` nothing is emitted.
 */
export abstract class Bloc<E extends object, S extends object> {
  private readonly handlers: { readonly type: EventType<E>; readonly handler: Handler<E> }[] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;
  private current: S;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event type. */
  protected on<T extends E>(type: EventType<T>, handler: Handler<T>): void {
    if (this.handlers.some((entry) => entry.type === type)) {
      throw new Error(`${this.constructor.name} already handles ${type.name}`);
    }
    this.handlers.push({ type, handler: handler as Handler<E> });
  }

  /** Queues an event for its handler. */
  add(event: E): void {
    if (this.closed) return;
    const entry = this.handlers.find((candidate) => event instanceof candidate.type);
    if (entry === undefined) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    queueMicrotask(() => {
      if (this.closed) return;
      try {
        const result = entry.handler(event);
        if (result instanceof Promise) result.catch((error: unknown) => this.onError(error));
      } catch (error) {
        this.onError(error);
      }
    });
  }

  /** Emits a state: always a new object, so every emission redraws. */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  listen(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the holder: later events and emissions are dropped. Subclasses release timers and subscriptions here. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** A handler's uncaught failure: handlers catch their own, so this is a last resort. */
  protected onError(error: unknown): void {
    debugPrint(`Error :: ${errorText(error)}`);
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
