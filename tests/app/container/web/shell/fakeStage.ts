/** A shell stage for the message table's tests: real queue, owners, fronts, toasts and dialogs. */
import { vi } from 'vitest';
import type { ShellMessage } from '../../../../../app/container/web/messages.ts';
import { BackKeyOwners } from '../../../../../app/container/web/shell/backKey.ts';
import { CallQueue } from '../../../../../app/container/web/shell/callQueue.ts';
import { DialogLayer } from '../../../../../app/container/web/shell/dialogs.ts';
import { shellFocus } from './shellFocus.ts';
import { FrontNotices } from '../../../../../app/container/web/shell/fronts.ts';
import { PushRouting } from '../../../../../app/container/web/shell/pushRouting.ts';
import type { Stage } from '../../../../../app/container/web/shell/stage.ts';
import { ToastLayer } from '../../../../../app/container/web/shell/toasts.ts';

/**
 * Narrows some parts of Stage to their real classes and adds the records behind the fakes, so a
 * test can both prepare the state a message meets and read what came of it.
 */
export interface FakeStage extends Stage {
  queue: CallQueue<ShellMessage>;
  owners: BackKeyOwners;
  fronts: FrontNotices;
  pushRouting: PushRouting;
  /** What reached each page, by frame key ("login", "order/content"). */
  delivered: Map<string, ShellMessage[]>;
  /**
   * Window names that windows.isOpen confirms. A test adds to this set directly, as the stage's
   * own open and close are mocks that do not touch it.
   */
  open: Set<string>;
  toastLayer: HTMLElement;
  dialogLayer: HTMLElement;
}

/**
 * Builds a stage whose listed pages, given by frame key, are ready from the start. Messages for
 * other keys wait in the queue and are missing from delivered until the test marks those pages
 * ready.
 */
export function fakeStage(pages: readonly string[] = []): FakeStage {
  const delivered = new Map<string, ShellMessage[]>();
  const queue = new CallQueue<ShellMessage>((key, message) => {
    delivered.set(key, [...(delivered.get(key) ?? []), message]);
    // Accepts each message, so nothing is kept back once its page is ready.
    return true;
  });
  for (const key of pages) queue.markReady(key);
  const toastLayer = document.createElement('div');
  const dialogLayer = document.createElement('div');
  // The layers have to be in the document for their elements to take the focus; replacing the
  // body's children also removes those of an earlier stage.
  document.body.replaceChildren(toastLayer, dialogLayer);
  const open = new Set<string>();
  // The front notices and push routing share this one queue, so what they send lands in delivered
  // as well. Parts beyond the page, such as pickers, scanner and push, are mocks with fixed
  // answers.
  return {
    delivered,
    open,
    toastLayer,
    dialogLayer,
    windows: { isOpen: (name) => open.has(name) },
    queue,
    owners: new BackKeyOwners(),
    fronts: new FrontNotices(queue),
    toasts: new ToastLayer(toastLayer),
    dialogs: new DialogLayer(dialogLayer, shellFocus()),
    pickers: { show: vi.fn() },
    scanner: { open: vi.fn() },
    push: {
      setState: vi.fn(async () => undefined),
      bound: vi.fn(async () => undefined),
      takePending: vi.fn(() => '{"msgType":"01"}'),
    },
    pushRouting: new PushRouting(queue),
    notices: { notify: vi.fn(async () => undefined) },
    update: { check: vi.fn(async () => '当前已是最新版本') },
    call: vi.fn(),
    openApp: vi.fn(),
    app: {
      open: vi.fn(),
      close: vi.fn(),
      ready: vi.fn(),
      pressBack: vi.fn(),
      quit: vi.fn(),
    },
  };
}
