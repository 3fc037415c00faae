/*
 * Checks which way a notice takes: a system notification through the service worker, or a banner
 * in the page. The system way needs permission and a worker that accepts the notice; otherwise the
 * banner shows it, so that the notice is not lost. Opening the banner hands its content to the
 * callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notices } from '../../../../../app/container/web/shell/notices.ts';

/**
 * Without an argument, the worker lookup resolves to null, as if no service worker were
 * registered.
 */
function notices(worker: () => Promise<ServiceWorkerRegistration | null> = async () => null) {
  const layer = document.createElement('div');
  document.body.replaceChildren(layer);
  const opened: string[] = [];
  return { layer, opened, notices: new Notices(layer, (c) => opened.push(c), worker) };
}

/**
 * Replaces the global with a bare function that carries just the permission. The stub is global,
 * so it has to be undone after each test.
 */
function permission(value: NotificationPermission): void {
  vi.stubGlobal(
    'Notification',
    Object.assign(function () {}, { permission: value }),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('status-bar notices', () => {
  it('show a banner when system notices are not permitted; opening it delivers the content', async () => {
    permission('default');
    const { layer, opened, notices: n } = notices();
    await n.notify('您的车辆已开始充电', '{"msgType":"01","flag":"1"}');
    expect(layer.querySelector('.notice')?.textContent).toContain('您的车辆已开始充电');
    layer.querySelector<HTMLButtonElement>('.notice-open')?.click();
    expect(opened).toEqual(['{"msgType":"01","flag":"1"}']);
    expect(layer.querySelector('.notice')).toBeNull();
  });

  it('go through the service worker when permitted', async () => {
    permission('granted');
    const showNotification = vi.fn(async () => {});
    const { layer, notices: n } = notices(
      async () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    );
    await n.notify('充电结束', 'body');
    // The content travels in the notification's data, apart from the visible title.
    expect(showNotification).toHaveBeenCalledWith(
      '充电结束',
      expect.objectContaining({ data: { content: 'body' } }),
    );
    expect(layer.querySelector('.notice')).toBeNull();
  });

  it('fall back to a banner when the system refuses the notice', async () => {
    permission('granted');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Permission is granted, yet the call still rejects. So notify has to catch the rejection and
    // not rely on the permission alone.
    const showNotification = vi.fn(async () => {
      throw new TypeError('no permission after all');
    });
    const { layer, notices: n } = notices(
      async () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    );
    await n.notify('电量过低', 'body');
    expect(layer.querySelector('.notice')?.textContent).toContain('电量过低');
  });
});
