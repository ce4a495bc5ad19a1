/** Opens an address in an external application; answers whether it could. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

/** On the web a new tab, cut off from this page. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(public canLaunch = true) {}

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.canLaunch;
  }
}
