import JSON5 from 'json5';
import { BadRequest } from './errors.ts';

export const QUERY_KEY = 'jsonString';

export interface Envelope {
  serCode: string;
  jsonMsg: Record<string, unknown>;
}

/** Reads the request envelope from the raw request URL (`...?jsonString=<percent-encoded envelope>`). */
export function readEnvelope(rawUrl: string): Envelope {
  const text = decodeQueryValue(rawUrl);
  let parsed: unknown;
  try {
    // The app writes the member name jsonMsg without quotes, so plain JSON would refuse it.
    parsed = JSON5.parse(text);
  } catch {
    throw new BadRequest(`${QUERY_KEY} is not a JSON envelope`);
  }
  if (!isRecord(parsed)) throw new BadRequest(`${QUERY_KEY} is not a JSON object`);
  const { serCode, jsonMsg } = parsed;
  if (typeof serCode !== 'string' || serCode === '') throw new BadRequest('missing serCode');
  if (!isRecord(jsonMsg)) throw new BadRequest('missing jsonMsg object');
  return { serCode, jsonMsg };
}

function decodeQueryValue(rawUrl: string): string {
  const query = rawUrl.slice(rawUrl.indexOf('?') + 1 || rawUrl.length);
  const pair = query.split('&').find((part) => part.startsWith(`${QUERY_KEY}=`));
  if (pair === undefined) throw new BadRequest(`missing query key ${QUERY_KEY}`);
  try {
    return decodeURIComponent(pair.slice(QUERY_KEY.length + 1));
  } catch {
    throw new BadRequest(`${QUERY_KEY} is not valid percent-encoding`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The members a service reads, as texts: each required member must be present, optional ones
 * may be missing; anything else in jsonMsg is ignored.
 */
export function readMembers(
  jsonMsg: Record<string, unknown>,
  required: readonly string[],
  optional: readonly string[] = [],
): Record<string, string> {
  const members: Record<string, string> = Object.create(null);
  for (const name of [...required, ...optional]) {
    if (!Object.hasOwn(jsonMsg, name)) {
      if (required.includes(name)) throw new BadRequest(`missing member ${name}`);
      continue;
    }
    const value = jsonMsg[name];
    if (typeof value !== 'string') throw new BadRequest(`member ${name} must be a text`);
    members[name] = value;
  }
  return members;
}
