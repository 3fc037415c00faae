/**
 * Reading server answers: the success test, fields as text, lists that may come in the
 * single-element form, and the server's message.
 */
import type { Answer } from './gateway.ts';
import { isDefine } from './store.ts';

/** The result code of a successful operation. */
export const SUCCESS = '1000';

/** True when the answer carries the success code. */
export const isSuccess = (answer: Answer): boolean => answer.rtnCode === SUCCESS;

/** A text or number as given, anything else (missing, null, an object) as the empty text. */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A present value (by the empty-value rule) as text; an absent one as the empty text. */
export const presentText = (value: unknown): string => (isDefine(value) ? String(value) : '');

/** The field of a record as given (see `fieldText`); a record that is no object has none. */
export const fieldOf = (record: unknown, field: string): string =>
  typeof record === 'object' && record !== null
    ? fieldText((record as Record<string, unknown>)[field])
    : '';

/** True for a JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a list member. The server sends a list of one as an object holding that
 * element under a singular member name (`singular`), or as the lone element itself; an absent
 * value is no records. Elements that are not objects are dropped.
 */
export function listOf(value: unknown, singular?: string): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.filter(isRecord);
  if (!isDefine(value) || !isRecord(value)) return [];
  if (singular !== undefined && singular in value) return listOf(value[singular]);
  return [value];
}

/** The first element of a list; a lone value stands for a list of one. */
export const firstOf = (list: unknown): unknown => (Array.isArray(list) ? list[0] : list);

/** The server's message, or the empty text when it sent none. */
export const serverMessage = (answer: Answer): string =>
  typeof answer.rtnMsg === 'string' && isDefine(answer.rtnMsg) ? answer.rtnMsg : '';

/** True when an answer is a list of length zero, which the server sends for "nothing". */
export const isEmptyAnswer = (answer: Answer): boolean =>
  Array.isArray(answer) && answer.length === 0;
