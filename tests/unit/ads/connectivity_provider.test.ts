/*
 * Checks the connection state that the offline screen depends on, using a probe that answers at
 * once. A check asks the probe, stores the answer, runs the given action if it may, and then
 * notifies the listeners. The tests record actions and notifications in one list, because their
 * order matters as much as whether they happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityProvider } from '../../../src/providers/connectivity_provider';
import { FakeProbe } from './fakes';

let probe: FakeProbe;

beforeEach(() => {
  probe = new FakeProbe();
});

describe('ConnectivityProvider.checkInternet', () => {
  it('starts connected, before any check', () => {
    expect(new ConnectivityProvider(probe).connected).toBe(true);
  });

  // The action runs when the probe is online or the condition is true, so just the last row skips
  // it.
  it.each([
    { online: true, condition: false, runs: true },
    { online: true, condition: true, runs: true },
    { online: false, condition: true, runs: true },
    { online: false, condition: false, runs: false },
  ])('online $online, condition $condition: action runs $runs', async ({ online, condition, runs }) => {
    probe.online = online;
    const connectivity = new ConnectivityProvider(probe);
    const seen: string[] = [];
    connectivity.addListener(() => seen.push(`notified, connected ${connectivity.connected}`));
    await connectivity.checkInternet(() => seen.push(`action, connected ${connectivity.connected}`), condition);
    const expected = runs ? [`action, connected ${online}`] : [];
    // The action already sees the new state, so `connected` is set before it runs, and listeners
    // hear of it afterwards. They are notified even when the action is skipped.
    expect(seen).toEqual([...expected, `notified, connected ${online}`]);
    expect(probe.limits).toEqual([1000]);
  });

  it('leaves the offline screen once a later check succeeds', async () => {
    const connectivity = new ConnectivityProvider(probe);
    const action = vi.fn();
    probe.online = false;
    // Without a condition, an offline check does not run the action, as if the condition were
    // false.
    await connectivity.checkInternet(action);
    expect([connectivity.connected, action.mock.calls.length]).toEqual([false, 0]);
    probe.online = true;
    await connectivity.checkInternet(action);
    expect([connectivity.connected, action.mock.calls.length]).toEqual([true, 1]);
  });

  it('still notifies when the started action throws', async () => {
    probe.online = false;
    const connectivity = new ConnectivityProvider(probe);
    const listener = vi.fn();
    connectivity.addListener(listener);
    // The condition makes the action run although the probe is offline. Its error must reach the
    // caller, but not before the listeners are told; otherwise a screen would keep showing the old
    // state.
    await expect(connectivity.checkInternet(() => { throw new Error('boom'); }, true)).rejects.toThrow('boom');
    expect(listener).toHaveBeenCalledOnce();
    expect(connectivity.connected).toBe(false);
  });
});
