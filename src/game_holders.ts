import type { HolderRegistry } from './app/holder_registry';
import { RememberGameProvider } from './games/remember/providers/remember_game_provider';
import { TrueFalseGameProvider } from './games/truefalse/providers/true_false_game_provider';
import { IqGameProvider } from './games/iq/providers/iq_game_provider';
import { FindXGameProvider } from './games/findX/providers/findx_game_provider';
import { CreateMaketProvider } from './providers/create_maket_provider';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { RemembergGameWFProvider } from './games/remember_wf/providers/remember_wf_provider';

/** Holders two to eight of the root's order, after `SettingsProvider`; each is made on its first lookup. */
export function registerGameHolders(registry: HolderRegistry): void {
  registry
    .register(RememberGameProvider, () => new RememberGameProvider())
    .register(TrueFalseGameProvider, () => new TrueFalseGameProvider())
    .register(IqGameProvider, () => new IqGameProvider())
    .register(FindXGameProvider, () => new FindXGameProvider())
    .register(CreateMaketProvider, () => new CreateMaketProvider())
    .register(ConnectivityProvider, () => new ConnectivityProvider())
    .register(RemembergGameWFProvider, () => new RemembergGameWFProvider());
}
