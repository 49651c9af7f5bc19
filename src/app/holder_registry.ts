import type { Notifier } from './notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends Notifier> = abstract new (...args: any[]) => T;

/** Holders registered in order, each created on its first lookup and then kept for the run. */
export class HolderRegistry {
  private readonly factories = new Map<HolderType<Notifier>, () => Notifier>();
  private readonly instances = new Map<HolderType<Notifier>, Notifier>();

  register<T extends Notifier>(type: HolderType<T>, create: () => T): this {
    this.factories.set(type, create);
    return this;
  }

  get registeredTypes(): HolderType<Notifier>[] {
    return [...this.factories.keys()];
  }

  isCreated(type: HolderType<Notifier>): boolean {
    return this.instances.has(type);
  }

  read<T extends Notifier>(type: HolderType<T>): T {
    let holder = this.instances.get(type);
    if (!holder) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`No holder registered for ${type.name}`);
      holder = create();
      this.instances.set(type, holder);
    }
    return holder as T;
  }
}

/** The root's registry; set once by the root, read by screens and dialogs. */
export let holders = new HolderRegistry();

export function setHolders(registry: HolderRegistry): void {
  holders = registry;
}
