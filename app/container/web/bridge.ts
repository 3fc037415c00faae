/**
 * What the shell shares with its page documents directly (they are of the same origin): the
 * credential store, decrypted once by the shell and read synchronously by every page once it is
 * open. A write goes to that one store, so windows that load later see it. The shell starts its
 * windows while the store opens, so a page waits for it instead of the whole start-up.
 *
 * The start window's document is part of the shell document and loads beside the shell's own
 * script, so a page may run before the shell does: it waits for the shell to announce itself.
 */
import type { KeyValueStore } from '../api.ts';

const KEY = '__veltoraShell';
/** Dispatched on the shell's window once it answers its pages' messages. */
const STARTED = 'veltora:shell-started';

export interface ShellBridge {
  credentials: Promise<KeyValueStore>;
}

/** Publishes the bridge and announces the shell; its message listener must be in place. */
export function publishBridge(shell: Window, bridge: ShellBridge): void {
  (shell as unknown as Record<string, unknown>)[KEY] = bridge;
  shell.dispatchEvent(new Event(STARTED));
}

/** The shell's bridge seen from a page, or null when the page runs outside the shell. */
export function findBridge(page: Window): ShellBridge | null {
  try {
    const top = page.top as unknown as Record<string, unknown> | null;
    return (top?.[KEY] as ShellBridge | undefined) ?? null;
  } catch {
    return null;
  }
}

/**
 * The shell's bridge once the shell runs; null at once for a page on its own (or framed by a
 * document that is not the shell's).
 */
export function shellStarted(page: Window): Promise<ShellBridge | null> {
  const found = findBridge(page);
  const top = page.top;
  if (found || top === page || top === null) return Promise.resolve(found);
  return new Promise((resolve) => {
    try {
      top.addEventListener(STARTED, () => resolve(findBridge(page)), { once: true });
    } catch {
      resolve(null);
    }
  });
}
