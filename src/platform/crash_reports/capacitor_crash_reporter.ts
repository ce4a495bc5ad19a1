/*
 * Folds a report into a single exception message, the text first and the context on a new line;
 * the stack and the fatal flag are not passed on.
 */
import type { CrashReport, CrashReporter } from './crash_reporter';

/** Crashlytics through @capacitor-firebase/crashlytics, loaded only on Android. */
export class CapacitorCrashReporter implements CrashReporter {
  async recordError(report: CrashReport): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.recordException({ message: `${report.message}\n${report.context}` });
  }
}
