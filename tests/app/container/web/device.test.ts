/*
 * Checks what the browser versions of the device and app services answer. Each device service gets
 * a memory store and a made-up environment, so connection, user agent and random ids are fixed by
 * the test. The number given to info() chooses the question: 13 asks for the connection status, 8
 * for gprs and 10 for the soft token.
 */
import { describe, expect, it } from 'vitest';
import {
  createAppService,
  createDeviceService,
  SOFT_TOKEN_KEY,
  type DeviceEnvironment,
} from '../../../../app/container/web/device.ts';
import { memoryStore } from '../../fixtures/memoryStore.ts';

/**
 * The default list of ids is built anew on each call, so one environment using up ids does not
 * affect the next.
 */
function env(
  onLine: boolean,
  connection?: { type?: string; effectiveType?: string },
  uuids = ['uuid-1', 'uuid-2'],
): DeviceEnvironment {
  return {
    onLine: () => onLine,
    connection: () => connection,
    userAgent: () => 'Mozilla/5.0 (Linux; Android 13)',
    // Takes an id off the list each time, so a token made twice would show up as uuid-2.
    randomUUID: () => uuids.shift()!,
  };
}

describe('device information', () => {
  // Being offline outranks the reported type, so offline with wifi still gives -1. WiFi, ethernet
  // and a missing API give 0, even where effectiveType says 4g. Without a type the speed decides:
  // 4g gives 1 and slow-2g gives 2.
  it.each([
    { description: 'offline', onLine: false, connection: { type: 'wifi' }, status: -1 },
    { description: 'type "none"', onLine: true, connection: { type: 'none' }, status: -1 },
    {
      description: 'WiFi',
      onLine: true,
      connection: { type: 'wifi', effectiveType: '4g' },
      status: 0,
    },
    {
      description: 'cellular 3G',
      onLine: true,
      connection: { type: 'cellular', effectiveType: '3g' },
      status: 1,
    },
    {
      description: 'cellular 2G',
      onLine: true,
      connection: { type: 'cellular', effectiveType: '2g' },
      status: 2,
    },
    { description: 'slow 2G', onLine: true, connection: { effectiveType: 'slow-2g' }, status: 2 },
    {
      description: 'cellular 4G',
      onLine: true,
      connection: { type: 'cellular', effectiveType: '4g' },
      status: 1,
    },
    {
      description: 'a desktop browser on 4G speed',
      onLine: true,
      connection: { effectiveType: '4g' },
      status: 1,
    },
    { description: 'ethernet', onLine: true, connection: { type: 'ethernet' }, status: 0 },
    { description: 'bluetooth', onLine: true, connection: { type: 'bluetooth' }, status: 3 },
    { description: 'online without the API', onLine: true, connection: undefined, status: 0 },
  ])('reports $description as state $status', async ({ onLine, connection, status }) => {
    const device = createDeviceService(memoryStore(), env(onLine, connection));
    expect(await device.info(13)).toEqual({ connectStatus: status });
  });

  // The answer is text, '1' or '0', and an unknown connection counts as not cellular.
  it.each([
    { description: 'a cellular connection', connection: { type: 'cellular' }, gprs: '1' },
    { description: 'WiFi', connection: { type: 'wifi' }, gprs: '0' },
    { description: 'no Network Information API', connection: undefined, gprs: '0' },
  ])('answers gprs $gprs for $description', async ({ connection, gprs }) => {
    const device = createDeviceService(memoryStore(), env(true, connection));
    expect(await device.info(8)).toEqual({ gprs });
  });

  it('keeps one soft token for the life of the installation', async () => {
    const store = memoryStore();
    const device = createDeviceService(store, env(true));
    expect(await device.info(10)).toEqual({ softToken: 'uuid-1' });
    expect(await device.info(10)).toEqual({ softToken: 'uuid-1' });
    expect(store.data.get(SOFT_TOKEN_KEY)).toBe('uuid-1');
    // A new service over the same store, whose environment would hand out uuid-9, must still
    // answer with the stored uuid-1.
    const later = createDeviceService(store, env(true, undefined, ['uuid-9']));
    expect(await later.info(10)).toEqual({ softToken: 'uuid-1' });
  });

  it('makes a random installation id in the browser', async () => {
    // No environment is passed, so the service's own default has to supply the id. The pattern is
    // that of a version 4 UUID: a 4 opens the third group and one of 8, 9, a or b the fourth.
    const device = createDeviceService(memoryStore());
    const { softToken } = await device.info(10);
    expect(softToken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('describes the system by the user agent', () => {
    expect(createDeviceService(memoryStore(), env(true)).systemDescription()).toContain('Android');
  });
});

describe('app information', () => {
  it('answers the build version and exits through the given exit', async () => {
    let exited = 0;
    // Counting the calls shows that exit() reaches the given function, once.
    const app = createAppService(() => exited++);
    expect(await app.info()).toEqual({ version: __APP_VERSION__ });
    app.exit();
    expect(exited).toBe(1);
  });
});
