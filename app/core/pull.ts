import { container, PullEdge, PullState } from '../container/api.ts';

/** Called when an edge was pulled past the threshold; `done` retracts its indicator. */
export type RefreshHandler = (done: () => void) => void;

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
    if (edge === PullEdge.bottom) pull.hideBounce(PullEdge.bottom);
    else if (state === PullState.released) onRefresh(() => pull.reset(PullEdge.top));
  });
}

/** Bounce at both edges with transparent indicators; each given handler hears its edge. */
export function setPageBounce(onDown?: RefreshHandler, onUp?: RefreshHandler): void {
  const pull = container().pull;
  pull.enable({ top: true, bottom: true, transparent: true }, (edge, state) => {
    const handler = edge === PullEdge.top ? onDown : onUp;
    if (state === PullState.released) handler?.(() => pull.reset(edge));
  });
}
