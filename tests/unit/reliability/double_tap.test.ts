/*
 * Drives `PressGesture` with `start` and `end` pairs under fake timers and counts how often the
 * action runs once `ACTION_DELAY_MS` has passed. The first constructor argument returns the action
 * to run, and the optional third one tells whether the button is still shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_DELAY_MS, PressGesture } from '../../../src/components/press_gesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tap whose button is covered before its action is due', () => {
  it('a double tap opens one dialog: the second action finds its button covered and does nothing', () => {
    let dialogs = 0;
    // The third argument is asked when an action falls due, not at the tap: both taps are accepted
    // while `dialogs` is 0, the first action makes it 1, and the second then finds the button
    // covered.
    const gesture = new PressGesture(
      () => () => dialogs++,
      () => {},
      () => dialogs === 0,
    );
    gesture.start();
    gesture.end();
    gesture.start();
    gesture.end();
    vi.advanceTimersByTime(ACTION_DELAY_MS);
    expect(dialogs).toBe(1);
  });

  it('still acts on every tap while its button stays shown', () => {
    let taps = 0;
    const gesture = new PressGesture(() => () => taps++, () => {});
    for (let i = 0; i < 3; i++) {
      gesture.start();
      gesture.end();
    }
    // The three actions were queued at the same fake time, so one advance makes them all due.
    vi.advanceTimersByTime(ACTION_DELAY_MS);
    expect(taps).toBe(3);
  });
});

describe('a tap whose action is still under way', () => {
  it('a double tap on a button whose action fetches what it opens acts once; once settled it acts again', async () => {
    let calls = 0;
    // Replaced by the promise's own `resolve` when the action runs, so the test decides when the
    // action settles.
    let finish: () => void = () => {};
    const gesture = new PressGesture(
      () => () => {
        calls++;
        return new Promise<void>((resolve) => (finish = resolve));
      },
      () => {},
    );
    gesture.start();
    gesture.end();
    vi.advanceTimersByTime(ACTION_DELAY_MS);
    gesture.start();
    gesture.end();
    vi.advanceTimersByTime(ACTION_DELAY_MS);
    expect(calls).toBe(1);

    finish();
    // Gives the gesture a microtask turn to notice that the action has settled; a tap before that
    // would still be ignored.
    await Promise.resolve();
    gesture.start();
    gesture.end();
    vi.advanceTimersByTime(ACTION_DELAY_MS);
    expect(calls).toBe(2);
  });

  it('a rejected action frees the button too', async () => {
    let calls = 0;
    const gesture = new PressGesture(
      () => () => {
        calls++;
        return Promise.reject(new Error('fetch refused'));
      },
      () => {},
    );
    for (let i = 0; i < 2; i++) {
      gesture.start();
      gesture.end();
      vi.advanceTimersByTime(ACTION_DELAY_MS);
      // Fake timers do not run promise callbacks, so the rejection needs this turn to free the
      // button before the second tap.
      await Promise.resolve();
    }
    expect(calls).toBe(2);
  });
});
