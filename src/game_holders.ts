/*
 * Wires the games' state holders to the platform. One set of shared services is built from the
 * adapters, and a factory for each holder is put into the registry, closing over those services
 * and picking the ones that holder needs. Services are therefore made at registration, while a
 * holder comes into being only when it is first looked up.
 */
import type { HolderRegistry } from './app/holder_registry';
import { RememberGameProvider } from './games/remember/providers/remember_game_provider';
import { TrueFalseGameProvider } from './games/truefalse/providers/true_false_game_provider';
import { IqGameProvider } from './games/iq/providers/iq_game_provider';
import { FindXGameProvider } from './games/findX/providers/findx_game_provider';
import type { MemoryBoardDeps } from './games/shared/memory_board';
import { CreateMaketProvider } from './providers/create_maket_provider';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { RemembergGameWFProvider } from './games/remember_wf/providers/remember_wf_provider';
import type { InternetProbe } from './platform/internet_probe';
import type { Platform } from './platform/platform';
import { AudioService, cueOutputs } from './services/audio_helper';
import { FindXLocalService } from './services/local-storage/findx_local_service';
import { IQGameLocalService } from './services/local-storage/iq_game_local_service';
import { RememberGameLocalService } from './services/local-storage/remember_game_local_service';
import { TrueFalseGameLocalService } from './services/local-storage/true_false_game_local_service';

/** The services the games' holders are handed; each holder takes what it uses. */
export interface GameServices extends MemoryBoardDeps {
  /**
   * Added to what the memory boards need; of the holders registered here, only the connectivity
   * one is given it.
   */
  probe: InternetProbe;
}

/** The adapters the games' holders reach. */
type GameAdapters = Pick<Platform, 'random' | 'audio' | 'vibration' | 'probe'>;

/** The services made once from the adapters. */
function gameServices(adapters: GameAdapters): GameServices {
  // Made once per registration, so the pulse and every audio service created below work through
  // the same outputs.
  const outputs = cueOutputs(adapters);
  // Cues are handed over as a factory: each call gives a new audio service over the shared
  // outputs.
  return { random: adapters.random, probe: adapters.probe, cues: () => new AudioService(outputs), pulse: outputs.pulse };
}

/** Holders two to eight of the root's order, after `SettingsProvider`; each is made on its first lookup. */
export function registerGameHolders(registry: HolderRegistry, adapters: GameAdapters): void {
  // Runs at once, before any holder exists; the factories below only capture these values.
  const { random, cues, pulse, probe } = gameServices(adapters);
  // The local storage services are passed as they are, not constructed, so a holder shares its
  // store with other code that imports the same service, as the Find X result dialog does. The
  // last holder gets no store for progress or a record.
  registry
    .register(RememberGameProvider, () => new RememberGameProvider({ random, cues, pulse, progress: RememberGameLocalService }))
    .register(TrueFalseGameProvider, () => new TrueFalseGameProvider({ random, cues, record: TrueFalseGameLocalService }))
    .register(IqGameProvider, () => new IqGameProvider({ cues, progress: IQGameLocalService }))
    .register(FindXGameProvider, () => new FindXGameProvider({ random, cues, progress: FindXLocalService }))
    .register(CreateMaketProvider, () => new CreateMaketProvider())
    .register(ConnectivityProvider, () => new ConnectivityProvider(probe))
    .register(RemembergGameWFProvider, () => new RemembergGameWFProvider({ random, cues, pulse }));
}
