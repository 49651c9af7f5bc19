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

let current: Partial<Platform> = {};

export function setPlatform(adapters: Partial<Platform>): void {
  current = { ...current, ...adapters };
}

/** The adapters set so far; tests set only the ones they need. */
export function platform(): Platform {
  return current as Platform;
}
