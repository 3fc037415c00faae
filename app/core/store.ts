import { container, type KeyValueStore } from '../container/api.ts';
import { Keys, PROTECTED_KEYS } from './keys.ts';

const ABSENT_TEXTS: ReadonlySet<string> = new Set(['', 'undefined', 'null', 'NULL', '(null)']);

/** The empty-value rule: true when the value is present. */
export function isDefine(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === false) return false;
  if (typeof value === 'string') return !ABSENT_TEXTS.has(value);
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

function storeFor(key: string): KeyValueStore {
  const c = container();
  return PROTECTED_KEYS.has(key) ? c.credentials : c.store;
}

/** Stores the value as text; a boolean as "true" or "false", a number as its decimal text. */
export function setLocVal(key: string, value: string | number | boolean): void {
  storeFor(key).set(key, String(value));
}

/** The stored text; the empty text when the key is missing. */
export function getLocVal(key: string): string {
  return storeFor(key).get(key) ?? '';
}

/** Stores the JSON text of the value; an absent value as the JSON literal null. */
export function setLocValToObject(key: string, value: unknown): void {
  storeFor(key).set(key, isDefine(value) ? JSON.stringify(value) : 'null');
}

/**
 * The parsed record; the empty text when the key is missing, its text is absent by the
 * empty-value rule, or it is not valid JSON. The type parameter only names what the caller
 * expects: test the result with `isDefine` (or use `readRecord`).
 */
export function getLocValFromObject<T = unknown>(key: string): T | '' {
  const text = getLocVal(key);
  if (!isDefine(text)) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    return '';
  }
}

/** The record as an object (or list) when one is stored and present, else null. */
export function readRecord<T extends object>(key: string): T | null {
  const value = getLocValFromObject<unknown>(key);
  return isDefine(value) && typeof value === 'object' ? (value as T) : null;
}

export function removeLocVal(key: string): void {
  storeFor(key).remove(key);
}

/** The device token. */
export function getPhoneIMEI(): string {
  return getLocVal(Keys.phoneImei);
}

/** True when the stored account record has a present `userId`. */
export function isLogin(): boolean {
  return isDefine(readRecord<{ userId?: unknown }>(Keys.Userlogininfo)?.userId);
}

/** True when a current car is stored (the car is enrolled in the charging-information service). */
export function isOpenDdqcServer(): boolean {
  return isDefine(getLocValFromObject(Keys.currentCar));
}

/** Ends the signed-in state: the account record, the customer list and the current car. */
export function clearInfo(): void {
  removeLocVal(Keys.Userlogininfo);
  removeLocVal(Keys.custlist);
  removeLocVal(Keys.currentCar);
}
