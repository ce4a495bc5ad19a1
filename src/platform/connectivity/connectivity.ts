/** The current network kind. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
}

/**
 * The result is read at each check, so a test can change it midway; an Error put there makes the
 * check reject with it.
 */
export class FakeConnectivity implements Connectivity {
  constructor(public result: ConnectivityResult | Error = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
