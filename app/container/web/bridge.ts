/**
 * What the shell shares with its page documents directly (they are of the same origin): the
 * credential store, decrypted once by the shell and read synchronously by every page once it is
 * open. A write goes to that one store, so windows that load later see it. The shell starts its
 * windows while the store opens, so a page waits for it instead of the whole start-up.
 */
import type { KeyValueStore } from '../api.ts';

const KEY = '__veltoraShell';

export interface ShellBridge {
  credentials: Promise<KeyValueStore>;
}

export function publishBridge(shell: Window, bridge: ShellBridge): void {
  (shell as unknown as Record<string, unknown>)[KEY] = bridge;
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
