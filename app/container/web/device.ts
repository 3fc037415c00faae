import {
  DeviceItem,
  type AppService,
  type DeviceInfoItems,
  type DeviceService,
  type KeyValueStore,
} from '../api.ts';

/** The container's own store key: the installation id lives as long as the installation. */
export const SOFT_TOKEN_KEY = '__container.softToken';

/** The part of the Network Information API the device service reads. */
interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

export interface DeviceEnvironment {
  onLine(): boolean;
  connection(): NetworkInformation | undefined;
  userAgent(): string;
  randomUUID(): string;
}

const browser: DeviceEnvironment = {
  onLine: () => navigator.onLine,
  connection: () => (navigator as Navigator & { connection?: NetworkInformation }).connection,
  userAgent: () => navigator.userAgent,
  randomUUID: () => crypto.randomUUID(),
};

/** A present connection of a kind the app has no class for (Bluetooth, WiMAX, ...). */
const OTHER_NETWORK = 3;

/**
 * The app knows the classes WiFi (0), 3G (1) and 2G (2). A wired line counts with WiFi and 4G
 * with 3G (mobile broadband), so that a phone or computer on today's networks is never taken
 * for an unknown one; a browser without the Network Information API reports only being online.
 */
function connectStatus(env: DeviceEnvironment): number {
  const connection = env.connection();
  if (!env.onLine() || connection?.type === 'none') return -1;
  const type = connection?.type;
  if (type === 'wifi' || type === 'ethernet') return 0;
  if (type !== undefined && type !== 'cellular' && type !== 'unknown') return OTHER_NETWORK;
  const speed = connection?.effectiveType;
  if (speed === '2g' || speed === 'slow-2g') return 2;
  if (speed === '3g' || speed === '4g' || type === 'cellular') return 1;
  return 0;
}

function softToken(store: KeyValueStore, env: DeviceEnvironment): string {
  const kept = store.get(SOFT_TOKEN_KEY);
  if (kept) return kept;
  const token = env.randomUUID();
  store.set(SOFT_TOKEN_KEY, token);
  return token;
}

/** Device information from the browser: installation id, network state and GPRS support. */
export function createDeviceService(
  store: KeyValueStore,
  env: DeviceEnvironment = browser,
): DeviceService {
  const answers: { [K in keyof DeviceInfoItems]: () => DeviceInfoItems[K] } = {
    [DeviceItem.gprs]: () => ({ gprs: env.connection()?.type === 'cellular' ? '1' : '0' }),
    [DeviceItem.softToken]: () => ({ softToken: softToken(store, env) }),
    [DeviceItem.network]: () => ({ connectStatus: connectStatus(env) }),
  };
  return {
    info: async (item) => answers[item](),
    systemDescription: () => env.userAgent(),
  };
}

/** App information; `exit` is the shell's way of ending the app (it closes the tab by default). */
export function createAppService(exit: () => void = () => window.top?.close()): AppService {
  return {
    info: async () => ({ version: __APP_VERSION__ }),
    exit,
  };
}
