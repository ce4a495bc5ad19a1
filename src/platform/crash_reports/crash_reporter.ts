export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
  readonly context: string;
}

/** Where UI errors go: Crashlytics on Android, a kept list and the console on the web. */
export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
}

/** The web has no Crashlytics: reports are kept in memory for inspection and printed. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly print = true) {}

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.print) console.error(`Crash report (${report.fatal ? 'fatal' : 'non-fatal'}): ${report.message}`);
  }
}
