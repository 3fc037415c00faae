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

/**
 * A list member as the protocol sends it: a list of exactly one element goes out as an object
 * holding that element under the singular member name.
 */
export function listMember(rows: readonly unknown[], singular: string): unknown {
  return rows.length === 1 ? { [singular]: rows[0] } : rows;
}
