/**
 * How a screen loads its data: the request under its loading toast, the answer read by the
 * screen, and after a transport failure the screen's own message followed by its retry state,
 * whose button sends the same request again.
 */
import { isEmptyAnswer, isSuccess, serverMessage } from './answers.ts';
import { $msg } from './dialogs.ts';
import type { Members } from './envelope.ts';
import {
  callService,
  type Answer,
  type FailureHandler,
  type SendHold,
  type TransportFailure,
} from './gateway.ts';
import { FailureKindText, Loading, MessageTime, RetryText } from './messages.ts';

/** A screen's data request; the retry sends it again as it was. */
export interface ScreenRequest {
  serCode: string;
  members: Members;
  /** The loading toast: "正在加载..." without a time limit when absent, none when null. */
  loading?: { text: string; time?: number } | null;
}

/** A failed load as its retry state shows it. */
export interface LoadFailure {
  failure: TransportFailure;
  /** Sends the same request again; the retry button stays inert until it is handled. */
  retry: () => void;
}

export interface ScreenLoad {
  request: ScreenRequest;
  onAnswer: (answer: Answer) => void;
  /** The screen's own message for a transport failure. */
  onFailure: FailureHandler;
  /**
   * Shows the retry state once the message is out; a screen that still shows what the server
   * gave it earlier keeps that instead. The retry button's guard is `retryGuard`.
   */
  onRetryState?: (failed: LoadFailure) => void;
  retryGuard?: SendHold;
  /** Runs after the answer or the failure has been handled (a pull's indicator retracts). */
  done?: () => void;
}

/** Sends a screen's data request; `guard` is the retry button's, for a retry. */
export function loadScreen(load: ScreenLoad, guard?: SendHold): void {
  const { request, onAnswer, onFailure, onRetryState, done } = load;
  const loading = request.loading === undefined ? { text: Loading.load } : request.loading;
  callService(request.serCode, request.members, {
    loading: loading ?? undefined,
    guard,
    onSuccess: (answer) => {
      onAnswer(answer);
      done?.();
    },
    onFailure: (failure) => {
      onFailure(failure);
      onRetryState?.({ failure, retry: () => loadScreen(load, load.retryGuard) });
      done?.();
    },
  });
}

export interface ListAnswer {
  /** An answer that is an empty list (the server's "nothing"); as a rule a message. */
  empty: (answer: Answer) => void;
  /** Builds the screen from any other answer, whatever its result code. */
  build: (answer: Answer) => void;
}

/**
 * The list screens' reading of an answer: an empty list says so; any other answer is built,
 * and a refusal's message follows.
 */
export function listAnswer({ empty, build }: ListAnswer): (answer: Answer) => void {
  return (answer) => {
    if (isEmptyAnswer(answer)) {
      empty(answer);
      return;
    }
    build(answer);
    const message = isSuccess(answer) ? '' : serverMessage(answer);
    if (message) $msg(message, MessageTime.info);
  };
}

/** The texts of the retry state: what happened, and what to do. */
export function retryTexts(
  failure: TransportFailure,
  title: string = RetryText.title,
): { title: string; text: string; button: string } {
  const kind = FailureKindText[failure.kind] ?? FailureKindText.unknown;
  const hint = failure.kind === 'unreachable' ? RetryText.checkNetwork : RetryText.later;
  return { title, text: `${kind}，${hint}`, button: RetryText.button };
}
