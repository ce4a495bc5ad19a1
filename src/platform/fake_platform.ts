/*
 * Builds a complete Platform for tests out of in-memory services, so that code under test finds
 * something behind every member. A test usually creates the fake it wants to inspect, passes it in
 * and installs the result with setPlatform, then reads what that fake recorded.
 */
import type { Platform } from '.';
import { FakeAdNetwork } from './ads/fake_ad_network';
import { MemoryAnalytics } from './analytics/analytics';
import { FakeBackKey } from './back_key/back_key';
import { FakeClipboard } from './clipboard/clipboard';
import { FakeConnectivity } from './connectivity/connectivity';
import { FakeFilesAtHand } from './connectivity/files_at_hand';
import { MemoryCrashReporter } from './crash_reports/crash_reporter';
import { FakeDocumentsFolder } from './documents/fake_documents';
import { FakeGallerySaver } from './gallery/gallery_saver';
import { FakeHttpClient } from './http/http';
import { FakePackageInfo } from './package_info/package_info';
import { FakeStoragePermission } from './permission/storage_permission';
import { FakePreferencesStore } from './preferences/fake_preferences';
import { FakeRemoteConfig } from './remote_config/remote_config';
import { FakeInAppReview } from './review/in_app_review';
import { FakeShareSheet } from './share/share_sheet';
import { PlatformUriToFile } from './uri_to_file/uri_to_file';
import { FakeUrlLauncher } from './url_launcher/url_launcher';

/** Fakes of every service, for unit tests, with the ones a test names in their place. */
export function fakePlatform(services: Partial<Platform> = {}): Platform {
  // Every call makes new instances, so nothing recorded in one platform shows up in another. The
  // given services are spread last and therefore win: `fakePlatform({ ads })` replaces the ad
  // network and keeps the other defaults. A key passed with the value undefined also overrides its
  // default. The crash reporter is told not to print, which keeps expected errors out of the test
  // output.
  return {
    preferences: new FakePreferencesStore(),
    documents: new FakeDocumentsFolder(),
    crashReporter: new MemoryCrashReporter(false),
    analytics: new MemoryAnalytics(),
    connectivity: new FakeConnectivity(),
    filesAtHand: new FakeFilesAtHand(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    packageInfo: new FakePackageInfo(),
    storagePermission: new FakeStoragePermission(),
    gallery: new FakeGallerySaver(),
    uriToFile: new PlatformUriToFile(),
    share: new FakeShareSheet(),
    inAppReview: new FakeInAppReview(),
    ads: new FakeAdNetwork(),
    remoteConfig: new FakeRemoteConfig(),
    http: new FakeHttpClient(),
    backKey: new FakeBackKey(),
    sqlDriver: null,
    ...services,
  };
}
