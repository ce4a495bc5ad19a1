import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { emptyPackageInfo, type PackageInfo, type PackageInfoService } from '../../platform/package_info/package_info';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { SettingEvent, SettingInitialEvent } from './setting_event';
import { SettingInitialState, SettingState } from './setting_state';
import { appStorePage, developerStorePage } from './store_links';

/** The part of the share sheet the settings use. */
export interface TextShareSheet {
  shareText(text: string): Promise<unknown>;
}

/** What the settings tab works with, given by the page that builds it. */
export interface SettingInputs {
  readonly packageInfo: PackageInfoService;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: TextShareSheet;
  /** The Google Play web store host, without scheme. */
  readonly storeHost: string;
}

/** Opens and closes a left-to-right run inside text of either direction (Unicode LRI and PDI). */
const leftToRight = (text: string) => `\u2066${text}\u2069`;

/**
 * "Version : 2.1.0(15)": the version with the build number right after it. The Latin part is an
 * isolated left-to-right run, or an Urdu line would show its parentheses and digits reordered.
 */
export function versionLine(label: string, info: PackageInfo): string {
  return `${label} : ${leftToRight(`${info.version}(${info.buildNumber})`)}`;
}

/** The settings tab: the package information and what the tiles open. */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  /** Empty texts until the platform has answered. */
  packageInfo: PackageInfo = emptyPackageInfo;

  private readonly packageInfoService: PackageInfoService;
  private readonly urlLauncher: UrlLauncher;
  private readonly shareSheet: TextShareSheet;
  private readonly storeHost: string;

  constructor(inputs: SettingInputs) {
    super(new SettingState());
    this.packageInfoService = inputs.packageInfo;
    this.urlLauncher = inputs.urlLauncher;
    this.shareSheet = inputs.shareSheet;
    this.storeHost = inputs.storeHost;
    this.on(SettingInitialEvent, () => this.settingInitialEvent());
  }

  private settingInitialEvent(): void {
    this.emit(new SettingInitialState());
  }

  /** Asks the platform for the package information and keeps the answer. */
  async initPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await this.packageInfoService.getInfo();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
  }

  /** The app's own store page, for feedback and rating. */
  appStorePage(): string {
    return appStorePage(this.storeHost);
  }

  otherAppsPage(): string {
    return developerStorePage(this.storeHost);
  }

  /** The shared text: the store page under the installed package's name (empty until it is known). */
  shareAppText(): string {
    return appStorePage(this.storeHost, this.packageInfo.packageName);
  }

  /** Opens a store page; a failure goes to the debug log only. */
  async openStorePage(address: string): Promise<void> {
    try {
      if (!(await this.urlLauncher.launch(address))) throw new Error(`Could not launch ${address}`);
    } catch (error) {
      debugPrint(errorText(error));
    }
  }

  /** Hands the store page to the share sheet; a sheet that fails goes to the debug log. */
  async shareApp(): Promise<void> {
    try {
      await this.shareSheet.shareText(this.shareAppText());
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
  }
}
