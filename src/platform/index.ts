import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { WebAdNetwork, type AdNetwork } from './ads/ad_network';
import { FakeAdNetwork } from './ads/fake_ad_network';
import { MemoryAnalytics, type Analytics } from './analytics/analytics';
import { FakeBackKey, HistoryBackKey, type BackKey } from './back_key/back_key';
import { CapacitorBackKey } from './back_key/capacitor_back_key';
import { FirebaseAnalytics } from './analytics/firebase_analytics';
import { CapacitorClipboard, type ClipboardService } from './clipboard/clipboard';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import type { Connectivity } from './connectivity/connectivity';
import { FetchFilesAtHand, type FilesAtHand } from './connectivity/files_at_hand';
import { CapacitorCrashReporter } from './crash_reports/capacitor_crash_reporter';
import { MemoryCrashReporter, type CrashReporter } from './crash_reports/crash_reporter';
import { CapacitorDocumentsFolder } from './documents/capacitor_documents';
import type { DocumentsFolder } from './documents/documents';
import { OpfsDocumentsFolder } from './documents/opfs_documents';
import { CapacitorPackageInfo } from './package_info/capacitor_package_info';
import { BuildPackageInfo, type PackageInfoService } from './package_info/package_info';
import { CapacitorPreferencesStore } from './preferences/capacitor_preferences';
import type { PreferencesStore } from './preferences/preferences';
import type { SqlDriver } from '../database/driver';
import { FirebaseRemoteConfig } from './remote_config/firebase_remote_config';
import { UnconfiguredRemoteConfig, type RemoteConfigService } from './remote_config/remote_config';
import { CapacitorGallerySaver } from './gallery/capacitor_gallery_saver';
import { FakeGallerySaver, type GallerySaver } from './gallery/gallery_saver';
import { WebGallerySaver } from './gallery/web_gallery_saver';
import {
  FakeStoragePermission,
  GrantedStoragePermission,
  type StoragePermission,
} from './permission/storage_permission';
import { StoreListingReview, type InAppReview } from './review/in_app_review';
import { CapacitorShareSheet } from './share/capacitor_share_sheet';
import { CapacitorSqlDriver } from './sqlite/capacitor_sql_driver';
import { FakeShareSheet, type FakeShareAnswer, type ShareSheet } from './share/share_sheet';
import { WebShareSheet } from './share/web_share_sheet';
import { PlatformUriToFile, type UriToFile } from './uri_to_file/uri_to_file';
import { CapacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';
import { CapacitorHttpClient } from './http/capacitor_http';
import { FetchHttpClient, type HttpClient } from './http/http';
import { WebUrlLauncher, type UrlLauncher } from './url_launcher/url_launcher';

/** Every platform service the app uses. Screens and state holders take them from here only. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly documents: DocumentsFolder;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly connectivity: Connectivity;
  /** Which files the device can read while the network is down. */
  readonly filesAtHand: FilesAtHand;
  readonly clipboard: ClipboardService;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfoService;
  readonly storagePermission: StoragePermission;
  readonly gallery: GallerySaver;
  readonly uriToFile: UriToFile;
  readonly share: ShareSheet;
  readonly inAppReview: InAppReview;
  readonly ads: AdNetwork;
  readonly remoteConfig: RemoteConfigService;
  readonly http: HttpClient;
  readonly backKey: BackKey;
  /** The engine of the card database where the platform brings one; null where the app runs its own. */
  readonly sqlDriver: SqlDriver | null;
}

/** Browser-test fakes of the share screen's services, chosen by `platformFakes`. */
function shareScreenServices(documents: DocumentsFolder, urlLauncher: UrlLauncher) {
  const fakes = settings().platformFakes;
  const shareAnswer = fakes.share as FakeShareAnswer | undefined;
  return {
    storagePermission:
      fakes.permission === 'denied' ? new FakeStoragePermission('denied') : new GrantedStoragePermission(),
    gallery: fakes.gallery === 'unsuccessful' ? new FakeGallerySaver(false) : new WebGallerySaver(documents),
    uriToFile: new PlatformUriToFile(),
    // the fake sheet answers after a pause, as a person would
    share: shareAnswer === undefined ? new WebShareSheet(documents) : new FakeShareSheet(shareAnswer, 600),
    inAppReview: new StoreListingReview(urlLauncher),
  };
}

function webPlatform(): Platform {
  const firebase = settings().firebaseConfig;
  const documents = new OpfsDocumentsFolder();
  const urlLauncher = new WebUrlLauncher();
  return {
    preferences: new CapacitorPreferencesStore(),
    documents,
    crashReporter: new MemoryCrashReporter(),
    analytics: firebase === null ? new MemoryAnalytics() : new FirebaseAnalytics(firebase),
    connectivity: new CapacitorConnectivity(),
    filesAtHand: new FetchFilesAtHand(),
    clipboard: new CapacitorClipboard(),
    urlLauncher,
    packageInfo: new BuildPackageInfo(),
    ...shareScreenServices(documents, urlLauncher),
    // Audience Network has no web SDK and no maintained Capacitor 7 plugin: Android keeps this too.
    ads: settings().platformFakes.ads === 'loaded' ? new FakeAdNetwork() : new WebAdNetwork(),
    remoteConfig: firebase === null ? new UnconfiguredRemoteConfig() : new FirebaseRemoteConfig(firebase),
    http: new FetchHttpClient(),
    // a browser test presses a fake key to walk what Android's back does
    backKey: settings().platformFakes.backKey === 'fake' ? new FakeBackKey() : new HistoryBackKey(),
    // the database runs SQLite in its own worker
    sqlDriver: null,
  };
}

function androidPlatform(): Platform {
  return {
    ...webPlatform(),
    documents: new CapacitorDocumentsFolder(),
    crashReporter: new CapacitorCrashReporter(),
    urlLauncher: new CapacitorUrlLauncher(),
    packageInfo: new CapacitorPackageInfo(),
    // the media plugin asks for the storage permission itself when it saves
    gallery: new CapacitorGallerySaver(),
    share: new CapacitorShareSheet(),
    inAppReview: new StoreListingReview(new CapacitorUrlLauncher()),
    // native requests are not bound by the web view's cross-origin rules
    http: new CapacitorHttpClient(),
    backKey: new CapacitorBackKey(),
    // nothing is opened until the database's first statement
    sqlDriver: new CapacitorSqlDriver(),
  };
}

let current: Platform | undefined;

/** Chooses the services for where the app runs; called once at start-up, before anything reads them. */
export function initPlatform(): Platform {
  current = Capacitor.getPlatform() === 'android' ? androidPlatform() : webPlatform();
  return current;
}

/**
 * The services start-up chose. Asked for before that, it fails rather than guess: a state holder
 * gets its services as inputs, so only screen parts and start-up code read them from here.
 */
export function platform(): Platform {
  if (current === undefined) {
    throw new Error(
      'The platform services are not chosen yet: start-up calls initPlatform() before anything uses them, ' +
        'and a unit test passes its fakes as inputs or puts them in place with setPlatform(fakePlatform()).',
    );
  }
  return current;
}

/** Puts the given services in place of start-up's choice, or none; for unit tests of screen parts. */
export function setPlatform(services: Platform | undefined): void {
  current = services;
}
