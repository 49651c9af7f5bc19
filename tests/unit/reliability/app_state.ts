/*
 * Reads the stored values through the local services into one plain object and checks rules on
 * that object that must hold after any write. Tests take such a snapshot before and after a write
 * or a restart and compare the two field by field.
 */
import { AdmobLocalService } from '../../../src/services/local-storage/admob_local_service';
import { FindXLocalService } from '../../../src/services/local-storage/findx_local_service';
import { IQGameLocalService } from '../../../src/services/local-storage/iq_game_local_service';
import { RememberGameLocalService } from '../../../src/services/local-storage/remember_game_local_service';
import { RemoteConfigLocalService } from '../../../src/services/local-storage/remote_config_local_service';
import { SettingsLocalService } from '../../../src/services/local-storage/settings_local_service';
import { TrueFalseGameLocalService } from '../../../src/services/local-storage/true_false_game_local_service';

/** Everything the app remembers, read through its accessors as the screens read it. */
export function readAppState() {
  // The spreads copy the lists, so a snapshot taken before a write stays as it was even if a
  // service later changes its own array.
  return {
    sound: SettingsLocalService.getSoundStatus(),
    coins: RememberGameLocalService.getRemeberGameCoins(),
    rememberOpened: [...RememberGameLocalService.getOpenedLevels()],
    rememberEarned: [...RememberGameLocalService.getEarnedLevels()],
    adCounter: AdmobLocalService.getValue(),
    findxLevels: [...FindXLocalService.getWinnedLevels()],
    record: TrueFalseGameLocalService.getRecord(),
    iqLevels: [...IQGameLocalService.getWinnedLevels()],
    rewardedAdId: RemoteConfigLocalService.getRewardedAdId(),
    interstitialAdId: RemoteConfigLocalService.getInterstitalAdId(),
    lastActiveDate: RemoteConfigLocalService.getLastActiveDate(),
  };
}

export type AppState = ReturnType<typeof readAppState>;

/** The rules every stored state keeps, whatever happened to the writes. */
export function checkAppState(state: AppState): string[] {
  // Messages are collected instead of thrown, so one call reports every broken rule; an empty
  // array means the state is good.
  const broken: string[] = [];
  for (const [name, list] of [
    ['rememberOpened', state.rememberOpened],
    ['rememberEarned', state.rememberEarned],
    ['findxLevels', state.findxLevels],
    ['iqLevels', state.iqLevels],
  ] as const) {
    // A set drops repeats: [1, 2, 2] has size 2 against length 3 and is reported.
    if (new Set(list).size !== list.length) broken.push(`${name} holds a number twice: ${JSON.stringify(list)}`);
  }
  if (state.coins < 0) broken.push(`coins below 0: ${state.coins}`);
  if (![1, 2, 3].includes(state.adCounter)) broken.push(`ad counter out of 1..3: ${state.adCounter}`);
  return broken;
}
