/**
 * The page-side halves of the shell's services: each request goes to the shell as a message;
 * answers (dialog buttons, the pending push body, calls and back presses) come back as tasks.
 */
import type {
  DialogService,
  ExposedFunction,
  PaneFrame,
  PushService,
  WindowService,
} from '../../api.ts';
import { normalisePage, readPageUrl } from '../pageNames.ts';
import { ExposedFunctions } from './exposed.ts';
import { overlayTookBack } from './overlayBack.ts';
import type { ShellLink } from './link.ts';
import { Pane } from './panes.ts';

export function createWindowService(link: ShellLink, page: Window): WindowService {
  const here = readPageUrl(page.location.search);
  const exposed = new ExposedFunctions();
  const pane = new Pane(page.document);
  let backKey: (() => void) | null = null;
  let front: ((front: boolean) => void) | null = null;
  link.on('run', (m) => exposed.invoke(m.fn, m.args));
  link.on('back', () => {
    if (!overlayTookBack(page.document)) backKey?.();
  });
  link.on('front', (m) => front?.(m.front));
  // Key events stay in the document that has the focus, so the shell's document would not see an
  // Escape pressed inside this frame.
  page.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    link.send({ op: 'escape' });
  });
  return {
    // Relative names are resolved here, against this page's own name: from "map/line",
    // "../login/login" is sent as "login/login".
    open: (name, target, animation, flag) =>
      link.send({ op: 'open', name, page: normalisePage(target, here.page), animation, flag }),
    close: (animation) => link.send({ op: 'close', animation }),
    openPane: (target: string, frame: () => PaneFrame) =>
      pane.open(normalisePage(target, here.page), frame),
    placePane: () => pane.placeAgain(),
    runInPane: (window, fn, ...args) => link.send({ op: 'run', window, pane: true, fn, args }),
    runInWindow: (window, fn, ...args) => link.send({ op: 'run', window, pane: false, fn, args }),
    expose: (name: string, fn: ExposedFunction) => exposed.expose(name, fn),
    // A function cannot go through postMessage: the handler stays here and the shell learns only
    // whether there is one. Null takes it away.
    setBackKey: (handler) => {
      backKey = handler;
      link.send({ op: 'backKey', on: handler !== null });
    },
    onFront: (handler) => {
      front = handler;
      link.send({ op: 'frontHandler', on: handler !== null });
    },
    // The parameters are copied on each call, so a caller that edits them does not change what the
    // next one reads.
    location: () => ({ page: here.page, params: new URLSearchParams(here.params) }),
  };
}

/**
 * Alerts and confirmations draw their ids from one counter, so an answer matches at most one of
 * them. Several alerts may wait at once, but only the newest confirmation: an answer to an older
 * one is ignored.
 */
export function createDialogService(link: ShellLink): DialogService {
  let serial = 0;
  const onClose = new Map<number, () => void>();
  let confirmation: { id: number; onAnswer: (index: number) => void } | null = null;
  link.on('answer', (m) => {
    const close = onClose.get(m.id);
    if (close) {
      onClose.delete(m.id);
      close();
    } else if (confirmation?.id === m.id) {
      const { onAnswer } = confirmation;
      // Cleared before the call, because onAnswer may ask again: clearing afterwards would wipe
      // out the new confirmation.
      confirmation = null;
      onAnswer(m.index);
    }
  });
  return {
    toast: (text, time, busy) => link.send({ op: 'toast', text, time, busy }),
    closeToast: () => link.send({ op: 'closeToast' }),
    alert: (title, text, button, close) => {
      const id = ++serial;
      // An alert without a close callback leaves nothing waiting, and its answer is ignored.
      if (close) onClose.set(id, close);
      link.send({ op: 'alert', id, title, text, button });
    },
    confirm: (title, text, buttons, onAnswer) => {
      const id = ++serial;
      confirmation = { id, onAnswer };
      link.send({ op: 'confirm', id, title, text, buttons });
    },
  };
}

export function createPushService(
  link: ShellLink,
  bind: (userId: string, loginName: string) => Promise<void>,
): PushService {
  let serial = 0;
  let handler: ((body: string) => void) | null = null;
  const waiting = new Map<number, (body: string) => void>();
  // A push that arrives while no handler is set is dropped.
  link.on('push', (m) => handler?.(m.body));
  link.on('pendingBody', (m) => {
    waiting.get(m.id)?.(m.body);
    waiting.delete(m.id);
  });
  return {
    setState: (state) => link.send({ op: 'pushState', state }),
    onMessage: (fn) => {
      handler = fn;
      link.send({ op: 'pushHandler' });
    },
    // Each call waits under its own id, so answers may come in any order; the promise stays
    // pending until the shell answers with that id.
    pendingBody: () =>
      new Promise((resolve) => {
        const id = ++serial;
        waiting.set(id, resolve);
        link.send({ op: 'pendingBody', id });
      }),
    bind: async (userId, loginName) => {
      // A failed binding throws here: the caller gets the error and the shell is not told.
      await bind(userId, loginName);
      // the server refuses the channel of an installation that never signed in: now it may open
      link.send({ op: 'pushBound' });
    },
    notify: (title, content) => link.send({ op: 'notify', title, content }),
  };
}
