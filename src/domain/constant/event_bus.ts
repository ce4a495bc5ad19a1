type MessageType<M> = abstract new (...args: never[]) => M;

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast bus: listeners subscribe by message class and receive each message after the
 * publishing code has finished, in publishing order.
 */
export class EventBus {
  private readonly listeners: { readonly type: MessageType<object>; readonly listener: (message: object) => void }[] =
    [];
  private readonly pending: object[] = [];
  private draining = false;

  on<M extends object>(type: MessageType<M>, listener: (message: M) => void): Subscription {
    const entry = { type, listener: listener as (message: object) => void };
    this.listeners.push(entry);
    return {
      cancel: () => {
        const index = this.listeners.indexOf(entry);
        if (index >= 0) this.listeners.splice(index, 1);
      },
    };
  }

  fire(message: object): void {
    this.pending.push(message);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    while (this.pending.length > 0) {
      const message = this.pending.shift() as object;
      for (const entry of [...this.listeners]) {
        if (message instanceof entry.type) entry.listener(message);
      }
    }
    this.draining = false;
  }
}

let shared: EventBus | undefined;

/** The process-wide bus, created on first use. */
export function eventBus(): EventBus {
  shared ??= new EventBus();
  return shared;
}
