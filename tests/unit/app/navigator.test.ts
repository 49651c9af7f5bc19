/*
 * Checks the navigator's stack of pages and dialogs without rendering anything. Pushing adds a
 * route that is entering, a call to entered ends that phase, and pop or close marks a route as
 * leaving. From those phases routeStates works out, for each entry, whether it is covered, hidden,
 * inert or entering. The first group compares these states after short scripts of steps; the
 * second covers replacement, late or repeated entered calls, and the home page that cannot be
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteState } from '../../../src/app/navigator';

/** A stack with a home page; `state(label)` reads a route's state by the label its builder was given. */
function stack() {
  const navigator = new AppNavigator();
  const ids = new Map<string, number>();
  // The builder returns the label itself, so it also identifies the route later. Map.set returns
  // the map, which lets the same expression store the new id and hand it back.
  const page = (label: string) => ids.set(label, navigator.push(() => label).id).get(label)!;
  ids.set('home', navigator.setHome(() => 'home').id);
  const state = (label: string): RouteState | undefined => {
    // routeStates runs parallel to entries, so the index found by id fits both. A route that has
    // been removed gives undefined.
    const index = navigator.entries.findIndex((e) => e.id === ids.get(label));
    return index < 0 ? undefined : navigator.routeStates()[index];
  };
  const dialog = (label: string) => ids.set(label, navigator.showDialog(() => label).id).get(label)!;
  // No animation runs here, so each step list must say itself when an entrance has finished.
  const entered = (label: string) => navigator.entered(ids.get(label)!);
  return { navigator, page, dialog, entered, state, id: (label: string) => ids.get(label)! };
}

/**
 * The state of a top route at rest; the cases below spread it and name only what differs.
 */
const shown: RouteState = { covered: false, hidden: false, inert: false, entering: false };

describe('route states', () => {
  it('the home page alone is shown and takes input', () => {
    expect(stack().state('home')).toEqual(shown);
  });

  // Each case builds a stack by steps, then states what each route shows.
  const cases: { name: string; steps: (s: ReturnType<typeof stack>) => void; expected: Record<string, RouteState> }[] = [
    {
      name: 'a page entering: the page below is covered but still drawn and not inert, a shield takes its taps',
      steps: (s) => s.page('levels'),
      expected: { home: { ...shown, covered: true }, levels: { ...shown, entering: true } },
    },
    {
      name: 'a page that has entered: the page below stops being drawn and becomes inert',
      steps: (s) => {
        s.page('levels');
        s.entered('levels');
      },
      expected: { home: { covered: true, hidden: true, inert: true, entering: false }, levels: shown },
    },
    {
      name: 'a dialog entering over a page: the page stays drawn and takes no inert yet (the barrier takes the taps)',
      steps: (s) => {
        s.page('game');
        s.entered('game');
        s.dialog('end');
      },
      expected: { home: { covered: true, hidden: true, inert: true, entering: false }, game: { ...shown, covered: true }, end: { ...shown, entering: true } },
    },
    {
      name: 'a dialog that has entered: every route under it is inert, the page under it is still drawn',
      steps: (s) => {
        s.page('game');
        s.entered('game');
        s.dialog('end');
        s.entered('end');
      },
      expected: { game: { covered: true, hidden: false, inert: true, entering: false }, end: shown },
    },
    {
      name: 'a dialog over a dialog: the lower one is inert at once',
      // Unlike a dialog over a page, this does not wait for the upper one to enter. Home stays
      // drawn throughout, because a dialog does not hide the page under it.
      steps: (s) => {
        s.dialog('choose');
        s.entered('choose');
        s.dialog('no-ads');
      },
      expected: { home: { covered: true, hidden: false, inert: true, entering: false }, choose: { covered: true, hidden: false, inert: true, entering: false } },
    },
    {
      name: 'a page leaving: it is inert at once, and the page below is drawn again and takes input',
      // The popped page is still an entry while it leaves, so it has a state to check, and home is
      // already free to take input.
      steps: (s) => {
        s.page('levels');
        s.entered('levels');
        s.navigator.pop();
      },
      expected: { home: shown, levels: { covered: false, hidden: false, inert: true, entering: false } },
    },
    {
      name: 'a page closed while still entering plays no entrance any more',
      // Popping ends the entering phase at once. Here entered was not called, yet entering is
      // false.
      steps: (s) => {
        s.page('levels');
        s.navigator.pop();
      },
      expected: { home: shown, levels: { covered: false, hidden: false, inert: true, entering: false } },
    },
  ];

  for (const { name, steps, expected } of cases) {
    it(name, () => {
      const s = stack();
      steps(s);
      // The label is put on both sides so that a failed comparison shows which route was wrong.
      for (const [label, state] of Object.entries(expected)) expect({ label, state: s.state(label) }).toEqual({ label, state });
    });
  }
});

describe('entering and replacing', () => {
  it('a replaced page stays drawn under its successor until that has entered, then goes', () => {
    const s = stack();
    s.page('level 1');
    s.entered('level 1');
    const next = s.navigator.pushReplacement(() => 'level 2');
    // Calling a builder returns its label, so each pair reads as a name and whether that route is
    // hidden.
    const states = () => s.navigator.entries.map((e, i) => [e.builder(e.handle), s.navigator.routeStates()[i].hidden]);
    // Home was hidden once level 1 had entered and is drawn again while level 2 comes in; it is
    // hidden again when level 2 has entered and level 1 is dropped.
    expect(states()).toEqual([
      ['home', false],
      ['level 1', false],
      ['level 2', false],
    ]);
    s.navigator.entered(next.id);
    expect(states()).toEqual([
      ['home', true],
      ['level 2', false],
    ]);
  });

  it('entering notifies once and only for a route still on its way in', () => {
    const s = stack();
    const id = s.page('levels');
    let notified = 0;
    s.navigator.addListener(() => notified++);
    s.navigator.entered(id);
    s.navigator.entered(id);
    expect(notified).toBe(1);
    s.navigator.pop();
    const dialog = s.dialog('late');
    // Closed before it has entered, so the entered call that follows arrives too late and must
    // change nothing.
    s.navigator.close(s.navigator.entries.find((e) => e.id === dialog)!);
    // Restarts the count, so that only the late call is measured and not the steps leading up to
    // it.
    notified = 0;
    s.navigator.entered(dialog);
    expect(notified).toBe(0);
    // This also proves that the closed dialog is still in the stack: a removed one would give
    // undefined, which is not false.
    expect(s.state('late')?.entering).toBe(false);
  });

  it('the home page never leaves', () => {
    const s = stack();
    s.navigator.pop();
    s.navigator.close(s.navigator.entries[0]);
    // back returns false when there was nothing it could close.
    expect(s.navigator.back()).toBe(false);
    expect(s.navigator.entries.map((e) => e.leaving)).toEqual([false]);
  });
});
