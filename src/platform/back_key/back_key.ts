/**
 * The system's back key where the app must answer it itself (Android). In a browser the back
 * button moves through the history, which the router follows, so there is nothing to listen to.
 */
export interface BackKey {
  /** Calls `onBack` at every press; answers the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as back on its first page does everywhere else. */
  exitApp(): void;
}

/** The browser's: its back button reaches the app through the history. */
export class HistoryBackKey implements BackKey {
  listen(): () => void {
    return () => undefined;
  }

  exitApp(): void {}
}

/** A back key a test presses, which counts the exits it was asked for. */
export class FakeBackKey implements BackKey {
  exits = 0;
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
