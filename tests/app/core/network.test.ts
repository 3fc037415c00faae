/*
 * Checks which handler getConnectStatus picks for a connection state reported by the device. The
 * helper called installs a device with given info items, passes one spy per outcome and returns
 * the names of those that ran. Item 13 holds the connection state, and item 8 is consulted for
 * gprs when the state is -1. States come as numbers or texts, and both forms must lead to the same
 * handler.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfoItems } from '../../../app/container/api.ts';
import { getConnectStatus } from '../../../app/core/network.ts';
import { installFakeContainer } from '../fixtures/fakeContainer.ts';
import { flush } from '../fixtures/scriptedGateway.ts';

/**
 * The order has to match the parameters of getConnectStatus, because the handlers are passed by
 * position and found again by index.
 */
const NAMES = ['noNetwork', 'wifi', 'g3', 'g2', 'other', 'unreadable'] as const;
type Name = (typeof NAMES)[number];

async function called(device: Partial<{ [K in keyof DeviceInfoItems]: DeviceInfoItems[K] }>) {
  installFakeContainer({ device });
  const handlers = NAMES.map(() => vi.fn());
  getConnectStatus(...handlers);
  // No handler may run before the call returns, even though the device answer is already set.
  expect(handlers.every((h) => h.mock.calls.length === 0)).toBe(true);
  await flush();
  const names = NAMES.filter((_, i) => handlers[i]!.mock.calls.length > 0);
  // The returned names hide how often a handler ran, so repeats are ruled out here.
  expect(handlers.every((h) => h.mock.calls.length <= 1)).toBe(true);
  return names;
}

describe('getConnectStatus', () => {
  // 0, 1 and 2 have handlers of their own; 3, "5" and even the text "wifi" fall to other.
  it.each([
    { description: 'number 0', status: 0, handler: 'wifi' },
    { description: 'text "0"', status: '0', handler: 'wifi' },
    { description: 'number 1', status: 1, handler: 'g3' },
    { description: 'text "1"', status: '1', handler: 'g3' },
    { description: 'number 2', status: 2, handler: 'g2' },
    { description: 'text "2"', status: '2', handler: 'g2' },
    { description: 'number 3', status: 3, handler: 'other' },
    { description: 'text "5"', status: '5', handler: 'other' },
    { description: 'text "wifi"', status: 'wifi', handler: 'other' },
  ] as { description: string; status: string | number; handler: Name }[])(
    'state $description calls the $handler handler',
    async ({ status, handler }) => {
      expect(await called({ 13: { connectStatus: status } })).toEqual([handler]);
    },
  );

  // State -1 is not yet "no network": gprs "1" counts as g2 and "0" as noNetwork. With gprs
  // missing no handler runs at all, not even unreadable, so a caller cannot count on being called
  // back.
  it.each([
    { description: 'number -1 with gprs "1"', status: -1, gprs: '1', handlers: ['g2'] },
    { description: 'text "-1" with gprs "1"', status: '-1', gprs: '1', handlers: ['g2'] },
    { description: 'number -1 with gprs "0"', status: -1, gprs: '0', handlers: ['noNetwork'] },
    { description: 'text "-1" with gprs "0"', status: '-1', gprs: '0', handlers: ['noNetwork'] },
    { description: 'number -1 without gprs', status: -1, gprs: undefined, handlers: [] },
  ] as { description: string; status: string | number; gprs?: string; handlers: Name[] }[])(
    'state $description calls $handlers',
    async ({ status, gprs, handlers }) => {
      const item8 = gprs === undefined ? {} : { gprs };
      expect(await called({ 13: { connectStatus: status }, 8: item8 })).toEqual(handlers);
    },
  );

  it('calls the "not readable" handler when the answer has no state', async () => {
    expect(await called({ 13: {} })).toEqual(['unreadable']);
  });

  // State 1 belongs to the third handler, which is left out here. The call must neither throw nor
  // fall back to the wifi handler.
  it('skips a handler the caller did not give', async () => {
    installFakeContainer({ device: { 13: { connectStatus: 1 } } });
    const wifi = vi.fn();
    getConnectStatus(undefined, wifi);
    await flush();
    expect(wifi).not.toHaveBeenCalled();
  });
});
