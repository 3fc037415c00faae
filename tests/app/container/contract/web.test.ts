/*
 * Runs the shared container contract against the web container, with the test playing the shell
 * around the page. What the page posts is collected in one list, from which the harness reads
 * requests such as opens, closes and calls; answers go back as tagged message events carrying the
 * id of the request. The map, the offline view and the pull gesture bypass the shell: they are
 * driven through the document's DOM, a stubbed fetch and a spied geolocation. Each harness resets
 * the document and both storages first, because the tests share them.
 */
import gcoord from 'gcoord';
import { afterEach, beforeAll, expect, vi } from 'vitest';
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
import type { KnownPlace, MapPlatform } from './mapContract.ts';

const ORIGIN = 'http://localhost:3000';

// Leaflet measures its container; happy-dom lays nothing out
beforeAll(() => {
  for (const [side, px] of [
    ['clientWidth', 390],
    ['clientHeight', 740],
  ] as const)
    Object.defineProperty(HTMLElement.prototype, side, { configurable: true, get: () => px });
});
// Undoes the fetch stub of webMap and the geolocation spy of standAt, so neither reaches the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
const buttonNamed = (scope: string, label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`${scope} button`)].find(
    (b) => b.textContent?.trim() === label,
  );

/**
 * The web map view in the page document, the user's taps played on its DOM; the place search
 * (the business server's) answers from the places the test names.
 */
function webMap(): MapPlatform {
  let known: KnownPlace[] = [];
  // The answer is built from known when the request is made, so places named after the stub was
  // installed still count.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      Response.json({
        places: known.map((p) => ({
          name: p.name,
          address: '',
          type: p.type,
          lng: p.longitude,
          lat: p.latitude,
        })),
      }),
    ),
  );
  return {
    finishLoading: () => undefined,
    tapStation: async (stationNo, button) => {
      // the first markers may be drawn again as the map settles: the tap is made on the latest
      await vi.waitFor(() => {
        // A retry clicks again, and a marker not drawn yet is skipped; the wait ends once the
        // bubble shows the wanted button.
        $(`[data-station-no="${stationNo}"]`)?.click();
        expect(buttonNamed('[role="dialog"]', button)).toBeDefined();
      });
      buttonNamed('[role="dialog"]', button)?.click();
    },
    // Zooming in counts as the move: the contract wants a centre report that still matches the
    // opening centre to 4 decimals.
    moveMap: async () => $('button[aria-label="放大"]')?.click(),
    searchPlace: async (place) => {
      known = [place];
      const input = $<HTMLInputElement>('input[type="search"]')!;
      // Setting value from code fires no event, so input is dispatched by hand before the submit.
      input.value = place.name;
      input.dispatchEvent(new Event('input'));
      input.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    },
    knowPlaces: (places) => (known = places),
    answerNearby: () => undefined,
    offlineView: () => {
      const view = $('[data-offline-map]');
      if (!view || view.hidden) return null;
      const { left, top, width, height } = view.style;
      // The styles carry units, and parseFloat drops them: "52px" becomes 52.
      const [l, t, w, h] = [left, top, width, height].map((v) => Number.parseFloat(v));
      return { left: l!, top: t!, width: w!, height: h! };
    },
    standAt: (at) => {
      // the Geolocation API speaks WGS-84
      const wgs = at && gcoord.transform([at.longitude, at.latitude], gcoord.BD09, gcoord.WGS84);
      // A null position stays null through the conversion and ends in the error callback.
      // Otherwise the container has to convert back to BD-09, and the contract checks the result
      // to 5 decimals.
      const geo = {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
          wgs
            ? ok({ coords: { longitude: wgs[0], latitude: wgs[1] } } as GeolocationPosition)
            : fail({ code: 1 } as GeolocationPositionError),
      };
      vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as unknown as Geolocation);
    },
  };
}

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
      // Data that untag does not recognise is left out of the record.
      const message = untag<PageMessage>(data);
      if (!message) return;
      sent.push(message);
      // no notice started this app
      if (message.op === 'pendingBody')
        setTimeout(() => reply({ op: 'pendingBody', id: message.id, body: '' }), 0);
    },
  }) as unknown as Window;
  // The shell gets its bridge before the container is created for the page, whose top is this
  // shell. The credential store is new for each harness, so no key survives from an earlier test.
  publishBridge(shell, { credentials: Promise.resolve(memoryStore()) });
  const page = Object.assign(new EventTarget(), {
    top: shell,
    document,
    navigator,
    sessionStorage,
    location: { search: '?page=login/login&flag=2', origin: ORIGIN, href: `${ORIGIN}/page.html` },
  }) as unknown as Window;
  const container = await createWebContainer(page);
  function reply(message: ShellMessage): void {
    // The event carries the page's own origin and names the shell as its source, as a message from
    // the top window would.
    page.dispatchEvent(
      new MessageEvent('message', { data: tagged(message), origin: ORIGIN, source: shell }),
    );
  }
  // Keeps the order of sending, so index n is the nth request of that kind.
  const asked = <K extends PageMessage['op']>(op: K) =>
    sent.filter((m): m is Extract<PageMessage, { op: K }> => m.op === op);
  // Alerts and confirmations share one numbering, as answerDialog counts every dialog: an alert
  // followed by a confirmation gives 0 and 1.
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
      // The latest backKey message decides, so a press after the handler was set to null sends
      // nothing.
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
    // The message has both fields, and the outcome that did not happen is sent as an empty text.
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
      // Fake timers must be in place before the gesture, so that timers it starts can be run to
      // their end at once. The real ones return afterwards because settle waits on setTimeout. The
      // pointer goes down the page from 0 to 200, a pull of the top edge, the one the contract
      // uses.
      vi.useFakeTimers();
      pointer('pointerdown', 0);
      pointer('pointermove', 200);
      pointer('pointerup', 200);
      vi.runAllTimers();
      vi.useRealTimers();
    },
    // A zero timeout lets pending promise callbacks and zero timers set earlier, such as the
    // pendingBody answer, run first.
    settle: () => new Promise((done) => setTimeout(done, 0)),
    map: webMap(),
    updateChecks: () => asked('update').length,
    phoneCalls: () => asked('call').map((m) => m.number),
    exits: () => asked('exit').length,
  };
}

containerContract('the web container', webHarness);
