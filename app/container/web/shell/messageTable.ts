/**
 * The shell's answer to each page message, one entry per kind, in the manner of a server's
 * table of service codes. A new kind of message is one more entry here (and one in
 * `messages.ts`).
 */
import type { PageMessage } from '../messages.ts';
import { scannedMessage } from './scanner/outcome.ts';
import type { Stage } from './stage.ts';
import { frameKey, type FrameId } from './windows.ts';

type Op = PageMessage['op'];
type Handler<K extends Op> = (
  stage: Stage,
  from: FrameId,
  message: Extract<PageMessage, { op: K }>,
) => void;

/** Answers a dialog's button to the page that asked. */
const answer = (stage: Stage, from: FrameId, id: number) => (index: number) =>
  stage.queue.deliver(frameKey(from), { op: 'answer', id, index });

export const MESSAGE_TABLE: { readonly [K in Op]: Handler<K> } = {
  hello: (s, from) => {
    s.queue.markLoading(frameKey(from));
    s.fronts.forget(from);
  },
  ready: (s, from) => s.app.ready(from),
  open: (s, from, m) => s.app.open(from, m.name, m.page, m.animation, m.flag),
  close: (s, from, m) => s.app.close(from, m.animation),
  run: (s, _from, m) => {
    // a call for a window that is not open has nobody to wait for
    if (s.windows.isOpen(m.window))
      s.queue.deliver(frameKey({ window: m.window, pane: m.pane }), {
        op: 'run',
        fn: m.fn,
        args: m.args,
      });
  },
  backKey: (s, from, m) => s.owners.set(from, m.on),
  frontHandler: (s, from, m) => s.fronts.listen(from, m.on),
  escape: (s) => s.app.pressBack(),
  toast: (s, from, m) => s.toasts.show(from.window, m.text, m.time, m.busy),
  closeToast: (s, from) => s.toasts.close(from.window),
  alert: (s, from, m) =>
    s.dialogs.show(from.window, 'alert', m.title, m.text, [m.button], answer(s, from, m.id)),
  confirm: (s, from, m) =>
    s.dialogs.show(from.window, 'confirm', m.title, m.text, m.buttons, answer(s, from, m.id)),
  pushState: (s, _from, m) => void s.push.setState(m.state),
  pushHandler: (s, from) => s.pushRouting.own(from),
  pushBound: (s) => void s.push.bound(),
  pendingBody: (s, from, m) =>
    s.queue.deliver(frameKey(from), { op: 'pendingBody', id: m.id, body: s.push.takePending() }),
  notify: (s, _from, m) => void s.notices.notify(m.title, m.content),
  update: (s, from) =>
    void s.update
      .check()
      .then((text) => s.dialogs.show(from.window, 'alert', '提示', text, ['确定'], () => {})),
  picker: (s, from, m) =>
    s.pickers.show(from.window, m, (json) =>
      s.queue.deliver(
        frameKey(from),
        json === null
          ? { op: 'pickerClosed', id: m.id }
          : { op: 'picked', id: m.id, json, dataType: 1 },
      ),
    ),
  scan: (s, from, m) =>
    s.scanner.open(m.engine, (outcome) =>
      s.queue.deliver(frameKey(from), scannedMessage(m.id, outcome)),
    ),
  call: (s, _from, m) => s.call(m.number),
  openApp: (s, _from, m) => s.openApp(m.url),
  exit: (s) => s.app.quit(),
};

/** Runs the table's entry for the message. */
export function handleMessage(stage: Stage, from: FrameId, message: PageMessage): void {
  const handler = MESSAGE_TABLE[message.op] as Handler<Op> | undefined;
  handler?.(stage, from, message as never);
}
