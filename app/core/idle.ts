/**
 * Work a screen does not need to be shown waits until the main thread is idle (a second at the
 * latest): the windows share that thread with the shell, which reveals the first screen.
 */
export function whenIdle(work: () => void): void {
  // Safari has no idle callbacks: there the work waits its turn behind the frame's tasks
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}
