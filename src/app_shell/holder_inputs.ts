import type { BsCardMakerInputs, CatalogueOnDevice } from '../card_maker/logic/bs_card_maker_bloc';
import type { FormDetailsInputs } from '../card_maker/details_form/bs_form_details_screen';
import { loadLunarDateOf } from '../domain/lunar_date/load_lunar_date';
import type { AppLocalizationInputs } from '../app_localization_screen/logic/app_localization_bloc';
import { AppDatabase } from '../database/app_database';
import type { DiscoverInputs } from '../discover/logic/discover_bloc';
import { preloadFirstBackgrounds } from '../discover/discover_screen';
import { currentScreenSize } from '../app_scope';
import { eventBus } from '../domain/constant/event_bus';
import { GetFirebaseDataRepository } from '../domain/getdata_repo/get_firebase_data_repository';
import { readLanJson } from '../domain/shared_ui/read_lan_json';
import { FetchBannerId } from '../domain/utils/fetch_banner_id';
import { locator } from '../locator';
import { platform } from '../platform';
import type { FilesAtHand } from '../platform/connectivity/files_at_hand';
import { removeWriteLeftovers } from '../platform/documents/write_leftovers';
import type { SaveImageInputs } from '../save_image/logic/save_image_bloc';
import type { SettingInputs } from '../setting_screen/logic/setting_bloc';
import { settings } from '../settings';
import type { ShareCardInputs } from '../share_card_screen/logic/share_card_bloc';
import { recordGalleryCopies } from '../share_card_screen/logic/gallery_records';
import type { SplashInputs } from '../splash_screen/logic/splash_bloc';

// The state holders' inputs, taken from what start-up set up: the platform's services, the card
// database in the locator, the catalogue, the bus and the settings. Each is built as its page is.

export function splashInputs(): SplashInputs {
  return {
    preferences: platform().preferences,
    remoteConfig: FetchBannerId.instance,
    database: locator.get(AppDatabase),
    mendStore: () =>
      Promise.all([
        recordGalleryCopies(locator.get(AppDatabase), platform().documents),
        // a killed write's swap file is as large as the picture and is never removed otherwise
        removeWriteLeftovers(platform().documents),
      ]),
    prepareHome: () => preloadFirstBackgrounds(GetFirebaseDataRepository.instance(), currentScreenSize()),
  };
}

export function appLocalizationInputs(): AppLocalizationInputs {
  return { preferences: platform().preferences, readLanguages: () => readLanJson() };
}

export function discoverInputs(): DiscoverInputs {
  return { store: locator.get(AppDatabase), repository: GetFirebaseDataRepository.instance(), bus: eventBus() };
}

export function saveImageInputs(): SaveImageInputs {
  return { store: locator.get(AppDatabase), documents: platform().documents };
}

export function settingInputs(): SettingInputs {
  const services = platform();
  return {
    packageInfo: services.packageInfo,
    urlLauncher: services.urlLauncher,
    shareSheet: services.share,
    storeHost: settings().storeHost,
  };
}

export function shareCardInputs(): ShareCardInputs {
  const services = platform();
  return {
    store: locator.get(AppDatabase),
    documents: services.documents,
    storagePermission: services.storagePermission,
    gallery: services.gallery,
    uriToFile: services.uriToFile,
    share: services.share,
    inAppReview: services.inAppReview,
  };
}

/**
 * The embedded catalogue with its pictures on the app's own origin comes with the app: the
 * service worker keeps it, the Android shell carries it.
 */
function catalogueOnDevice(files: FilesAtHand): CatalogueOnDevice | null {
  return catalogueIsOnDevice() ? { imageServer: settings().imageServer, files } : null;
}

/** Whether the catalogue is the embedded one with its pictures on the app's own origin. */
export function catalogueIsOnDevice(): boolean {
  const { firebaseConfig, imageServer } = settings();
  if (firebaseConfig !== null) return false;
  try {
    return new URL(imageServer).origin === location.origin;
  } catch {
    return false;
  }
}

export function cardMakerInputs(): BsCardMakerInputs {
  const services = platform();
  return {
    store: locator.get(AppDatabase),
    catalogue: GetFirebaseDataRepository.instance(),
    // the palette's library comes with the editor's code, not with the first screen's
    palette: (url) => import('../domain/constant/palette').then((module) => module.getImagePalette(url)),
    preferences: services.preferences,
    connectivity: services.connectivity,
    catalogueOnDevice: catalogueOnDevice(services.filesAtHand),
    documents: services.documents,
    now: () => new Date(),
    loadLunarDate: loadLunarDateOf,
    // the check and the card's pictures come with the editor, not with the first screen
    backgroundLoads: (url) => import('./background_check').then((check) => check.backgroundLoads(url)),
  };
}

/** The details form's holder works on the app's card store, preferences, bus and clock. */
export function formDetailsInputs(): FormDetailsInputs {
  return {
    database: locator.get(AppDatabase),
    preferences: platform().preferences,
    bus: eventBus(),
    // the text entry's code comes with the form's, not with the first screen's
    openTextEntry: (context, text) =>
      import('../input_text_screen/open_input_text_screen').then((module) => module.openInputTextScreen(context, text)),
    now: () => new Date(),
    loadLunarDate: loadLunarDateOf,
  };
}
