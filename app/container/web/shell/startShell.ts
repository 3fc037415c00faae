/**
 * The shell: opens the credential store, wires the stage (windows, calls between pages, toasts,
 * dialogs, back key, push, update, phone), starts the app and answers every page's messages
 * through the message table.
 */
import { ContainerUnavailableError, DeviceItem } from '../../api.ts';
import { publishBridge } from '../bridge.ts';
import { FIRST_SCREEN_KEY, whenDrawnAhead } from '../firstScreen.ts';
import { openCredentialStore } from '../credentials.ts';
import { createDeviceService } from '../device.ts';
import { tagged, untag, type PageMessage, type ShellMessage } from '../messages.ts';
import { PANE_NAME } from '../pageNames.ts';
import { createLocalStore } from '../store.ts';
import { BackKey, BackKeyOwners } from './backKey.ts';
import { CallQueue } from './callQueue.ts';
import { showClosedApp } from './closedApp.ts';
import { DialogLayer } from './dialogs.ts';
import { ShellFocus } from './focus.ts';
import { FrontNotices } from './fronts.ts';
import { AppLifecycle } from './lifecycle.ts';
import { handleMessage } from './messageTable.ts';
import { Notices } from './notices.ts';
import { openApp } from './outsideApp.ts';
import { callNumber } from './phone.ts';
import { PushClient, takeColdStartBody } from './push.ts';
import { PushRouting } from './pushRouting.ts';
import { LazyPickers, LazyScanner } from './lazySheets.ts';
import { afterReveal, hideSplash } from './splash.ts';
import type { Stage } from './stage.ts';
import { ToastLayer } from './toasts.ts';
import { SpareFrame } from './spareFrame.ts';
import { showUnavailable } from './unavailable.ts';
import { UpdateService } from './update.ts';
import { partHooks, quitParts, windowParts } from './windowParts.ts';
import { START_WINDOW } from './windowRegistry.ts';
import { ShellWindows, type FrameId } from './windows.ts';

/**
 * Throws with the id when the markup lacks a layer. Layers looked up inside callbacks, such as
 * 'pickers', 'phone' and 'closed', are checked only when those first run.
 */
function layer(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`shell layer #${id} missing`);
  return el;
}

/**
 * Turns a queue key back into the frame it names: "w1" gives window "w1" with `pane` false, and
 * "w1/" followed by `PANE_NAME` gives the same window with `pane` true.
 */
function parseKey(key: string): FrameId {
  const suffix = `/${PANE_NAME}`;
  return key.endsWith(suffix)
    ? { window: key.slice(0, -suffix.length), pane: true }
    : { window: key, pane: false };
}

/**
 * Several callbacks below name `windows` and `app` before those constants exist. That holds as
 * long as none of them runs during the wiring, so a part that calls back from its constructor must
 * come after both.
 */
export async function startShell(doc: Document): Promise<void> {
  const win = doc.defaultView as Window;
  // Not awaited, so the shell starts while the store opens. The promise itself is published
  // through the bridge, and its failure is handled near the end.
  const credentials = openCredentialStore();
  const store = createLocalStore();
  const device = createDeviceService(store);

  // the service worker and the push channel wait for the first screen (or its failure) to be
  // revealed
  let firstScreenShown = (): void => undefined;
  // The promise's executor runs at once, so `firstScreenShown` is already the real resolver on the
  // next line. It is called on success and on failure alike; calls after the first change nothing.
  const firstScreen = afterReveal(
    win,
    new Promise<void>((resolve) => (firstScreenShown = resolve)),
  );

  // Delivers one message to the frame behind the key and reports whether that frame was there. The
  // target origin keeps the message from a frame that has navigated to another site.
  const queue = new CallQueue<ShellMessage>((key, message) => {
    const target = windows.target(parseKey(key));
    target?.postMessage(tagged(message), win.location.origin);
    return target !== null;
  });
  const owners = new BackKeyOwners();
  const fronts = new FrontNotices(queue);
  // the start window has no screen: its toasts (the automatic sign-in's) show over the front one
  const toasts = new ToastLayer(layer(doc, 'toasts'), new Set([START_WINDOW]));
  // The target is looked up at each call, because `windows` is created further down.
  const focus = new ShellFocus(doc, layer(doc, 'stage'), {
    target: (id) => windows.target(id),
  });
  const dialogs = new DialogLayer(layer(doc, 'dialogs'), focus);
  const pickers = new LazyPickers(() =>
    import('./pickers.ts').then((m) => new m.PickerSheet(layer(doc, 'pickers'), focus)),
  );
  // The import sits in the factory, so the scanner's code stays out of the shell's own bundle
  // until the factory runs.
  const scanner = new LazyScanner(() =>
    import('./scanner/scannerSheet.ts').then((m) => new m.ScannerSheet(layer(doc, 'phone'), focus)),
  );
  const pushRouting = new PushRouting(queue);

  // Shared by the push client, the notices and the service worker's messages, so a body from any
  // of them waits in `pushRouting` when no page has named its handler yet.
  const deliverPush = (body: string): void => pushRouting.deliver(body);
  const push = new PushClient({
    base: __BUSINESS_SERVER__ || win.location.origin,
    // Read from the device service at each call, not once at start.
    softToken: async () => (await device.info(DeviceItem.softToken)).softToken,
    deliver: deliverPush,
    pending: takeColdStartBody(win),
    firstScreen,
    store,
  });
  const update = new UpdateService(win.navigator, firstScreen);
  const notices = new Notices(layer(doc, 'notices'), deliverPush, () => update.worker());
  // Browsers leave `serviceWorker` undefined on insecure pages, hence the optional call.
  win.navigator.serviceWorker?.addEventListener(
    'message',
    (e: MessageEvent<{ veltoraNotice?: string }>) => {
      // Other messages from the service worker carry no such string and are ignored.
      if (typeof e.data?.veltoraNotice === 'string') deliverPush(e.data.veltoraNotice);
    },
  );

  const parts = windowParts({
    push,
    toasts,
    dialogs,
    fronts,
    pickers,
    notices,
    pushRouting,
    queue,
    owners,
    focus,
  });
  const hooks = partHooks(parts);
  const spare = new SpareFrame(layer(doc, 'stage'));
  // a first screen drawn ahead takes taps before its page has run: the next window may come then
  spare.keepAfter(Promise.race([firstScreen, whenDrawnAhead(layer(doc, 'stage'))]));
  const windows = new ShellWindows(
    layer(doc, 'stage'),
    win.navigator.userAgent,
    {
      ...hooks,
      // Replaces the `closed` that the spread brought in, so the parts' own hook has to be called
      // here by hand.
      closed: (name) => {
        hooks.closed(name);
        // after the close has run to its end, so the screen that comes back lies on top
        queueMicrotask(() => app.keepScreen());
      },
      // A first screen that fails also counts as revealed; otherwise the splash would stay and the
      // work waiting for `firstScreen` would never begin.
      failed: () => {
        hideSplash(doc);
        firstScreenShown();
      },
    },
    spare,
  );

  // Takes the same `windows`, `queue` and `owners` that the stage below hands to the message
  // handlers, so both sides act on one state.
  const app = new AppLifecycle({
    windows,
    queue,
    owners,
    dialogs,
    pickers,
    scanner,
    stopAll: () => quitParts(parts),
    showClosed: (restart) => {
      hideSplash(doc);
      showClosedApp(layer(doc, 'closed'), restart);
    },
    // The splash goes first, so the idle time that `afterReveal` waits for follows the frame
    // showing the screen.
    screenShown: () => {
      hideSplash(doc);
      firstScreenShown();
    },
    pageReady: (from) => focus.loaded(from),
    firstScreen: (name) => store.set(FIRST_SCREEN_KEY, name),
  });
  new BackKey(win, () => app.pressBack()).enable();

  const stage: Stage = {
    windows,
    queue,
    owners,
    fronts,
    toasts,
    dialogs,
    pickers,
    scanner,
    push,
    pushRouting,
    notices,
    update,
    call: (number) => callNumber(doc, number),
    openApp: (url) => openApp(doc, url),
    app,
  };
  win.addEventListener('message', (e: MessageEvent) => {
    const message = untag<PageMessage>(e.data);
    if (!message || e.origin !== win.location.origin) return;
    // The sender is found from the message's source window, not from anything the message says. A
    // source that belongs to no known frame gets no answer.
    const from = windows.identify(e.source);
    if (from) handleMessage(stage, from, message);
  });
  // Only an unavailable container is shown to the user here. This catch hangs on a branch of the
  // promise: whoever awaits `credentials` itself still receives the rejection, of whatever kind.
  credentials.catch((error: unknown) => {
    if (!(error instanceof ContainerUnavailableError)) return;
    hideSplash(doc);
    showUnavailable(layer(doc, 'closed'));
  });
  // Comes after the message listener and all wiring, so the callbacks find every constant set and
  // the first page's messages are heard.
  app.start();
  publishBridge(win, { credentials });
}
