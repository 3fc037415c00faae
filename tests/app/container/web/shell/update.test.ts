/*
 * Tests the update service against made-up navigators. A check registers the worker, asks the
 * registration to update and then reads whether a worker is installing or waiting; failures on the
 * way become a text, not a rejection. Registration itself is held back until the first screen is
 * shown.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHECK_FAILED,
  NEW_VERSION,
  UP_TO_DATE,
  UpdateService,
} from '../../../../../app/container/web/shell/update.ts';

/**
 * Builds only the part of a navigator the service uses. 'none' has no serviceWorker at all,
 * 'refused' rejects on register, and an object is handed back as the registration.
 */
function navigatorWith(registration: Partial<ServiceWorkerRegistration> | 'refused' | 'none') {
  if (registration === 'none') return {} as Navigator;
  // A spy, so the last test can see whether and with what address it was called.
  const register = vi.fn(async () => {
    if (registration === 'refused') throw new Error('SecurityError');
    return registration as ServiceWorkerRegistration;
  });
  return { serviceWorker: { register } } as unknown as Navigator;
}

/** An update check that finds what the registration then shows. */
const updated = (async () => undefined) as unknown as ServiceWorkerRegistration['update'];

describe('the update check', () => {
  it.each([
    {
      description: 'no service worker in the browser',
      nav: navigatorWith('none'),
      text: CHECK_FAILED,
    },
    { description: 'a refused registration', nav: navigatorWith('refused'), text: CHECK_FAILED },
    {
      description: 'an update check that fails',
      nav: navigatorWith({ update: async () => Promise.reject(new Error('offline')) }),
      text: CHECK_FAILED,
    },
    {
      description: 'a newer version waiting',
      nav: navigatorWith({ update: updated, waiting: {} as ServiceWorker }),
      text: NEW_VERSION,
    },
    {
      description: 'a newer version installing',
      nav: navigatorWith({ update: updated, installing: {} as ServiceWorker }),
      text: NEW_VERSION,
    },
    {
      description: 'nothing newer',
      nav: navigatorWith({ update: updated, installing: null, waiting: null }),
      text: UP_TO_DATE,
    },
  ])('answers for $description', async ({ nav, text }) => {
    // The three failing cases share one text, and an installing worker counts as new just like a
    // waiting one. Only a successful update with neither gives UP_TO_DATE.
    expect(await new UpdateService(nav).check()).toBe(text);
  });
});

describe('registering the worker', () => {
  it('waits until the first screen is shown, so its install does not slow the start', async () => {
    const nav = navigatorWith({});
    let shown = (): void => undefined;
    const service = new UpdateService(nav, new Promise<void>((resolve) => (shown = resolve)));
    // Gives the service a turn to register too early, so that the check below can catch it.
    await Promise.resolve();
    expect(nav.serviceWorker.register).not.toHaveBeenCalled();
    shown();
    // Resolves only after registration, so the call can be checked without a timer.
    await service.worker();
    expect(nav.serviceWorker.register).toHaveBeenCalledWith('./sw.js');
  });
});
