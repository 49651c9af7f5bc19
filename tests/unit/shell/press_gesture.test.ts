/*
 * Checks the rule that turns press, release and cancel into button movement and one delayed
 * action. `button` builds a gesture whose lift changes are collected in `lifts`, and whose action
 * can be swapped while the gesture is under way. Fake timers stand for the clock, so the 100 ms
 * between release and action can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESSED, PressGesture, RAISED } from '../../../src/components/press_gesture';

function button(action: (() => void) | undefined) {
  const lifts: number[] = [];
  let current = action;
  // The gesture gets a function that reads `current`, so `setAction` takes effect on a gesture
  // that already exists.
  const gesture = new PressGesture(() => current, (lift) => lifts.push(lift));
  return { gesture, lifts, setAction: (next: (() => void) | undefined) => (current = next) };
}

describe('PressGesture (MyButton press rule)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes down on press, up on release, and acts 100 ms after the release, not before', () => {
    const action = vi.fn();
    const { gesture, lifts } = button(action);
    expect(gesture.start()).toBe(true);
    expect(gesture.lift).toBe(PRESSED);
    // Holding the button for 500 ms must not start the delay; the 100 ms count from `end`.
    vi.advanceTimersByTime(500);
    gesture.end();
    expect(lifts).toEqual([PRESSED, RAISED]);
    vi.advanceTimersByTime(99);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without an action neither moves nor acts', () => {
    const { gesture, lifts } = button(undefined);
    expect(gesture.start()).toBe(false);
    gesture.end();
    vi.advanceTimersByTime(1000);
    expect(lifts).toEqual([]);
    expect(gesture.lift).toBe(RAISED);
  });

  it('acts once per gesture, however many ends are reported', () => {
    const action = vi.fn();
    const { gesture } = button(action);
    gesture.start();
    gesture.end();
    gesture.end();
    // A cancel after the release must not take back the action that is already due.
    gesture.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a second press within the 100 ms runs the action a second time', () => {
    const action = vi.fn();
    const { gesture } = button(action);
    gesture.start();
    gesture.end();
    vi.advanceTimersByTime(40);
    gesture.start();
    gesture.end();
    // The releases come at 0 and 40 ms, so the actions are due at 100 and 140. The second press
    // must not restart or replace the first delay.
    vi.advanceTimersByTime(60);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(40);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a cancelled press (a scroll took the finger) comes back up and does not act', () => {
    const action = vi.fn();
    const { gesture, lifts } = button(action);
    gesture.start();
    gesture.cancel();
    vi.advanceTimersByTime(1000);
    expect(lifts).toEqual([PRESSED, RAISED]);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action the button has when it is due', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { gesture, setAction } = button(first);
    gesture.start();
    gesture.end();
    setAction(second);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
