import type { AdsSdkPort } from './ads_sdk';
import type { AudioPort } from './audio';
import type { BackupFilePort } from './backup_file';
import type { BackButtonPort, OrientationPort, RandomSource, SplashPort, WindowFlagPort } from './device';
import type { FileSystemPort } from './file_system';
import type { InternetProbe } from './internet_probe';
import type { RemoteConfigPort } from './remote_config';
import type { VibrationPort } from './vibration';

/** Every outside service the app reaches; chosen once at start-up. */
export interface Platform {
  audio: AudioPort;
  random: RandomSource;
  splash: SplashPort;
  orientation: OrientationPort;
  windowFlag: WindowFlagPort;
  backButton: BackButtonPort | null;
  probe: InternetProbe;
  ads: AdsSdkPort;
  remoteConfig: RemoteConfigPort;
  fileSystem: FileSystemPort;
  vibration: VibrationPort;
  /**
   * Where a saved backup file goes. Set by the native shell; a browser leaves it out and the
   * settings dialog's code brings the web adapter, so the first load does not carry it.
   */
  backupFile?: BackupFilePort;
  /** Folder of the box files. */
  documentsDirectory: string;
}

let current: Platform | null = null;

/** Sets the adapters start-up chose; every port is there, so none can turn up missing at its first use. */
export function setPlatform(adapters: Platform): void {
  current = adapters;
}

/** The adapters start-up chose; a read before that is a fault of the caller and says so. */
export function platform(): Platform {
  if (!current) throw new Error('platform: not chosen yet');
  return current;
}
