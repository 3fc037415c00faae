/** The operator's times are Beijing times, written as the app shows them. */
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
