/*
 * Checks the registry that creates shared state holders on demand, and the Notifier base class
 * they extend. A holder is registered under its class with a factory, and the first read runs that
 * factory and keeps the result. Further registrations can arrive through a loader that runs later
 * and may be repeated after a failure. Notifier passes changes on to listeners and counts them in
 * a version number.
 */
import { describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../../src/app/holder_registry';
import { Notifier } from '../../../src/app/notifier';

/**
 * Two empty classes are enough, because the registry uses the class itself as the key.
 */
class First extends Notifier {}
class Second extends Notifier {}

describe('HolderRegistry', () => {
  it('creates a holder on its first lookup and keeps it for the run', () => {
    const makeFirst = vi.fn(() => new First());
    const registry = new HolderRegistry().register(First, makeFirst).register(Second, () => new Second());
    expect(makeFirst).not.toHaveBeenCalled();
    const holder = registry.read(First);
    expect(registry.read(First)).toBe(holder);
    expect(makeFirst).toHaveBeenCalledTimes(1);
    expect(registry.isCreated(Second)).toBe(false);
    // Lists what is registered, in order of registration, whether or not it has been created:
    // Second is included although its factory has not run.
    expect(registry.registeredTypes).toEqual([First, Second]);
  });

  it('refuses a holder that was never registered', () => {
    expect(() => new HolderRegistry().read(First)).toThrow(/No holder registered for First/);
  });

  it('registers the later holders once, after the first ones, and fetches again after a failed fetch', async () => {
    // The first load rejects and later ones resolve to a function that adds Second. The void drops
    // the registry that register returns for chaining, as the loader's function must return
    // nothing.
    const load = vi
      .fn<() => Promise<(registry: HolderRegistry) => void>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue((registry) => void registry.register(Second, () => new Second()));
    const registry = new HolderRegistry().register(First, () => new First()).registerLater(load);
    await expect(registry.loadLater()).rejects.toThrow(/Failed to fetch/);
    // A failed load leaves the registry as it was, so Second is still unknown.
    expect(() => registry.read(Second)).toThrow(/No holder registered/);
    // Two calls at once must share one load, and the call after them must start none. With the
    // failed attempt that makes two loads; a second registration run would be a fault in the list
    // below.
    await Promise.all([registry.loadLater(), registry.loadLater()]);
    await registry.loadLater();
    expect(load).toHaveBeenCalledTimes(2);
    expect(registry.registeredTypes).toEqual([First, Second]);
  });
});

describe('Notifier', () => {
  it('tells every listener and stops after removal', () => {
    const notifier = new Notifier();
    const listener = vi.fn();
    const unsubscribe = notifier.addListener(listener);
    notifier.notifyListeners();
    unsubscribe();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    // The version goes up on each notification, even with no listener left, so it reaches 2 while
    // the listener ran once.
    expect(notifier.version).toBe(2);
  });
});
