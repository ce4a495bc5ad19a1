import { applicationId } from '../../domain/constant/app_identity';

/** The publisher's store name on Google Play. */
export const publisherStoreName = 'Orvane Labs';

function storePage(host: string, path: string, id: string): string {
  const url = new URL(path, `https://${host}`);
  // form encoding: the publisher's blank becomes "+"
  url.search = new URLSearchParams({ id }).toString();
  return url.toString();
}

/** The Google Play page of an app, by its application id. */
export function appStorePage(host: string, id: string = applicationId): string {
  return storePage(host, '/store/apps/details', id);
}

/** The publisher's Google Play page. */
export function developerStorePage(host: string): string {
  return storePage(host, '/store/apps/developer', publisherStoreName);
}
