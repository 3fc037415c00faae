/*
 * Runs enable and disable in various orders on a handler and checks that the hooks run on a change
 * of state and not on a repeated call. A subclass that counts its hook calls covers the Handler
 * class, and a log of calls covers handlerOf.
 */
import { describe, expect, it } from 'vitest';
import { Handler, handlerOf } from '../../../app/container/api.ts';

class Counting extends Handler {
  added = 0;
  removed = 0;
  protected addHooks(): void {
    this.added++;
  }
  protected removeHooks(): void {
    this.removed++;
  }
}

describe('Handler', () => {
  it.each([
    { description: 'enable twice', steps: ['enable', 'enable'], added: 1, removed: 0, on: true },
    { description: 'disable before enable', steps: ['disable'], added: 0, removed: 0, on: false },
    {
      description: 'enable, disable, disable',
      steps: ['enable', 'disable', 'disable'],
      added: 1,
      removed: 1,
      on: false,
    },
    {
      description: 'enable again after disable',
      steps: ['enable', 'disable', 'enable'],
      added: 2,
      removed: 1,
      on: true,
    },
  ] as const)(
    '$description adds and removes its hooks once each',
    ({ steps, added, removed, on }) => {
      const handler = new Counting();
      // The literal step names let each one index a method directly. For enable, disable, enable
      // the counts end at 2 added and 1 removed.
      for (const step of steps) handler[step]();
      expect([handler.added, handler.removed, handler.enabled()]).toEqual([added, removed, on]);
    },
  );

  it('handlerOf guards its two functions the same way', () => {
    const calls: string[] = [];
    const handler = handlerOf(
      () => calls.push('add'),
      () => calls.push('remove'),
    );
    // Chaining needs both methods to return the handler.
    handler.enable().enable().disable().disable();
    expect(calls).toEqual(['add', 'remove']);
  });
});
