import { describe, expect, it, vi } from 'vitest';
import {
  CHECK_FAILED,
  NEW_VERSION,
  UP_TO_DATE,
  UpdateService,
} from '../../../../../app/container/web/shell/update.ts';

function navigatorWith(registration: Partial<ServiceWorkerRegistration> | 'refused' | 'none') {
  if (registration === 'none') return {} as Navigator;
  const register = vi.fn(async () => {
    if (registration === 'refused') throw new Error('SecurityError');
    return registration as ServiceWorkerRegistration;
  });
  return { serviceWorker: { register } } as unknown as Navigator;
}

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
      nav: navigatorWith({ update: async () => undefined, waiting: {} as ServiceWorker }),
      text: NEW_VERSION,
    },
    {
      description: 'a newer version installing',
      nav: navigatorWith({ update: async () => undefined, installing: {} as ServiceWorker }),
      text: NEW_VERSION,
    },
    {
      description: 'nothing newer',
      nav: navigatorWith({ update: async () => undefined, installing: null, waiting: null }),
      text: UP_TO_DATE,
    },
  ])('answers for $description', async ({ nav, text }) => {
    expect(await new UpdateService(nav).check()).toBe(text);
  });
});
