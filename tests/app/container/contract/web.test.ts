import { vi } from 'vitest';
import { publishBridge } from '../../../../app/container/web/bridge.ts';
import { createWebContainer } from '../../../../app/container/web/index.ts';
import {
  tagged,
  untag,
  type PageMessage,
  type ShellMessage,
} from '../../../../app/container/web/messages.ts';
import { memoryStore } from '../../fixtures/memoryStore.ts';
import { containerContract, type ContainerHarness } from './containerContract.ts';

const ORIGIN = 'http://localhost:3000';

/**
 * The web container of one page document, its shell played by the test: what the page posts to
 * the shell is recorded, and the shell's answers arrive as the page's message events.
 */
async function webHarness(): Promise<ContainerHarness> {
  document.body.innerHTML = '<div id="app"></div>';
  localStorage.clear();
  sessionStorage.clear();
  const sent: PageMessage[] = [];
  const shell = Object.assign(new EventTarget(), {
    postMessage: (data: unknown) => {
      const message = untag<PageMessage>(data);
      if (!message) return;
      sent.push(message);
      // no notice started this app
      if (message.op === 'pendingBody')
        setTimeout(() => reply({ op: 'pendingBody', id: message.id, body: '' }), 0);
    },
  }) as unknown as Window;
  publishBridge(shell, { credentials: Promise.resolve(memoryStore()) });
  const page = Object.assign(new EventTarget(), {
    top: shell,
    document,
    sessionStorage,
    location: { search: '?page=login/login&flag=2', origin: ORIGIN, href: `${ORIGIN}/page.html` },
  }) as unknown as Window;
  const container = await createWebContainer(page);
  function reply(message: ShellMessage): void {
    page.dispatchEvent(
      new MessageEvent('message', { data: tagged(message), origin: ORIGIN, source: shell }),
    );
  }
  const asked = <K extends PageMessage['op']>(op: K) =>
    sent.filter((m): m is Extract<PageMessage, { op: K }> => m.op === op);
  const dialogIds = () =>
    sent.flatMap((m) => (m.op === 'alert' || m.op === 'confirm' ? [m.id] : []));
  const pointer = (type: string, clientY: number) =>
    document.dispatchEvent(new PointerEvent(type, { clientY, isPrimary: true, bubbles: true }));
  return {
    container,
    opened: () =>
      asked('open').map(({ name, page, animation, flag }) => ({ name, page, animation, flag })),
    closed: () => asked('close').map((m) => m.animation),
    // the shell tells the page only while the page holds the back key
    pressBack: () => {
      if (asked('backKey').at(-1)?.on) reply({ op: 'back' });
    },
    // the shell tells the page only while the page listens
    moveFront: (front) => {
      if (asked('frontHandler').at(-1)?.on) reply({ op: 'front', front });
    },
    callExposed: (fn, ...args) => reply({ op: 'run', fn, args }),
    answerDialog: (nth, index) => reply({ op: 'answer', id: dialogIds()[nth]!, index }),
    answerPicker: (nth, json) =>
      reply({ op: 'picked', id: asked('picker')[nth]!.id, json, dataType: 1 }),
    endScan: (nth, outcome) =>
      reply({
        op: 'scanned',
        id: asked('scan')[nth]!.id,
        answer: 'json' in outcome ? outcome.json : '',
        error: 'error' in outcome ? outcome.error : '',
      }),
    deliverPush: (body) => {
      if (asked('pushHandler').length > 0) reply({ op: 'push', body });
    },
    pullPast: async () => {
      vi.useFakeTimers();
      pointer('pointerdown', 0);
      pointer('pointermove', 200);
      pointer('pointerup', 200);
      vi.runAllTimers();
      vi.useRealTimers();
    },
    settle: () => new Promise((done) => setTimeout(done, 0)),
  };
}

containerContract('the web container', webHarness);
