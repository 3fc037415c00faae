/**
 * Opens the station map page as a new document would: fresh modules (the map view belongs to
 * the document), no listener of the last one left on the window, the fake container and the
 * scripted gateway; `again` loads it once more in the same document, as a native container
 * keeps its map view over a reload.
 */
import { vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../fixtures/fakeContainer.ts';
import { installScriptedGateway, type ScriptedGateway } from '../../fixtures/scriptedGateway.ts';

export interface MapPage {
  fake: FakeContainer;
  gateway: ScriptedGateway;
  again: (store?: Record<string, string>) => void;
}

export const STATIONS = [
  {
    stationNo: '1340321',
    stationName: '国贸CBD公共充电站',
    stationAddr: '朝阳区建国门外大街1号',
    longItude: '116.467',
    latItude: '39.915',
    equipNum1: 6,
    freeCount1: '2',
    equipNum2: '8',
    freeCount2: '0',
    shortDistance: '1234',
  },
  {
    stationNo: '1340002',
    stationName: '中关村"创新"充电站',
    stationAddr: '海淀区中关村大街',
    longItude: '116.322',
    latItude: '39.985',
    equipNum1: '4',
    freeCount1: '0',
    equipNum2: '2',
    freeCount2: '1',
    shortDistance: '999',
  },
];

/** The window listeners of the page opened last, gone with its document. */
const windowListeners: [string, EventListenerOrEventListenerObject][] = [];

function newWindowListeners(): void {
  for (const [type, listener] of windowListeners.splice(0)) {
    window.removeEventListener(type, listener);
  }
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) windowListeners.push([type, listener]);
    add(type, listener, options);
  });
}

export async function openMapPage(
  options: FakeOptions = {},
  script: (gateway: ScriptedGateway) => void = () => undefined,
): Promise<MapPage> {
  vi.resetModules();
  newWindowListeners();
  const { installFakeContainer } = await import('../../fixtures/fakeContainer.ts');
  const { default: load } =
    await import('../../../../app/pages/bespeakNavigation/forNavigation.ts');
  document.body.innerHTML = '<div id="app"></div>';
  layOutHeader();
  const fake = installFakeContainer({
    os: 'android',
    page: 'bespeakNavigation/forNavigation',
    ...options,
    store: { phoneImei: '2#TOKEN', ...options.store },
  });
  const gateway = installScriptedGateway();
  script(gateway);
  load();
  return {
    fake,
    gateway,
    again: (store = {}) => {
      for (const [key, value] of Object.entries(store)) fake.store.data.set(key, value);
      load();
    },
  };
}

/** The button of the visible header named `label`. */
export function headerButton(label: string): HTMLButtonElement {
  const button = document.querySelector<HTMLButtonElement>(`.ui-header [aria-label="${label}"]`);
  if (!button) throw new Error(`no header button ${label}`);
  return button;
}

export const headerTitle = (): string | null =>
  document.querySelector('.ui-header-title')?.textContent ?? null;

/** How far down the map's header and the station filters under it reach, as the phone draws them. */
export const HEADER_BOTTOM = 52;
export const FILTERS_BOTTOM = 112;

/** happy-dom lays nothing out: the header stands 52 px high, a row of filters 60 px under it. */
export function layOutHeader(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.classList.contains('ui-header'))
      return new DOMRect(0, 0, window.innerWidth, HEADER_BOTTOM);
    if (this.classList.contains('st-strip'))
      return new DOMRect(0, HEADER_BOTTOM, window.innerWidth, FILTERS_BOTTOM - HEADER_BOTTOM);
    return new DOMRect(0, 0, window.innerWidth, 0);
  });
}
