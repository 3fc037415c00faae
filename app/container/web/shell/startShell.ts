/**
 * The shell: opens the credential store, starts the start window and serves every page's
 * requests (windows, calls between pages, toasts, dialogs, back key, push, update, phone).
 */
import { openCredentialStore } from '../credentials.ts';
import { createDeviceService } from '../device.ts';
import { createLocalStore } from '../store.ts';
import { publishBridge } from '../bridge.ts';
import { tagged, untag, type PageMessage, type ShellMessage } from '../messages.ts';
import { BackKey, BackKeyOwners } from './backKey.ts';
import { CallQueue } from './callQueue.ts';
import { showClosedApp } from './closedApp.ts';
import { DialogLayer } from './dialogs.ts';
import { Notices } from './notices.ts';
import { callNumber } from './phone.ts';
import { PickerSheet } from './pickers.ts';
import { PushClient, takeColdStartBody } from './push.ts';
import { ToastLayer } from './toasts.ts';
import { UpdateService } from './update.ts';
import { START_WINDOW } from './windowRegistry.ts';
import { PANE_NAME } from '../pageNames.ts';
import { frameKey, ShellWindows, type FrameId } from './windows.ts';

function layer(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`shell layer #${id} missing`);
  return el;
}

function parseKey(key: string): FrameId {
  const suffix = `/${PANE_NAME}`;
  return key.endsWith(suffix)
    ? { window: key.slice(0, -suffix.length), pane: true }
    : { window: key, pane: false };
}

export async function startShell(doc: Document): Promise<void> {
  const win = doc.defaultView as Window;
  publishBridge(win, { credentials: await openCredentialStore() });
  const device = createDeviceService(createLocalStore());

  const queue = new CallQueue<ShellMessage>((key, message) => {
    const target = windows.target(parseKey(key));
    target?.postMessage(tagged(message), win.location.origin);
    return target !== null;
  });
  let pushOwner: FrameId | null = null;
  const owners = new BackKeyOwners();
  const toasts = new ToastLayer(layer(doc, 'toasts'));
  const dialogs = new DialogLayer(layer(doc, 'dialogs'));
  const pickers = new PickerSheet(layer(doc, 'pickers'));
  const windows = new ShellWindows(layer(doc, 'stage'), win.navigator.userAgent, {
    loading: (name) => {
      queue.markLoading(name);
      queue.markLoading(frameKey({ window: name, pane: true }));
      dialogs.orphan(name);
      pickers.forget(name);
    },
    closed: (name) => {
      queue.forget(name);
      queue.forget(frameKey({ window: name, pane: true }));
      owners.forget(name);
      toasts.close(name);
      dialogs.forget(name);
      pickers.forget(name);
      if (pushOwner?.window === name) pushOwner = null;
    },
  });

  const early: string[] = [];
  const deliverPush = (body: string): void => {
    if (pushOwner) queue.deliver(frameKey(pushOwner), { op: 'push', body });
    else early.push(body);
  };
  const push = new PushClient({
    base: __BUSINESS_SERVER__ || win.location.origin,
    softToken: async () => (await device.info(10)).softToken,
    deliver: deliverPush,
    pending: takeColdStartBody(win),
  });
  const update = new UpdateService(win.navigator);
  const notices = new Notices(layer(doc, 'notices'), deliverPush, () => update.worker());
  win.navigator.serviceWorker?.addEventListener(
    'message',
    (e: MessageEvent<{ veltoraNotice?: string }>) => {
      if (typeof e.data?.veltoraNotice === 'string') deliverPush(e.data.veltoraNotice);
    },
  );

  const pressBack = (): void => {
    if (pickers.cancel()) return;
    const owner = owners.route(windows.top());
    if (owner) queue.deliver(frameKey(owner), { op: 'back' });
  };
  new BackKey(win, pressBack).enable();

  const start = (): void => windows.open(START_WINDOW, START_WINDOW, 0, 0);
  const quit = (): void => {
    push.stop();
    windows.clear();
    queue.clear();
    owners.clear();
    toasts.clear();
    dialogs.clear();
    pickers.cancel();
    notices.clear();
    pushOwner = null;
    early.length = 0;
    showClosedApp(layer(doc, 'closed'), start);
  };

  const handle = (from: FrameId, m: PageMessage): void => {
    const key = frameKey(from);
    const answer = (id: number) => (index: number) =>
      queue.deliver(key, { op: 'answer', id, index });
    switch (m.op) {
      case 'hello':
        return queue.markLoading(key);
      case 'ready':
        return queue.markReady(key);
      case 'open':
        return windows.open(m.name, m.page, m.animation, m.flag);
      case 'close':
        if (from.window !== START_WINDOW) windows.close(from.window, m.animation);
        return;
      case 'run':
        // a call for a window that is not open has nobody to wait for
        if (windows.isOpen(m.window))
          queue.deliver(frameKey({ window: m.window, pane: m.pane }), {
            op: 'run',
            fn: m.fn,
            args: m.args,
          });
        return;
      case 'backKey':
        return owners.set(from, m.on);
      case 'escape':
        return pressBack();
      case 'toast':
        return toasts.show(from.window, m.text, m.time, m.busy);
      case 'closeToast':
        return toasts.close(from.window);
      case 'alert':
        return dialogs.show(from.window, 'alert', m.title, m.text, [m.button], answer(m.id));
      case 'confirm':
        return dialogs.show(from.window, 'confirm', m.title, m.text, m.buttons, answer(m.id));
      case 'pushState':
        void push.setState(m.state);
        return;
      case 'pushHandler':
        pushOwner = from;
        early.splice(0).forEach(deliverPush);
        return;
      case 'pendingBody':
        return queue.deliver(key, { op: 'pendingBody', id: m.id, body: push.takePending() });
      case 'notify':
        void notices.notify(m.title, m.content);
        return;
      case 'update':
        void update
          .check()
          .then((text) => dialogs.show(from.window, 'alert', '提示', text, ['确定'], () => {}));
        return;
      case 'picker':
        return pickers.show(from.window, m, (json) =>
          queue.deliver(key, { op: 'picked', id: m.id, json, dataType: 1 }),
        );
      case 'call':
        return callNumber(doc, m.number);
      case 'exit':
        return quit();
    }
  };

  win.addEventListener('message', (e: MessageEvent) => {
    const message = untag<PageMessage>(e.data);
    if (!message || e.origin !== win.location.origin) return;
    const from = windows.identify(e.source);
    if (from) handle(from, message);
  });
  start();
}
