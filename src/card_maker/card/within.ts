/** A wait on something outside the page's own code (a thread, a font, a picture) that did not end in time. */
export class WaitTimedOut extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not end within ${ms} ms`);
    this.name = 'WaitTimedOut';
  }
}

/**
 * `promise`, or a `WaitTimedOut` after `ms` milliseconds: a thread that stops answering, a font
 * or picture whose request stalls, never holds the save or the screen for ever. The wait given
 * up on goes on unseen; what it yields later is dropped.
 */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WaitTimedOut(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** `promise`, or nothing after `ms` milliseconds: for a wait whose end only makes a result better. */
export async function atMost(promise: Promise<unknown>, ms: number, what: string): Promise<boolean> {
  try {
    await within(promise, ms, what);
    return true;
  } catch (error) {
    if (error instanceof WaitTimedOut) return false;
    throw error;
  }
}
