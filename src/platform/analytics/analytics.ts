/** Screen views, named after the route names. */
export interface Analytics {
  logScreenView(screenName: string): void;
}

export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];

  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}
