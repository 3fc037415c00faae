/**
 * The map's stations after a failed query: a card over the map says so and asks again at its
 * button "重试", when the window comes to the front again and when the browser is back online.
 * A query that succeeds takes the card and the listeners away.
 */
import { container, handlerOf } from '../../container/api.ts';
import { RetryText } from '../../core/messages.ts';
import { retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { setNotice } from './forNavigation.screen.ts';

/** One query at a time, whichever of the three asks. */
export const retrying = new SendGuard();
let failed: LoadFailure | null = null;

const again = (): void => failed?.retry();
const onFront = (front: boolean): void => {
  if (front) again();
};

const listeners = handlerOf(
  () => {
    window.addEventListener('online', again);
    container().windows.onFront(onFront);
  },
  () => {
    window.removeEventListener('online', again);
    container().windows.onFront(null);
  },
);

/** Shows the card for a failed query and listens for a moment to ask again. */
export function offerRetry(failure: LoadFailure): void {
  failed = failure;
  listeners.enable();
  setNotice(
    retryState({
      ...retryTexts(failure.failure, RetryText.stations),
      onRetry: again,
      guard: retrying,
      floating: true,
    }),
  );
}

/** The stations are in (or the window loads afresh): no card, nothing listens. */
export function endRetry(): void {
  failed = null;
  listeners.disable();
  setNotice(null);
}
