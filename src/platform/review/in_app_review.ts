import { settings } from '../../settings';
import type { UrlLauncher } from '../url_launcher/url_launcher';

/** Asks the user for a store review. */
export interface InAppReview {
  /** Opens the app's page in the store. */
  openStoreListing(appStoreId: string): Promise<void>;
}

/** The store's page of the app for a store identifier. */
export function storeListingUrl(appStoreId: string, storeHost = settings().storeHost): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(appStoreId)}`;
}

/**
 * The store page through the link launcher: a new tab on the web; on Android the store's own
 * app, which claims its links.
 */
export class StoreListingReview implements InAppReview {
  constructor(private readonly launcher: UrlLauncher) {}

  async openStoreListing(appStoreId: string): Promise<void> {
    const url = storeListingUrl(appStoreId);
    if (!(await this.launcher.launch(url))) throw new Error(`The store page ${url} could not be opened`);
  }
}

export class FakeInAppReview implements InAppReview {
  readonly opened: string[] = [];

  async openStoreListing(appStoreId: string): Promise<void> {
    this.opened.push(appStoreId);
  }
}
