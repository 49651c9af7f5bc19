import { platform } from '../platform/platform';

export class RemoteConfigService {
  /** The "adIds" parameter as last activated: the full-screen unit id, "()", the rewarded unit id. */
  static getAdIds(): string {
    return platform().remoteConfig.getString('adIds');
  }
}
