import { getBaseUrl } from './config.ts';
import { $closeToast, $msg, $toast } from './dialogs.ts';
import { percentEncode, writeEnvelope, type Members } from './envelope.ts';

/** A parsed answer: as a rule an object with `rtnCode` and `rtnMsg`; some operations send a list. */
export type Answer = { rtnCode?: unknown; rtnMsg?: unknown; [field: string]: unknown };

/** The five transport failure kinds. */
export type FailureKind = 'unreachable' | 'badJson' | 'fileMissing' | 'fileUnreadable' | 'unknown';

export interface TransportFailure {
  kind: FailureKind;
  /** What went wrong, for the developer console; never shown. */
  detail: string;
}

export const FAILURE_MESSAGES: Readonly<Record<FailureKind, string>> = {
  unreachable: '网络未连接',
  badJson: '数据解析错误',
  fileMissing: '文件不存在',
  fileUnreadable: '文件读取错误',
  unknown: '发现未知错误',
};

/** Connection plus read time-out; on expiry the request ends as "server unreachable". */
export const REQUEST_TIMEOUT_MS = 15_000;

type Outcome = { answer: Answer } | { failure: TransportFailure };

async function fetchAnswer(url: string, signal: AbortSignal): Promise<Outcome> {
  let body: string;
  try {
    const response = await fetch(url, { method: 'GET', cache: 'no-store', signal });
    if (!response.ok) {
      return { failure: { kind: 'unknown', detail: `HTTP status ${response.status}` } };
    }
    body = await response.text();
  } catch (error) {
    return { failure: { kind: 'unreachable', detail: String(error) } };
  }
  try {
    const parsed: unknown = JSON.parse(body);
    // Operations with nothing to return may answer an empty text; screens take it as an empty list.
    const value = parsed === '' ? [] : parsed;
    // Any other bare text, number or null is no answer a screen can read fields of.
    if (typeof value !== 'object' || value === null) throw new TypeError('not an object or list');
    return { answer: value as Answer };
  } catch (error) {
    return { failure: { kind: 'badJson', detail: String(error) } };
  }
}

function runHandler<T>(handler: (value: T) => void, value: T): void {
  try {
    handler(value);
  } catch (error) {
    console.error('request handler failed', error);
  }
}

/**
 * The request operation: GET, never served from a cache. Returns at once; exactly one of
 * the two handlers runs later.
 */
export function request(
  url: string,
  onSuccess: (answer: Answer) => void,
  onFailure: (failure: TransportFailure) => void,
): void {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  void Promise.resolve()
    .then(() => fetchAnswer(url, controller.signal))
    .then((outcome) => {
      clearTimeout(timer);
      if ('answer' in outcome) runHandler(onSuccess, outcome.answer);
      else runHandler(onFailure, outcome.failure);
    });
}

/** The standard failure handler: closes any toast and shows the kind's message for 3000 ms. */
export function getJSONError(failure: TransportFailure): void {
  $closeToast();
  $msg(FAILURE_MESSAGES[failure.kind] ?? FAILURE_MESSAGES.unknown, 3000);
}

export interface ServiceHandlers {
  onSuccess: (answer: Answer) => void;
  /** Defaults to `getJSONError`. */
  onFailure?: (failure: TransportFailure) => void;
  /** A loading toast shown just before the request and closed before either handler runs. */
  loading?: { text: string; time?: number };
}

/**
 * The longest request address the server takes: Node's HTTP server refuses a request whose
 * request line and headers pass 16 KiB, and the browser's own headers need some of that.
 */
export const MAX_REQUEST_URL = 12 * 1024;

/** The full request URL of a service code with its arguments. */
export function serviceUrl(serCode: string, members: Members): string {
  return getBaseUrl() + percentEncode(writeEnvelope(serCode, members));
}

/** Writes, encodes and sends one service request. */
export function callService(serCode: string, members: Members, handlers: ServiceHandlers): void {
  const { onSuccess, onFailure = getJSONError, loading } = handlers;
  const url = serviceUrl(serCode, members);
  if (loading) $toast(loading.text, loading.time);
  const closing =
    <T>(handler: (value: T) => void) =>
    (value: T) => {
      if (loading) $closeToast();
      handler(value);
    };
  request(url, closing(onSuccess), closing(onFailure));
}
