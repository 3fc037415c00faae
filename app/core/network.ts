import { container, DeviceItem } from '../container/api.ts';
import { isDefine } from './store.ts';

type Handler = (() => void) | undefined;

/** Reads a state the container may report as text or as a number. */
function stateOf(value: unknown): number | 'other' {
  const text = typeof value === 'number' ? String(value) : value;
  return text === '0' || text === '1' || text === '2' || text === '-1' ? Number(text) : 'other';
}

async function askGprs(noNetwork: Handler, g2: Handler): Promise<void> {
  const { gprs } = await container().device.info(DeviceItem.gprs);
  if (!isDefine(gprs)) return;
  (gprs === '1' ? g2 : noNetwork)?.();
}

/**
 * Asks the device for the network state and calls exactly one of the handlers, or none
 * (state -1 with no GPRS answer). A handler the caller did not give is skipped.
 */
export function getConnectStatus(
  noNetwork?: () => void,
  wifi?: () => void,
  g3?: () => void,
  g2?: () => void,
  other?: () => void,
  unreadable?: () => void,
): void {
  void (async () => {
    let status: unknown;
    try {
      status = (await container().device.info(DeviceItem.network)).connectStatus;
    } catch {
      status = undefined;
    }
    if (status === undefined || status === null || status === '') return unreadable?.();
    const state = stateOf(status);
    if (state === -1) return askGprs(noNetwork, g2).catch(() => undefined);
    const handler = state === 'other' ? other : [wifi, g3, g2][state];
    handler?.();
  })();
}
