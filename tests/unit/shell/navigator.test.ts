/*
 * Checks that the navigator's list of routes and the browser history stay in step. Routes are
 * pushed, closed or replaced through AppNavigator, which moves a fake history; steps in that
 * history come back to it through `onHistoryBack`. Both directions are asynchronous, so tests call
 * `settle` before they compare what is shown with the history index. `settle` also plays the part
 * of the view, without which leaving routes would stay in the list.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryLike } from '../../../src/app/navigator';

/** A browser history: steps are asynchronous and end in a popstate, as in a browser. */
class FakeHistory implements HistoryLike {
  stack: unknown[] = [null];
  index = 0;
  onPop: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.stack[this.index];
  }
  get length(): number {
    return this.stack.length;
  }
  /**
   * As in a browser, a push drops the entries ahead of the current one: with three entries and
   * index 1, it removes the third, puts the new one in its place and moves to index 2.
   */
  pushState(data: unknown): void {
    this.stack = [...this.stack.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.stack[this.index] = data;
  }
  go(delta: number): void {
    // The target is fixed at the time of the call and clamped to the stack, so a step of -3 from
    // index 1 lands on 0.
    const target = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    // A step that leads nowhere fires no pop, so code that waits for one after such a step would
    // wait for good.
    if (target === this.index) return;
    setTimeout(() => {
      this.index = target;
      this.onPop(this.state);
    }, 0);
  }
  /** The user presses the browser's (or phone's) back. */
  userBack(): Promise<void> {
    this.go(-1);
    return tick();
  }
}

/**
 * Five milliseconds is longer than the zero delay in `go`, so a step requested before the tick has
 * landed and been reported when it ends.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

async function setUp() {
  const navigator = new AppNavigator();
  const history = new FakeHistory();
  history.onPop = (state) => navigator.onHistoryBack(state);
  navigator.setHome(() => 'home');
  navigator.attachHistory(history);
  // The home entry is marked asynchronously. Waiting here lets each test start with index 0 known
  // to the navigator.
  await navigator.historySettled();
  /** The view: drops leaving routes as if their exit had played, and reports entrances. */
  const settle = async () => {
    await navigator.historySettled();
    await tick();
    // The loop runs over a copy because `removeEntry` changes the list. A replaced page is passed
    // over here: it goes when `entered` is reported for the page that took its place.
    for (const entry of [...navigator.entries]) {
      if (entry.leaving && entry.replacedBy === undefined) navigator.removeEntry(entry.id);
      else if (!entry.leaving) navigator.entered(entry.id);
    }
  };
  const shown = () => navigator.entries.filter((e) => !e.leaving).map((e) => e.builder(e.handle));
  /** History entries above the home entry; must equal the routes above home. */
  const historyDepth = () => history.index;
  return { navigator, history, settle, shown, historyDepth };
}

describe('AppNavigator', () => {
  it('marks the home entry once the history is ready, and a page pushed before lands after it, back closing it', async () => {
    const navigator = new AppNavigator();
    const history = new FakeHistory();
    history.onPop = (state) => navigator.onHistoryBack(state);
    navigator.setHome(() => 'home');
    // The promise's executor runs at once, so `ready` is set by the time `attachHistory` has been
    // called.
    let ready!: () => void;
    navigator.attachHistory(history, new Promise<void>((resolve) => (ready = resolve)));
    navigator.push(() => 'levels');
    await tick();
    // The page is already in the navigator, but nothing may be written to the history before it is
    // ready. Otherwise the page's entry would come before the home entry is marked.
    expect(history.stack).toEqual([null]);

    ready();
    await navigator.historySettled();
    expect(history.stack.map((state) => (state as { depth: number }).depth)).toEqual([0, 1]);
    await history.userBack();
    expect(navigator.entries.filter((e) => !e.leaving).map((e) => e.builder(e.handle))).toEqual(['home']);
  });

  it('is at home only while nothing is shown above the home page, so the phone back then leaves the app', async () => {
    const { navigator, settle } = await setUp();
    expect(navigator.atHome).toBe(true);
    navigator.showDialog(() => 'locked dialog');
    expect(navigator.atHome).toBe(false);
    // A dialog shown without options refuses back. It closes below through `pop`, which does not
    // ask for that permission.
    expect(navigator.back()).toBe(false);
    expect(navigator.atHome).toBe(false);
    navigator.pop();
    await settle();
    expect(navigator.atHome).toBe(true);
  });

  it('gives each pushed page and dialog one history entry and takes it back on close', async () => {
    const { navigator, settle, shown, historyDepth } = await setUp();
    const page = navigator.push(() => 'levels');
    const dialog = navigator.showDialog(() => 'dialog', { closableByBack: true, closableByTapOutside: true });
    await settle();
    expect(shown()).toEqual(['home', 'levels', 'dialog']);
    expect(historyDepth()).toBe(2);
    navigator.close(dialog);
    // `mounted` turns false as soon as the route is closed, before `settle` has removed it from
    // the list.
    expect(dialog.mounted).toBe(false);
    await dialog.closed;
    navigator.pop();
    await settle();
    expect(page.mounted).toBe(false);
    expect(shown()).toEqual(['home']);
    expect(historyDepth()).toBe(0);
  });

  it('never pops or closes the home page', async () => {
    const { navigator, settle, shown, historyDepth } = await setUp();
    navigator.pop();
    expect(navigator.back()).toBe(false);
    navigator.close(navigator.entries[0].handle);
    await settle();
    expect(shown()).toEqual(['home']);
    expect(historyDepth()).toBe(0);
  });

  describe('back button', () => {
    it.each([
      [false, ['home', 'page', 'dialog']],
      [true, ['home', 'page']],
    ])('a dialog closable by back = %s (Escape / native port)', async (closable, expected) => {
      const { navigator, settle, shown, historyDepth } = await setUp();
      navigator.push(() => 'page');
      navigator.showDialog(() => 'dialog', { closableByBack: closable });
      await settle();
      expect(navigator.back()).toBe(closable);
      await settle();
      expect(shown()).toEqual(expected);
      // Home sits at index 0, so the index is one less than the number of routes shown: three
      // routes give 2.
      expect(historyDepth()).toBe(expected.length - 1);
    });

    it.each([
      [false, ['home', 'page', 'dialog']],
      [true, ['home', 'page']],
    ])('a dialog closable by back = %s (history step back)', async (closable, expected) => {
      const { navigator, history, settle, shown, historyDepth } = await setUp();
      navigator.push(() => 'page');
      navigator.showDialog(() => 'dialog', { closableByBack: closable });
      await settle();
      await history.userBack();
      await settle();
      expect(shown()).toEqual(expected);
      // A refused step is put back, so the next back reaches the same dialog again.
      expect(historyDepth()).toBe(expected.length - 1);
    });

    it('a history step back pops a page, and the next one pops the next', async () => {
      const { navigator, history, settle, shown, historyDepth } = await setUp();
      navigator.push(() => 'a');
      navigator.push(() => 'b');
      await settle();
      await history.userBack();
      await settle();
      expect(shown()).toEqual(['home', 'a']);
      await history.userBack();
      await settle();
      expect(shown()).toEqual(['home']);
      expect(historyDepth()).toBe(0);
    });

    it('a jump of several entries closes routes until one refuses, and restores the rest', async () => {
      const { navigator, history, settle, shown, historyDepth } = await setUp();
      navigator.push(() => 'a');
      navigator.showDialog(() => 'result');
      navigator.push(() => 'b');
      await settle();
      // The history stands at 3 and jumps to 0. Page b closes, the dialog "result" refuses, and
      // page a beneath it is kept too, so the navigator has to bring the index back up to 2.
      history.go(-3);
      await tick();
      await settle();
      expect(shown()).toEqual(['home', 'a', 'result']);
      expect(historyDepth()).toBe(2);
    });

    it('a history step forward to a closed route does not close anything', async () => {
      const { navigator, history, settle, shown, historyDepth } = await setUp();
      navigator.push(() => 'a');
      const b = navigator.push(() => 'b');
      await settle();
      navigator.close(b);
      await settle();
      // Closing b moved the index back to 1 but left its entry in the stack, so the user can still
      // step onto it. The navigator has to return to 1 without reopening b or closing a.
      history.go(1);
      await tick();
      await settle();
      expect(shown()).toEqual(['home', 'a']);
      expect(historyDepth()).toBe(1);
    });

    it('ignores entries left by an earlier run of the page', async () => {
      const { navigator, history, settle, shown } = await setUp();
      navigator.onHistoryBack({ nav: 'an-earlier-run', depth: 0 });
      navigator.push(() => 'a');
      await settle();
      // Depth 0 would mean "close everything above home" if the state were taken as the
      // navigator's own. The foreign `nav` value has to rule it out, with a page open as well as
      // without one.
      navigator.onHistoryBack({ nav: 'an-earlier-run', depth: 0 });
      await settle();
      expect(shown()).toEqual(['home', 'a']);
      expect(history.index).toBe(1);
    });
  });

  it('pushes after a close land after its history step, so no entry is lost', async () => {
    const { navigator, settle, shown, historyDepth } = await setUp();
    const a = navigator.push(() => 'a');
    await settle();
    navigator.close(a);
    // Closing a asks for a step from 1 to 0 that lands later. If b's entry were pushed before
    // that, the step would still end at 0, with b shown and no entry for it.
    navigator.push(() => 'b');
    await settle();
    expect(shown()).toEqual(['home', 'b']);
    expect(historyDepth()).toBe(1);
  });

  it('pushReplacement swaps the top page in its own history entry; the old one goes once the new has entered', async () => {
    const { navigator, settle, shown, historyDepth } = await setUp();
    const game = navigator.push(() => 'game 1');
    await settle();
    const next = navigator.pushReplacement(() => 'game 2');
    expect(game.mounted).toBe(false);
    expect(next.mounted).toBe(true);
    // Until the new page has entered, the old one stays drawn beneath it.
    expect(navigator.entries.map((e) => e.builder(e.handle))).toEqual(['home', 'game 1', 'game 2']);
    await settle();
    expect(navigator.entries.map((e) => e.builder(e.handle))).toEqual(['home', 'game 2']);
    expect(historyDepth()).toBe(1);
    navigator.pop();
    await settle();
    expect(shown()).toEqual(['home']);
    expect(historyDepth()).toBe(0);
  });
});
