import { platform } from '../platform';

/**
 * Every error the interface reports: first printed as usual, then sent to the crash reports as
 * non-fatal with its stack and the interface's own trace.
 */
export function reportUiError(error: unknown, context: string): void {
  console.error(error);
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  void platform().crashReporter.recordError({ message, stack, fatal: false, context });
}
