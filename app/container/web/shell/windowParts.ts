/**
 * The shell's parts that keep something per window (toasts, dialogs, pickers, front notices,
 * the call queue, back-key owners, push routing, the focus) and the app-wide ones that end at a quit. Each
 * says what it does when a window's page loads again, when a window goes, when another comes to
 * the front and when the app quits; the shell tells them in one list, in its order.
 */
import type { ShellMessage } from '../messages.ts';
import type { BackKeyOwners } from './backKey.ts';
import type { CallQueue } from './callQueue.ts';
import type { DialogLayer } from './dialogs.ts';
import type { ShellFocus } from './focus.ts';
import type { FrontNotices } from './fronts.ts';
import type { Notices } from './notices.ts';
import type { PickerSheet } from './pickers.ts';
import type { PushClient } from './push.ts';
import type { PushRouting } from './pushRouting.ts';
import type { ToastLayer } from './toasts.ts';
import { frameKey, type WindowHooks } from './windows.ts';

export interface WindowPart {
  /** The window's page loads again: what its old page asked for ends. */
  loading?(window: string): void;
  /** The window is gone. */
  closed?(window: string): void;
  /** Another window is at the front (null when none is left). */
  front?(window: string | null): void;
  /** The app quits. */
  quit?(): void;
}

export interface ShellParts {
  push: Pick<PushClient, 'stop'>;
  toasts: Pick<ToastLayer, 'close' | 'setFront' | 'clear'>;
  dialogs: Pick<DialogLayer, 'orphan' | 'forget' | 'clear'>;
  fronts: Pick<FrontNotices, 'forgetWindow' | 'moved' | 'clear'>;
  pickers: Pick<PickerSheet, 'forget' | 'cancel'>;
  notices: Pick<Notices, 'clear'>;
  pushRouting: Pick<PushRouting, 'forget' | 'clear'>;
  queue: Pick<CallQueue<ShellMessage>, 'markLoading' | 'forget' | 'clear'>;
  owners: Pick<BackKeyOwners, 'forget' | 'clear'>;
  focus: Pick<ShellFocus, 'loading' | 'closed' | 'moved'>;
}

const pane = (window: string): string => frameKey({ window, pane: true });

/**
 * The list, in the order the shell tells it: a picker cancelled at a quit answers its page
 * through the queue, so the queue ends after the pickers.
 */
export function windowParts(p: ShellParts): WindowPart[] {
  return [
    { quit: () => p.push.stop() },
    {
      closed: (name) => p.toasts.close(name),
      front: (name) => p.toasts.setFront(name),
      quit: () => p.toasts.clear(),
    },
    {
      loading: (name) => p.dialogs.orphan(name),
      closed: (name) => p.dialogs.forget(name),
      quit: () => p.dialogs.clear(),
    },
    {
      loading: (name) => p.fronts.forgetWindow(name),
      closed: (name) => p.fronts.forgetWindow(name),
      front: (name) => p.fronts.moved(name),
      quit: () => p.fronts.clear(),
    },
    {
      loading: (name) => p.pickers.forget(name),
      closed: (name) => p.pickers.forget(name),
      quit: () => void p.pickers.cancel(),
    },
    { quit: () => p.notices.clear() },
    { closed: (name) => p.pushRouting.forget(name), quit: () => p.pushRouting.clear() },
    {
      loading: (name) => {
        p.queue.markLoading(name);
        p.queue.markLoading(pane(name));
      },
      closed: (name) => {
        p.queue.forget(name);
        p.queue.forget(pane(name));
      },
      quit: () => p.queue.clear(),
    },
    { closed: (name) => p.owners.forget(name), quit: () => p.owners.clear() },
    {
      loading: (name) => p.focus.loading(name),
      closed: (name) => p.focus.closed(name),
      front: (name) => p.focus.moved(name),
    },
  ];
}

/** The window hooks that tell every part, in list order. */
export function partHooks(
  parts: readonly WindowPart[],
): Required<Pick<WindowHooks, 'loading' | 'closed' | 'front'>> {
  return {
    loading: (name) => parts.forEach((part) => part.loading?.(name)),
    closed: (name) => parts.forEach((part) => part.closed?.(name)),
    front: (name) => parts.forEach((part) => part.front?.(name)),
  };
}

/** Ends every part, in list order. */
export function quitParts(parts: readonly WindowPart[]): void {
  parts.forEach((part) => part.quit?.());
}
