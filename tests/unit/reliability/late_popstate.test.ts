import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppNavigator, type HistoryLike } from '../../../src/app/navigator';

/** A browser whose steps end in a popstate only `delayMs` later, as on a busy phone. */
class SlowHistory implements HistoryLike {
  stack: unknown[] = ['before the app'];
  index = 0;
  /** Set when a step goes back past the app's first entry: the app would be left. */
  leftTheApp = false;
  onPop: (state: unknown) => void = () => undefined;

  constructor(private readonly delayMs: number) {}

  get state(): unknown {
    return this.stack[this.index];
  }
  get length(): number {
    return this.stack.length;
  }
  pushState(data: unknown): void {
    this.stack = [...this.stack.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.stack[this.index] = data;
  }
  /** The step is queued: the entry changes, and its popstate fires, only `delayMs` later. */
  go(delta: number): void {
    setTimeout(() => {
      this.index += delta;
      if (this.index < 1) this.leftTheApp = true;
      else this.onPop(this.state);
    }, this.delayMs);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([10, 1500, 4000])('closing a dialog and its page with popstates %i ms late lands on the home page and stays in the app', async (delayMs) => {
  const navigator = new AppNavigator();
  const history = new SlowHistory(delayMs);
  // The app's first entry: the home page.
  history.pushState(null);
  history.onPop = (state) => navigator.onHistoryBack(state);
  navigator.setHome(() => 'home');
  navigator.attachHistory(history);
  await vi.advanceTimersByTimeAsync(0);
  const page = navigator.push(() => 'game');
  const dialog = navigator.showDialog(() => 'end of game');
  await vi.advanceTimersByTimeAsync(0);
  expect(history.index).toBe(3);

  navigator.close(dialog);
  navigator.close(page);
  await vi.advanceTimersByTimeAsync(10_000);

  expect(history.leftTheApp).toBe(false);
  expect(history.index).toBe(1);
  expect(navigator.entries.filter((e) => !e.leaving)).toHaveLength(1);

  // The next back of the user still reaches the next page opened.
  navigator.push(() => 'another game');
  await vi.advanceTimersByTimeAsync(0);
  history.go(-1);
  await vi.advanceTimersByTimeAsync(delayMs + 1);
  expect(navigator.entries.filter((e) => !e.leaving)).toHaveLength(1);
  expect(history.leftTheApp).toBe(false);
});
