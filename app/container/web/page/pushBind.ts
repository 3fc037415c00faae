/** Registers this installation (its soft token) for an account's push messages. */
import { DeviceItem, type DeviceService } from '../../api.ts';

export function pushBinder(base: string, device: DeviceService) {
  return async (userId: string, loginName: string): Promise<void> => {
    const { softToken } = await device.info(DeviceItem.softToken);
    if (!softToken) throw new Error('push bind: no soft token');
    // The leading slash replaces any path in `base`; only its origin is kept.
    const response = await fetch(new URL('/push/bind', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: softToken, userId, loginName }),
    });
    // fetch() resolves on HTTP error statuses too, so without this check a refused binding would
    // pass for a successful one.
    if (!response.ok) throw new Error(`push bind: HTTP ${response.status}`);
  };
}
