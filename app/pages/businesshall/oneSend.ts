/**
 * A screen's request that goes out one at a time: a tap while it is under way sends nothing, so
 * a double tap neither enrols nor gives up a service twice. Its answer or failure frees it.
 */
import type { Members } from '../../core/envelope.ts';
import { callService, getJSONError, type ServiceHandlers } from '../../core/gateway.ts';

export interface OneSend {
  /** Sends unless a request is under way. */
  send(serCode: string, members: Members, handlers: ServiceHandlers): void;
  /** Frees it, for a page that loads afresh. */
  reset(): void;
}

export function oneSend(): OneSend {
  let underWay = false;
  const freeing =
    <T>(handler: (value: T) => void) =>
    (value: T) => {
      underWay = false;
      handler(value);
    };
  return {
    send(serCode, members, { onSuccess, onFailure = getJSONError, loading }) {
      if (underWay) return;
      underWay = true;
      callService(serCode, members, {
        onSuccess: freeing(onSuccess),
        onFailure: freeing(onFailure),
        loading,
      });
    },
    reset() {
      underWay = false;
    },
  };
}
