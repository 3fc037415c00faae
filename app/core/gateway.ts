import { getBaseUrl } from './config.ts';
import { $alert, $closeToast, $msg, $toast } from './dialogs.ts';
import { percentEncode, writeEnvelope, type Members } from './envelope.ts';
import { FailureKindText, MessageTime } from './messages.ts';

/** A parsed answer: as a rule an object with `rtnCode` and `rtnMsg`; some operations send a list. */
export type Answer = { rtnCode?: unknown; rtnMsg?: unknown; [field: string]: unknown };

/** The five transport failure kinds. */
export type FailureKind = keyof typeof FailureKindText;

export interface TransportFailure {
  kind: FailureKind;
  /** What went wrong, for the developer console; never shown. */
  detail: string;
}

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
  $msg(FailureKindText[failure.kind] ?? FailureKindText.unknown, MessageTime.failure);
}

export type FailureHandler = (failure: TransportFailure) => void;

/** The ways a screen tells a transport failure, when its own message replaces the standard one. */
export const failWith = {
  /** A message toast of the screen's own. */
  toast:
    (text: string, time: number = MessageTime.info): FailureHandler =>
    () =>
      $msg(text, time),
  /** The alert "提示" with the screen's own text. */
  alert:
    (text: string): FailureHandler =>
    () =>
      $alert(text),
  /** The screen's own toast, then the standard one, which replaces it. */
  toastThenStandard:
    (text: string, time: number = MessageTime.account): FailureHandler =>
    (failure) => {
      $msg(text, time);
      getJSONError(failure);
    },
  /** Nothing beyond closing the loading toast. */
  silently: (): void => undefined,
} as const;

/** Keeps a screen's sending button inert while its request is under way (the UI kit's guard). */
export interface SendHold {
  /** Takes the hold for one request, or null while another one is under way. */
  take(): (() => void) | null;
}

export interface ServiceHandlers {
  onSuccess: (answer: Answer) => void;
  /** Defaults to `getJSONError`. */
  onFailure?: FailureHandler;
  /** A loading toast shown just before the request and closed before either handler runs. */
  loading?: { text: string; time?: number };
  /** Sends nothing while its earlier request is under way; freed once a handler has run. */
  guard?: SendHold;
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

/** Writes, encodes and sends one service request; nothing while its guard is held. */
export function callService(serCode: string, members: Members, handlers: ServiceHandlers): void {
  const { onSuccess, onFailure = getJSONError, loading, guard } = handlers;
  const free = guard ? guard.take() : () => undefined;
  if (free === null) return;
  const url = serviceUrl(serCode, members);
  if (loading) $toast(loading.text, loading.time);
  const closing =
    <T>(handler: (value: T) => void) =>
    (value: T) => {
      if (loading) $closeToast();
      try {
        handler(value);
      } finally {
        free();
      }
    };
  request(url, closing(onSuccess), closing(onFailure));
}
