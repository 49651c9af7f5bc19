import type { Notifier } from './notifier';

/** A holder's class, whatever its constructor takes. */
export type HolderType<T extends Notifier> = abstract new (...args: never[]) => T;

/** Holders registered in order, each created on its first lookup and then kept for the run. */
export class HolderRegistry {
  readonly #factories = new Map<HolderType<Notifier>, () => Notifier>();
  readonly #instances = new Map<HolderType<Notifier>, Notifier>();
  #later: (() => Promise<(registry: HolderRegistry) => void>) | null = null;
  #loading: Promise<void> | null = null;

  register<T extends Notifier>(type: HolderType<T>, create: () => T): this {
    this.#factories.set(type, create);
    return this;
  }

  /**
   * Holders whose code is fetched apart from the first load: `load` fetches it and yields the
   * function that registers them, after those registered so far.
   */
  registerLater(load: () => Promise<(registry: HolderRegistry) => void>): this {
    this.#later = load;
    return this;
  }

  /**
   * Fetches and registers the holders given to `registerLater`, once; settles when they can be
   * read. A failed fetch is tried again on the next call.
   */
  loadLater(): Promise<void> {
    const load = this.#later;
    if (!load) return Promise.resolve();
    this.#loading ??= load().then(
      (register) => register(this),
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  get registeredTypes(): HolderType<Notifier>[] {
    return [...this.#factories.keys()];
  }

  isCreated(type: HolderType<Notifier>): boolean {
    return this.#instances.has(type);
  }

  read<T extends Notifier>(type: HolderType<T>): T {
    let holder = this.#instances.get(type);
    if (!holder) {
      const create = this.#factories.get(type);
      if (!create) throw new Error(`No holder registered for ${type.name}`);
      holder = create();
      this.#instances.set(type, holder);
    }
    return holder as T;
  }
}

/** The root's registry; set once by the root, read by screens and dialogs. */
export let holders = new HolderRegistry();

export function setHolders(registry: HolderRegistry): void {
  holders = registry;
}
