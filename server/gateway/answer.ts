/** Result codes of the business server. */
export const RTN_OK = '1000';
export const RTN_REFUSED = '1001';

export type Answer = Record<string, unknown>;

export function ok(rtnMsg: string, fields: Answer = {}): Answer {
  return { rtnCode: RTN_OK, rtnMsg, ...fields };
}

export function refused(rtnMsg: string, fields: Answer = {}): Answer {
  return { rtnCode: RTN_REFUSED, rtnMsg, ...fields };
}

/** The app reads every field value as a text: numbers and flags become texts, absent values ''. */
export function toText(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(toText);
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toText(item)]));
  }
  return String(value);
}

/** Refused for now: the user may try again later (the sign-in shows `rtnMsg` for this code). */
export const RTN_TRY_LATER = '1010';

export function tryLater(rtnMsg: string, fields: Answer = {}): Answer {
  return { rtnCode: RTN_TRY_LATER, rtnMsg, ...fields };
}
/** A list member as the operator's server sends it: a list of one as `{ [singular]: element }`. */
export function listForm(items: readonly unknown[], singular: string): unknown {
  return items.length === 1 ? { [singular]: items[0] } : items;
}

/** The answer of a list operation that has nothing to return: an empty list, not an object. */
export const nothingFound = (): Answer => [] as unknown as Answer;
