import { describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../../src/app/holder_registry';
import { Notifier } from '../../../src/app/notifier';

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
    expect(registry.registeredTypes).toEqual([First, Second]);
  });

  it('refuses a holder that was never registered', () => {
    expect(() => new HolderRegistry().read(First)).toThrow(/No holder registered for First/);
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
    expect(notifier.version).toBe(2);
  });
});
