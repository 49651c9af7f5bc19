/*
 * Checks the grid of numbers that CreateMaketProvider builds in its constructor and extends when
 * generateMaket is called again.
 */
import { describe, expect, it } from 'vitest';
import { CreateMaketProvider } from '../../../src/providers/create_maket_provider';

describe('CreateMaketProvider', () => {
  it('builds 100…108 in three rows when made, and appends on a second run without notifying', () => {
    const holder = new CreateMaketProvider();
    expect(holder.maket).toEqual([[100, 101, 102], [103, 104, 105], [106, 107, 108]]);
    expect(holder.number).toBe(109);
    let notified = 0;
    // Added after construction, so it could only hear the second run, whose rows start again from
    // 100.
    holder.addListener(() => notified++);
    holder.generateMaket();
    expect(holder.maket).toHaveLength(6);
    expect(holder.maket[3]).toEqual([100, 101, 102]);
    expect(notified).toBe(0);
  });
});
