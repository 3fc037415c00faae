/** The messages a page document and the shell exchange through postMessage. */
import type { PickedDate, PickedTime } from '../api.ts';

const TAG = 'veltora-container';

/** Sent by a page (a window's main page or its pane) to the shell. */
export type PageMessage =
  | { op: 'hello' }
  | { op: 'ready' }
  | { op: 'open'; name: string; page: string; animation: number; flag: number }
  | { op: 'close'; animation: number }
  | { op: 'run'; window: string; pane: boolean; fn: string; args: string[] }
  | { op: 'backKey'; on: boolean }
  | { op: 'frontHandler'; on: boolean }
  | { op: 'escape' }
  | { op: 'toast'; text: string; time: number; busy: boolean }
  | { op: 'closeToast' }
  | { op: 'alert'; id: number; title: string; text: string; button: string }
  | { op: 'confirm'; id: number; title: string; text: string; buttons: string[] }
  | { op: 'pushState'; state: 0 | 1 }
  | { op: 'pushHandler' }
  | { op: 'pushBound' }
  | { op: 'pendingBody'; id: number }
  | { op: 'notify'; title: string; content: string }
  | { op: 'update' }
  | { op: 'call'; number: string }
  | { op: 'openApp'; url: string }
  | { op: 'scan'; id: number; engine: string }
  | PickerRequest
  | { op: 'exit' };

/** A page asks for the date or time picker, opened at an initial value. */
export type PickerRequest =
  | { op: 'picker'; id: number; kind: 'date'; initial: PickedDate }
  | { op: 'picker'; id: number; kind: 'time'; initial: PickedTime };

/** Sent by the shell to one page. */
export type ShellMessage =
  | { op: 'run'; fn: string; args: string[] }
  | { op: 'back' }
  | { op: 'front'; front: boolean }
  | { op: 'answer'; id: number; index: number }
  | { op: 'push'; body: string }
  | { op: 'pendingBody'; id: number; body: string }
  | { op: 'scanned'; id: number; answer: string; error: string }
  | { op: 'picked'; id: number; json: string; dataType: number }
  | { op: 'pickerClosed'; id: number };

type Tagged<T> = T & { tag: typeof TAG };

export function tagged<T extends object>(message: T): Tagged<T> {
  return { ...message, tag: TAG };
}

/** The message itself when `data` is one of ours, else null (other senders are ignored). */
export function untag<T extends { op: string }>(data: unknown): T | null {
  if (typeof data !== 'object' || data === null) return null;
  const { tag, ...rest } = data as { tag?: unknown; op?: unknown };
  if (tag !== TAG || typeof rest.op !== 'string') return null;
  return rest as T;
}
