import type { ReactNode } from 'react';
import { Notifier } from './notifier';

/** Answers "is this screen still shown?"; many rules ask it before they open a dialog. */
export interface RouteHandle {
  readonly id: number;
  readonly mounted: boolean;
  /** Settles when the route has left the stack. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  closableByBack?: boolean;
  closableByTapOutside?: boolean;
}

export type RouteBuilder = (handle: RouteHandle) => ReactNode;

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly builder: RouteBuilder;
  readonly handle: RouteHandle;
  readonly options: Required<DialogOptions>;
  /** Set once its entrance has finished (the view reports it through `entered`); the home page starts so. */
  entered: boolean;
  /** Set when the route starts leaving; the view plays the exit and then calls `removeEntry`. */
  leaving: boolean;
  /** A page replaced by route `replacedBy`: it plays no exit and goes once that route has entered. */
  replacedBy?: number;
}

/** How the view shows one route; made by the navigator from the stack alone (`routeStates`). */
export interface RouteState {
  /** Under a route that is still shown: hidden from screen readers, its buttons refuse to act. */
  covered: boolean;
  /** A page under an opaque page that has entered: kept, with its state and scroll, but not drawn. */
  hidden: boolean;
  /** Takes no input or focus. */
  inert: boolean;
  /** Playing its entrance: in front of a page that enters, a shield takes the taps meant for the page below. */
  entering: boolean;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** What each history entry of ours carries: which run made it and how many routes sat above home. */
interface NavState {
  nav: string;
  depth: number;
}

/** How long a history step we asked for may take before the queue moves on without its popstate. */
const HISTORY_STEP_TIMEOUT_MS = 1000;

let runCount = 0;

class Handle implements RouteHandle {
  mounted = true;
  readonly closed: Promise<void>;
  resolveClosed!: () => void;

  constructor(readonly id: number) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }
}

/**
 * One page stack for the app. Pages below the top one stay mounted. Each page above the
 * home page and each dialog owns one browser history entry, so the phone's back button
 * (a history step back) reaches the top route, which closes only when it allows it.
 * History calls run one at a time in request order: a step back is asynchronous, and a
 * push issued meanwhile must land after it.
 */
export class AppNavigator extends Notifier {
  entries: RouteEntry[] = [];
  #nextId = 1;
  #history: HistoryLike | null = null;
  /** Tells this run's history entries from those a reload left behind. */
  readonly #run = `${Date.now().toString(36)}-${runCount++}`;
  #historyQueue: Promise<void> = Promise.resolve();
  /** The step back we asked for, until its popstate arrives. */
  #ownStep: (() => void) | null = null;
  /** Our steps whose popstate is later than the time limit: when it comes, it is still ours. */
  #lateOwnSteps = 0;

  /**
   * Connects the browser history; `popstate` must be forwarded to `onHistoryBack`. The entry the
   * page stands on is marked as ours once `ready` settles (history calls asked for meanwhile
   * wait behind it, in order).
   */
  attachHistory(history: HistoryLike, ready: Promise<void> = Promise.resolve()): void {
    this.#history = history;
    const state = this.#navState(this.#depth());
    this.#queue(() => ready.then(() => history.replaceState(state, '')));
  }

  setHome(builder: RouteBuilder): RouteHandle {
    const entry = this.#makeEntry('page', builder, {});
    // The home page plays no entrance.
    entry.entered = true;
    this.entries = [entry];
    this.notifyListeners();
    return entry.handle;
  }

  push(builder: RouteBuilder): RouteHandle {
    return this.#add(this.#makeEntry('page', builder, {}));
  }

  /**
   * Replaces the top route (a page, or a dialog that opens a page in its place): the new page
   * enters over it, and the old route goes once the new one has entered.
   */
  pushReplacement(builder: RouteBuilder): RouteHandle {
    const top = this.topShown();
    if (!top || this.#depth() === 0) return this.push(builder);
    const entry = this.#makeEntry('page', builder, {});
    top.replacedBy = entry.id;
    this.#markLeaving(top);
    this.entries = [...this.entries, entry];
    const state = this.#navState(this.#depth());
    this.#queue((history) => history.replaceState(state, ''));
    this.notifyListeners();
    return entry.handle;
  }

  showDialog(builder: RouteBuilder, options: DialogOptions = {}): RouteHandle {
    return this.#add(this.#makeEntry('dialog', builder, options));
  }

  /** Closes the top route (page or dialog); the home page never leaves. */
  pop(): void {
    const top = this.topShown();
    if (top && this.#depth() > 0) this.close(top);
  }

  /** Closes one route wherever it is in the stack, e.g. a dialog from its own button. */
  close(handle: RouteHandle | RouteEntry): void {
    const entry = this.entries.find((e) => e.id === handle.id);
    if (!entry || entry.leaving || entry === this.entries[0]) return;
    this.#markLeaving(entry);
    this.#stepBack(1);
    this.notifyListeners();
  }

  /** The back button (Escape, the native port): routed to the top route, which decides. */
  back(): boolean {
    const top = this.topShown();
    if (!top || !this.#closableByBack(top)) return false;
    this.close(top);
    return true;
  }

  /** A history step happened (browser back or forward, the phone's back through the browser). */
  onHistoryBack(state: unknown = this.#history?.state): void {
    if (this.#ownStep) {
      this.#ownStep();
      return;
    }
    // Taken for the user's back, it would step back once more and could leave the app.
    if (this.#lateOwnSteps > 0) {
      this.#lateOwnSteps--;
      return;
    }
    // Entries of an earlier run of the page (before a reload) are not ours to act on.
    if (!isNavState(state) || state.nav !== this.#run) return;
    const depth = this.#depth();
    if (state.depth > depth) {
      // Forward to an entry whose route has already closed: go back where the stack is.
      this.#stepBack(state.depth - depth);
      return;
    }
    let steps = depth - state.depth;
    let changed = false;
    while (steps > 0) {
      const top = this.topShown();
      if (!top || !this.#closableByBack(top)) break;
      this.#markLeaving(top);
      changed = true;
      steps--;
    }
    // The browser already left entries that a route refused to give up: put them back.
    for (let i = 1; i <= steps; i++) {
      const restored = this.#navState(state.depth + i);
      this.#queue((history) => history.pushState(restored, ''));
    }
    if (changed) this.notifyListeners();
  }

  /** Called by the view when a route has finished entering; a page it replaced goes now. */
  entered(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.leaving || entry.entered) return;
    entry.entered = true;
    this.entries = this.entries.filter((e) => e.replacedBy !== id);
    this.notifyListeners();
  }

  /**
   * The state of every route, in the order of `entries`. Making a whole page inert restyles all
   * of it, a long frame just as the route above it draws for the first time; so while a route
   * enters, its shield or barrier takes the taps instead, and a page becomes inert only once a
   * dialog above it has entered, or as it stops being drawn under a page (at no cost then).
   * A dialog under another is inert at once: it is small.
   */
  routeStates(): RouteState[] {
    const top = this.topShown();
    let lastPage = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page' && !this.entries[i].leaving) {
        lastPage = i;
        break;
      }
    }
    const lastPageEntered = this.entries[lastPage]?.entered ?? false;
    let enteredDialogAbove = false;
    const states: RouteState[] = new Array(this.entries.length);
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      const covered = entry !== top && !entry.leaving;
      const hidden = entry.kind === 'page' && i < lastPage && lastPageEntered;
      const inert = entry.leaving || (covered && (entry.kind === 'dialog' || hidden || enteredDialogAbove));
      states[i] = { covered, hidden, inert, entering: !entry.entered && !entry.leaving };
      if (entry.kind === 'dialog' && !entry.leaving && entry.entered) enteredDialogAbove = true;
    }
    return states;
  }

  /** Called by the view when a leaving route has finished its exit animation. */
  removeEntry(id: number): void {
    this.#removeWhere((e) => e.id === id || e.replacedBy === id);
  }

  topShown(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].leaving) return this.entries[i];
    return undefined;
  }

  /** Settles when every history call asked for so far has run (tests wait on it). */
  historySettled(): Promise<void> {
    return this.#historyQueue;
  }

  #add(entry: RouteEntry): RouteHandle {
    this.entries = [...this.entries, entry];
    const state = this.#navState(this.#depth());
    this.#queue((history) => history.pushState(state, ''));
    this.notifyListeners();
    return entry.handle;
  }

  #closableByBack(entry: RouteEntry): boolean {
    if (entry === this.entries[0]) return false;
    return entry.kind === 'page' || entry.options.closableByBack;
  }

  /** Only the home page is shown: the phone's back then leaves the app. */
  get atHome(): boolean {
    return this.#depth() === 0;
  }

  /** Routes shown above the home page; equals the number of history entries we own. */
  #depth(): number {
    return Math.max(0, this.entries.filter((e) => !e.leaving).length - 1);
  }

  #removeWhere(test: (entry: RouteEntry) => boolean): void {
    const kept = this.entries.filter((e) => !test(e));
    if (kept.length === this.entries.length) return;
    this.entries = kept;
    this.notifyListeners();
  }

  #makeEntry(kind: RouteEntry['kind'], builder: RouteBuilder, options: DialogOptions): RouteEntry {
    const handle = new Handle(this.#nextId++);
    return {
      id: handle.id,
      kind,
      builder,
      handle,
      options: { closableByBack: options.closableByBack ?? false, closableByTapOutside: options.closableByTapOutside ?? false },
      entered: false,
      leaving: false,
    };
  }

  #markLeaving(entry: RouteEntry): void {
    entry.leaving = true;
    const handle = entry.handle as Handle;
    handle.mounted = false;
    handle.resolveClosed();
  }

  #navState(depth: number): NavState {
    return { nav: this.#run, depth };
  }

  #queue(step: (history: HistoryLike) => void | Promise<void>): void {
    const history = this.#history;
    if (!history) return;
    this.#historyQueue = this.#historyQueue.then(() => step(history)).catch(() => undefined);
  }

  /** Steps the browser back without treating its popstate as the back button. */
  #stepBack(steps: number): void {
    this.#queue(
      (history) =>
        new Promise<void>((resolve) => {
          const done = () => {
            if (this.#ownStep !== done) return;
            this.#ownStep = null;
            resolve();
          };
          this.#ownStep = done;
          history.go(-steps);
          // A browser with no entry to go back to sends no popstate; do not stall the queue.
          setTimeout(() => {
            if (this.#ownStep !== done) return;
            // Still on the entry we stepped back from: the step is only late on a busy page, and its popstate will come.
            if (isNavState(history.state) && history.state.nav === this.#run && history.state.depth > this.#depth()) this.#lateOwnSteps++;
            done();
          }, HISTORY_STEP_TIMEOUT_MS);
        }),
    );
  }
}

function isNavState(value: unknown): value is NavState {
  return typeof value === 'object' && value !== null && typeof (value as NavState).nav === 'string' && typeof (value as NavState).depth === 'number';
}

export const appNavigator = new AppNavigator();
