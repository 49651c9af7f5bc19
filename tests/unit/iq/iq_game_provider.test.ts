/*
 * Tests the number puzzle's holder and the service that stores its open levels, on a store opened
 * afresh for each test. The holder takes typed digits, judges them against the selected puzzle and
 * reports through three channels: listeners, sound cues and the screen's end dialog. The shared
 * variables below record those channels, so a test selects a level, types, checks and then reads
 * the records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameScreenPort } from '../../../src/app/game_screen_port';
import { IqGameProvider } from '../../../src/games/iq/providers/iq_game_provider';
import { iqGameData } from '../../../src/data/iq_game_data';
import { IQGameLocalService } from '../../../src/services/local-storage/iq_game_local_service';
import { SettingsLocalService } from '../../../src/services/local-storage/settings_local_service';
import { boxStore } from '../../../src/storage/box_store';
import { openTestStore, resetTestStore } from '../../support/boxes';
import { fakeServices } from '../../support/holder_services';

let played: string[];
let notified: number;
let dialogs: number[];
let holder: IqGameProvider;
/**
 * Reads the dialogs variable at the time of the call, so it writes to the new array that each
 * beforeEach assigns.
 */
const screen: GameScreenPort<[level: number]> = { mounted: true, showEndDialog: (level) => dialogs.push(level) };

beforeEach(async () => {
  await openTestStore();
  dialogs = [];
  notified = 0;
  // The app's own sound switch, so a test can turn it off in the box.
  const services = fakeServices({ soundOn: SettingsLocalService.getSoundStatus });
  // Keeps the array itself, not a snapshot, so cues played later in a test show up here.
  played = services.played;
  holder = new IqGameProvider({ ...services, progress: IQGameLocalService });
  holder.addListener(() => notified++);
});

afterEach(resetTestStore);

/**
 * Enters one digit per call, so typing three digits notifies three times.
 */
const type = (digits: string) => [...digits].forEach((d) => holder.setValue(d));

describe('getGame()', () => {
  it('selects entry level - 1 and empties the answer without notifying', () => {
    holder.getGame(1);
    type('12');
    // Typing has already notified twice, so the count is saved to show that getGame adds nothing.
    const before = notified;
    holder.getGame(52);
    expect(holder.game).toBe(iqGameData[51]);
    expect(holder.value).toBe('');
    expect(notified).toBe(before);
  });

  // One value below the range, one just past the 52 puzzles and one between two levels.
  it.each([0, 53, 1.5])('refuses level %s', (level) => {
    expect(() => holder.getGame(level)).toThrow(RangeError);
  });
});

describe('setValue() and clearValue()', () => {
  it('ignores an eighth digit and still notifies', () => {
    holder.getGame(1);
    type('1234567');
    expect(notified).toBe(7);
    holder.setValue('8');
    expect(holder.value).toBe('1234567');
    expect(notified).toBe(8);
  });

  it('empties the whole answer on delete and notifies', () => {
    holder.getGame(1);
    type('123');
    holder.clearValue();
    expect(holder.value).toBe('');
    // Three typed digits and one delete make four.
    expect(notified).toBe(4);
  });
});

describe('checkAnswer()', () => {
  // Answers are compared as text, so 06 is wrong although it equals 6 as a number. An empty answer
  // gives no cue and no dialog, yet still notifies.
  it.each([
    ['nothing typed', '', [], []],
    ['"06" for level 1', '06', ['assets/audios/wrong.mp3'], []],
    ['"5" for level 1', '5', ['assets/audios/wrong.mp3'], []],
    ['"6" for level 1', '6', ['assets/audios/game-winned.mp3'], [1]],
  ])('%s: plays %j, opens %j, empties the answer and notifies', (_, typed, cues, opened) => {
    holder.getGame(1);
    type(typed);
    const before = notified;
    holder.checkAnswer(1, screen);
    expect(played).toEqual(cues);
    expect(dialogs).toEqual(opened);
    expect(holder.value).toBe('');
    expect(notified).toBe(before + 1);
  });

  it('lets the player try again at once after a wrong answer', () => {
    holder.getGame(26);
    type('7813');
    holder.checkAnswer(26, screen);
    type('7831');
    holder.checkAnswer(26, screen);
    expect(played).toEqual(['assets/audios/wrong.mp3', 'assets/audios/game-winned.mp3']);
    expect(dialogs).toEqual([26]);
  });

  it('plays no cue with the sound switched off, but still opens the dialog', async () => {
    // The holder already exists here, so the switch has to be read when a cue is due, not when the
    // holder is built.
    await boxStore.box('settings-box').put('sound-status', false);
    holder.getGame(1);
    type('6');
    holder.checkAnswer(1, screen);
    expect(played).toEqual([]);
    expect(dialogs).toEqual([1]);
  });
});

describe('IQGameLocalService', () => {
  it('opens levels in order, once each, up to 53 after the last', async () => {
    expect(IQGameLocalService.getWinnedLevels()).toEqual([1]);
    await IQGameLocalService.setWinnedLevel(2);
    expect(IQGameLocalService.getWinnedLevels()).toEqual([1, 2]);
    // 53 is the level after the last puzzle. Level 3 stays closed, so opening a level does not
    // fill the gap before it.
    await IQGameLocalService.setWinnedLevel(53);
    expect(IQGameLocalService.getWinnedLevels()).toEqual([1, 2, 53]);
  });

  it('writes nothing for a level already open, and shows a put at once', async () => {
    const box = boxStore.box('iq_game_box_key');
    const puts: unknown[] = [];
    const put = box.put.bind(box);
    // Notes the value, then passes the call on to the bound original, so the box still stores it.
    box.put = (key, value) => (puts.push(value), put(key, value));
    await IQGameLocalService.setWinnedLevel(1);
    expect(puts).toEqual([]);
    const pending = IQGameLocalService.setWinnedLevel(3);
    // Read before the write is awaited: the new level must be visible while the put is still
    // pending.
    expect(IQGameLocalService.getWinnedLevels()).toEqual([1, 3]);
    await pending;
    await IQGameLocalService.setWinnedLevel(3);
    // A single put carried the whole list; opening level 3 again added none.
    expect(puts).toEqual([[1, 3]]);
  });

  it('keeps the stored list across a reopen of the store', async () => {
    const { fs } = await openTestStore();
    await IQGameLocalService.setWinnedLevel(2);
    // Opening again on the same fs stands for an app restart, so the list must come from what was
    // written there.
    await openTestStore(fs);
    expect(IQGameLocalService.getWinnedLevels()).toEqual([1, 2]);
  });
});
