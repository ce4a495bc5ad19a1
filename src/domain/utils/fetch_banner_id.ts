import { errorText } from '../bloc/bloc';
import { platform } from '../../platform';
import type { RemoteConfigInstance, RemoteConfigService } from '../../platform/remote_config/remote_config';
import { timestampText } from './date_time_texts';
import { debugPrint } from './debug_log';

/**
 * The ad unit ids, read once per process from Remote Config. Screens read the fields when they
 * are built: before the fetch has finished they see the empty texts.
 */
export class FetchBannerId {
  private static shared: FetchBannerId | undefined;

  /** The process's one holder, created on first use. */
  static get instance(): FetchBannerId {
    FetchBannerId.shared ??= new FetchBannerId();
    return FetchBannerId.shared;
  }

  homeBannerId = '';
  creatingBannerId = '';
  saveListCardInterstitial = '';
  saveInterstitialId = '';
  saveShareBannerId = '';

  /** Set when the first fetch starts; a later call then does nothing. */
  private remoteConfig: RemoteConfigInstance | undefined;

  constructor(private readonly service: () => RemoteConfigService = () => platform().remoteConfig) {}

  async initializeRemoteConfig(): Promise<void> {
    if (this.remoteConfig !== undefined) return;
    try {
      this.remoteConfig = this.service().instance();
    } catch (error) {
      debugPrint(`Error: ${errorText(error)}`);
      return;
    }
    await this._fetchRemoteConfig();
  }

  async _fetchRemoteConfig(): Promise<void> {
    const config = this.remoteConfig;
    try {
      if (config === undefined) throw new Error('Remote Config has not been initialised');
      await config.fetchAndActivate();
      this.homeBannerId = config.getString('home_banner_id');
      this.saveListCardInterstitial = config.getString('save_list_card_interstitial');
      this.creatingBannerId = config.getString('creating_banner_id');
      this.saveInterstitialId = config.getString('save_interstitial_id');
      this.saveShareBannerId = config.getString('save_share_banner_id');
      debugPrint(`Last fetch status:: ${config.lastFetchStatus}`);
      debugPrint(`Last fetch time  :: ${timestampText(config.lastFetchTime)}`);
      debugPrint(`home BannerId          :: ${this.homeBannerId}`);
      debugPrint(`save Card InsertialId        :: ${this.saveListCardInterstitial}`);
      debugPrint(`creating Card BannerId      :: ${this.creatingBannerId}`);
      debugPrint(`save_interstitial_id      :: ${this.saveInterstitialId}`);
      debugPrint(`save_share_banner_id     :: ${this.saveShareBannerId}`);
    } catch (error) {
      debugPrint(`Error: ${errorText(error)}`);
    }
  }
}
