/**
 * The station map view's part of the container contract: the callbacks a page installs hear
 * the platform's events with the data texts the pages read, and the offline-map download view
 * takes the rectangle it is given, on both objects that offer it.
 */
import { expect, it, vi } from 'vitest';
import type { Container, MapCallbackName } from '../../../../app/container/api.ts';

export type StationButton = '预约' | '详情' | '附近';

/** A place the place search knows, BD-09. */
export interface KnownPlace {
  name: string;
  type: string;
  longitude: number;
  latitude: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The platform's side of the map view, as the user and the network act on it. */
export interface MapPlatform {
  /** The map the page opened has loaded (a real view says so by itself). */
  finishLoading(): void;
  /** The user taps the marker of a station the page handed over, then a button of its bubble. */
  tapStation(stationNo: string, button: StationButton): Promise<void>;
  /** The user moves the map a little. */
  moveMap(): Promise<void>;
  /** The user searches a place by name, which the place search finds. */
  searchPlace(place: KnownPlace): Promise<void>;
  /** The place search knows these places; the page's nearby search is answered from them. */
  knowPlaces(places: KnownPlace[]): void;
  /** The nearby search the page asked for last is answered (a real view answers by itself). */
  answerNearby(): void;
  /** The rectangle of the offline-map download view on view, or null when none is. */
  offlineView(): Rect | null;
  /** The device stands at a BD-09 position, or cannot tell where it is (null). */
  standAt(position: { longitude: number; latitude: number } | null): void;
}

const CENTRE = { longitude: 116.4103, latitude: 39.9151 };
const STATION = {
  stationNo: '1340001',
  stationName: '天安门东 "南" 站',
  stationAddr: '东长安街1号',
  longItude: String(CENTRE.longitude),
  latItude: String(CENTRE.latitude),
  equipNum1: '4',
  freeCount1: '1',
  equipNum2: '6',
  freeCount2: '0',
  shortDistance: '1234',
};
// a first load fetches the map code, slow on a busy machine
const LOADED = { timeout: 10_000 };

/** The data text of the handler's last call, parsed. */
const dataOf = (handler: ReturnType<typeof vi.fn>) =>
  JSON.parse(handler.mock.calls.at(-1)?.[2] as string) as Record<string, unknown>;

export function mapContract(make: () => Promise<{ container: Container; map: MapPlatform }>) {
  /** A page with the map open on the station, its handler of `name` installed. */
  async function openMap(name: MapCallbackName) {
    const h = await make();
    const handler = vi.fn();
    const loaded = vi.fn();
    h.container.map.on(name, handler);
    h.container.map.on('cbOnMapLoadFinish', loaded);
    h.container.map.open(
      'key',
      '0',
      '52',
      '390',
      '740',
      JSON.stringify([STATION]),
      '15',
      String(CENTRE.longitude),
      String(CENTRE.latitude),
    );
    h.map.finishLoading();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled(), LOADED);
    return { ...h, handler };
  }

  it('tells the map’s load to the handler installed last, and to none after null', async () => {
    const h = await make();
    const first = vi.fn();
    const last = vi.fn();
    const removed = vi.fn();
    h.container.map.on('cbOnMapLoadFinish', first);
    h.container.map.on('cbOnMapLoadFinish', last);
    h.container.map.on('cbOnMapLoadSearch', removed);
    h.container.map.on('cbOnMapLoadSearch', null);
    h.container.map.open('key', '0', '52', '390', '740', '', '14', '116.4103', '39.9151');
    h.map.finishLoading();
    await vi.waitFor(() => expect(last).toHaveBeenCalledOnce(), LOADED);
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    { description: 'booking', button: '预约', name: 'yuyueCallBack' },
    { description: 'detail', button: '详情', name: 'detailCallBack' },
    { description: 'nearby', button: '附近', name: 'fujinCallBack' },
  ] as const)(
    'hands a marker’s $description button the station record as it was given',
    async ({ button, name }) => {
      const h = await openMap(name);
      await h.map.tapStation(STATION.stationNo, button);
      await vi.waitFor(() => expect(h.handler).toHaveBeenCalledOnce());
      expect(h.handler.mock.calls[0]?.[2]).toBe(JSON.stringify(STATION));
    },
  );

  it('drops a marker’s callback whose handler was removed', async () => {
    const h = await openMap('yuyueCallBack');
    h.container.map.on('yuyueCallBack', null);
    await h.map.tapStation(STATION.stationNo, '预约');
    expect(h.handler).not.toHaveBeenCalled();
  });

  it('reports the centre the user moved the map to, in BD-09 texts', async () => {
    const h = await openMap('mapCenterCallBack');
    await h.map.moveMap();
    await vi.waitFor(() => expect(h.handler).toHaveBeenCalled());
    const { longitude, latitude } = dataOf(h.handler);
    expect([typeof longitude, typeof latitude]).toEqual(['string', 'string']);
    expect(Number(longitude)).toBeCloseTo(CENTRE.longitude, 4);
    expect(Number(latitude)).toBeCloseTo(CENTRE.latitude, 4);
  });

  it('reports a searched place at the position the place search gave', async () => {
    const h = await openMap('cbOnMapLoadSearch');
    await h.map.searchPlace({
      name: '天安门',
      type: '地标',
      longitude: 116.404274,
      latitude: 39.915596,
    });
    await vi.waitFor(() => expect(h.handler).toHaveBeenCalled());
    expect(dataOf(h.handler)).toEqual({ longitude: '116.404274', latitude: '39.915596' });
  });

  it('answers a nearby search with the list of places, without a map on view', async () => {
    const h = await make();
    const handler = vi.fn();
    h.container.map.on('cbPoiSearchNearBy', handler);
    const place = { name: '华联超市', type: '超市', longitude: 116.3844, latitude: 39.914 };
    h.map.knowPlaces([place]);
    h.container.map.poiSearchNearBy('超市', '116.3834', '39.914', '1000', '0');
    h.map.answerNearby();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    const { list } = dataOf(handler) as { list: Record<string, unknown>[] };
    expect(list.map((p) => [p.name, p.type, p.longitude, p.latitude])).toEqual([
      ['华联超市', '超市', '116.3844', '39.914'],
    ]);
  });

  it.each([
    { description: 'where it stands, in BD-09 texts', at: CENTRE },
    { description: 'null when it cannot tell', at: null },
  ])('tells the device position, without a map on view: $description', async ({ at }) => {
    const h = await make();
    h.map.standAt(at);
    const position = await h.container.map.devicePosition();
    if (at === null) {
      expect(position).toBeNull();
      return;
    }
    expect([typeof position?.longitude, typeof position?.latitude]).toEqual(['string', 'string']);
    expect(Number(position?.longitude)).toBeCloseTo(at.longitude, 5);
    expect(Number(position?.latitude)).toBeCloseTo(at.latitude, 5);
  });

  it.each([
    { description: 'the map view', pick: (c: Container) => c.map },
    { description: 'the offline-map object', pick: (c: Container) => c.offlineMap },
  ])('$description shows the download view in its rectangle and removes it', async ({ pick }) => {
    const h = await make();
    const offline = pick(h.container);
    expect(h.map.offlineView()).toBeNull();
    offline.openOfflineMap('0', '52', '390', '740');
    await vi.waitFor(() =>
      expect(h.map.offlineView()).toEqual({ left: 0, top: 52, width: 390, height: 740 }),
    );
    offline.hideOfflineMap();
    await vi.waitFor(() => expect(h.map.offlineView()).toBeNull());
  });
}
