/**
 * What the shell's message handlers work on: the windows, the call queue, the back-key owners,
 * the pages listening for their window's place at the front, toasts, dialogs, pickers, push,
 * notices, the update check, the phone and the app's lifecycle. The real parts are wired in
 * `startShell`; tests hand in a fake stage.
 */
import type { ShellMessage } from '../messages.ts';
import type { BackKeyOwners } from './backKey.ts';
import type { CallQueue } from './callQueue.ts';
import type { DialogLayer } from './dialogs.ts';
import type { FrontNotices } from './fronts.ts';
import type { Notices } from './notices.ts';
import type { PickerSheet } from './pickers.ts';
import type { PushClient } from './push.ts';
import type { PushRouting } from './pushRouting.ts';
import type { ScannerSheet } from './scanner/scannerSheet.ts';
import type { ToastLayer } from './toasts.ts';
import type { UpdateService } from './update.ts';
import type { FrameId, ShellWindows } from './windows.ts';

/** Start, back key, quit: what the app as a whole does (see `AppLifecycle`). */
export interface Lifecycle {
  open(from: FrameId, name: string, page: string, animation: number, flag: number): void;
  close(from: FrameId, animation: number): void;
  ready(from: FrameId): void;
  pressBack(): void;
  quit(): void;
}

export interface Stage {
  windows: Pick<ShellWindows, 'isOpen'>;
  queue: Pick<CallQueue<ShellMessage>, 'deliver' | 'markLoading'>;
  owners: Pick<BackKeyOwners, 'set'>;
  fronts: Pick<FrontNotices, 'listen' | 'forget'>;
  toasts: Pick<ToastLayer, 'show' | 'close'>;
  dialogs: Pick<DialogLayer, 'show'>;
  pickers: Pick<PickerSheet, 'show'>;
  scanner: Pick<ScannerSheet, 'open'>;
  push: Pick<PushClient, 'setState' | 'bound' | 'takePending'>;
  pushRouting: Pick<PushRouting, 'own'>;
  notices: Pick<Notices, 'notify'>;
  update: Pick<UpdateService, 'check'>;
  call(number: string): void;
  /** Hands a link to the outside app of its scheme (a navigation app). */
  openApp(url: string): void;
  app: Lifecycle;
}
