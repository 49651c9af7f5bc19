import type { Platform } from './platform';
import { DomSplash, RecordingWindowFlag, WebOrientation, mathRandom } from './web/web_device';
import { HowlerAudio } from './web/howler_audio';
import { DefaultRemoteConfig } from './web/default_remote_config';
import { DohProbe } from './web/doh_probe';
import { OpfsFileSystem } from './web/opfs_file_system';

/** Picks the adapters once, at start-up. */
export async function chooseAdapters(): Promise<Platform> {
  return {
    audio: new HowlerAudio(),
    random: mathRandom,
    splash: new DomSplash(),
    orientation: new WebOrientation(),
    windowFlag: new RecordingWindowFlag(),
    backButton: null,
    probe: new DohProbe(),
    ads: { initialize: async () => undefined },
    remoteConfig: new DefaultRemoteConfig(),
    fileSystem: new OpfsFileSystem(),
    documentsDirectory: '/',
  };
}
