/**
 * The network's one time zone (`TIME_ZONE`, an IANA name, Beijing by default): the phones
 * send and show the wall-clock times of it, whatever zone the host of the stand-in runs in.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export function timeZoneSetting(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.TIME_ZONE || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new RangeError(`TIME_ZONE must be a time zone name such as Asia/Shanghai, not "${zone}"`);
  }
  return zone;
}

export const NETWORK_TIME_ZONE = timeZoneSetting();
