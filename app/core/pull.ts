import { container } from '../container/api.ts';

/** Called when an edge was pulled past the threshold; `done` retracts its indicator. */
export type RefreshHandler = (done: () => void) => void;

const PULLED = 2;

/**
 * Pull-to-refresh at the top edge of the calling pane. With `bottom`, the bottom edge is
 * watched too, and its first report hides the bottom bounce for the rest of the pane's life.
 */
export function enablePullRefresh(
  onRefresh: RefreshHandler,
  options: { bottom?: boolean } = {},
): void {
  const pull = container().pull;
  pull.enable({ top: true, bottom: options.bottom ?? false }, (edge, state) => {
    if (edge === 1) pull.hideBounce(1);
    else if (state === PULLED) onRefresh(() => pull.reset(0));
  });
}

/** Bounce at both edges with transparent indicators; each given handler hears its edge. */
export function setPageBounce(onDown?: RefreshHandler, onUp?: RefreshHandler): void {
  const pull = container().pull;
  pull.enable({ top: true, bottom: true, transparent: true }, (edge, state) => {
    const handler = edge === 0 ? onDown : onUp;
    if (state === PULLED) handler?.(() => pull.reset(edge));
  });
}
