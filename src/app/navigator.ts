import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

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
  /** Set when the route starts leaving; the view plays the exit and then calls `removeEntry`. */
  leaving: boolean;
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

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
 */
export class AppNavigator extends ChangeNotifier {
  entries: RouteEntry[] = [];
  private nextId = 1;
  private history: HistoryLike | null = null;
  /** History steps back that we asked for ourselves and must not treat as the back button. */
  private ownBackSteps = 0;
  private historyQueue: Promise<void> = Promise.resolve();

  /** Connects the browser history; `popstate` must be forwarded to `onHistoryBack`. */
  attachHistory(history: HistoryLike): void {
    this.history = history;
  }

  setHome(builder: RouteBuilder): RouteHandle {
    const entry = this.makeEntry('page', builder, {});
    this.entries = [entry];
    this.notifyListeners();
    return entry.handle;
  }

  push(builder: RouteBuilder): RouteHandle {
    const entry = this.makeEntry('page', builder, {});
    this.entries = [...this.entries, entry];
    this.historyPush(entry.id);
    this.notifyListeners();
    return entry.handle;
  }

  /** Replaces the top page; the replaced page leaves with its exit animation. */
  pushReplacement(builder: RouteBuilder): RouteHandle {
    const top = this.topShown();
    if (!top || this.shownCount() <= 1) return this.push(builder);
    const entry = this.makeEntry('page', builder, {});
    this.markLeaving(top);
    this.entries = [...this.entries, entry];
    this.history?.replaceState({ route: entry.id }, '');
    this.notifyListeners();
    return entry.handle;
  }

  showDialog(builder: RouteBuilder, options: DialogOptions = {}): RouteHandle {
    const entry = this.makeEntry('dialog', builder, options);
    this.entries = [...this.entries, entry];
    this.historyPush(entry.id);
    this.notifyListeners();
    return entry.handle;
  }

  /** Closes the top route (page or dialog); the home page never leaves. */
  pop(): void {
    const top = this.topShown();
    if (!top || this.shownCount() <= 1) return;
    this.close(top);
  }

  /** Closes one route wherever it is in the stack, e.g. a dialog from its own button. */
  close(handle: RouteHandle | RouteEntry): void {
    const entry = this.entries.find((e) => e.id === handle.id);
    if (!entry || entry.leaving || entry === this.entries[0]) return;
    this.markLeaving(entry);
    this.historyBack();
    this.notifyListeners();
  }

  /** The back button: routed to the top route, which decides. */
  back(): void {
    const top = this.topShown();
    if (!top || this.shownCount() <= 1) return;
    if (top.kind === 'dialog' && !top.options.closableByBack) return;
    this.close(top);
  }

  /** A history step back happened (browser back, phone back through the browser). */
  onHistoryBack(): void {
    if (this.ownBackSteps > 0) {
      this.ownBackSteps--;
      this.releaseQueue?.();
      return;
    }
    const top = this.topShown();
    if (!top || this.shownCount() <= 1) return;
    if (top.kind === 'dialog' && !top.options.closableByBack) {
      // The browser already left the entry: put it back so history and stack stay in step.
      this.history?.pushState({ route: top.id }, '');
      return;
    }
    this.markLeaving(top);
    this.notifyListeners();
  }

  /** Called by the view when a leaving route has finished its exit animation. */
  removeEntry(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.notifyListeners();
  }

  topShown(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].leaving) return this.entries[i];
    return undefined;
  }

  private releaseQueue: (() => void) | null = null;

  private shownCount(): number {
    return this.entries.filter((e) => !e.leaving).length;
  }

  private makeEntry(kind: RouteEntry['kind'], builder: RouteBuilder, options: DialogOptions): RouteEntry {
    const handle = new Handle(this.nextId++);
    return {
      id: handle.id,
      kind,
      builder,
      handle,
      options: { closableByBack: options.closableByBack ?? false, closableByTapOutside: options.closableByTapOutside ?? false },
      leaving: false,
    };
  }

  private markLeaving(entry: RouteEntry): void {
    entry.leaving = true;
    const handle = entry.handle as Handle;
    handle.mounted = false;
    handle.resolveClosed();
  }

  private historyPush(id: number): void {
    const history = this.history;
    if (!history) return;
    this.historyQueue = this.historyQueue.then(() => history.pushState({ route: id }, ''));
  }

  private historyBack(): void {
    const history = this.history;
    if (!history) return;
    // Steps back are asynchronous: later pushes wait until the browser has taken this one.
    this.historyQueue = this.historyQueue.then(
      () =>
        new Promise<void>((resolve) => {
          this.ownBackSteps++;
          this.releaseQueue = resolve;
          history.back();
          // A browser that has no entry to go back to sends no popstate; do not stall the queue.
          setTimeout(resolve, 1000);
        }),
    );
  }
}

export const appNavigator = new AppNavigator();
