/*
 * Drives the map view through its service: calls such as open and addStationAnnotation go in, and
 * the outcome is read from the DOM, the callback spies and the camera kept in sessionStorage. Each
 * test starts with an empty document, empty storage and a new service. The map code loads on
 * demand and draws later, so tests wait with vi.waitFor for what they expect. Callbacks report
 * BD-09 while the device position arrives in WGS-84, so the compared numbers also check the
 * conversion.
 */
import L from 'leaflet';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapCallbackName, MapViewService } from '../../../../../app/container/api.ts';
import { createMapService } from '../../../../../app/container/web/map/index.ts';

// Leaflet measures its container; happy-dom lays nothing out
beforeAll(() => {
  // The getters sit on the prototype, so the map container reports 390 by 792, the same size the
  // tests pass to open. With a size of zero the map would have no visible area to place markers
  // in.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 390,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 792,
  });
});

const station = (no: string, name: string, lng: number, lat: number) => ({
  stationNo: no,
  stationName: name,
  stationAddr: `${name}路1号`,
  longItude: String(lng),
  latItude: String(lat),
  equipNum1: '4',
  freeCount1: '1',
  equipNum2: '6',
  freeCount2: '0',
  shortDistance: '1234',
});
/**
 * The first two are about 640 m apart and the third lies some 21 km east, far outside a 390 pixel
 * wide view at zoom 15. That is why tests that add all three expect two markers.
 */
const STATIONS = [
  station('1340001', '天安门东 "南" 站', 116.4103, 39.9151),
  station('1340002', '王府井站', 116.4173, 39.9171),
  station('1340003', '通州站', 116.66, 39.91),
];

/** Tian'anmen as the Geolocation API gives it (WGS-84); BD-09 116.404269, 39.915599. */
const AT_TIANANMEN = { coords: { longitude: 116.391655618, latitude: 39.907853853 } };

/** A café beside the Wangfujing station. */
const PLACE = {
  name: '街角咖啡',
  address: '王府井大街1号',
  longitude: '116.4190',
  latitude: '39.9160',
};

/** Where the view stands, as it keeps it for a reloaded window. */
const camera = () =>
  JSON.parse(sessionStorage.getItem('veltora.map.window') ?? 'null') as {
    centre: { lng: number; lat: number };
    zoom: number;
  } | null;

let map: MapViewService;
/**
 * Takes the place of handing a link to the system, so no app opens and the link can be inspected.
 */
let openApp: ReturnType<typeof vi.fn<(url: string) => void>>;
let calls: Map<MapCallbackName, ReturnType<typeof vi.fn>>;

const $ = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Callbacks carry their JSON as the third argument. The default of -1 picks the latest call, and a
 * callback that never ran gives undefined.
 */
const dataOf = (name: MapCallbackName, call = -1) => {
  const args = calls.get(name)?.mock.calls.at(call) as string[] | undefined;
  return args && JSON.parse(args[2] as string);
};

beforeEach(() => {
  document.body.innerHTML = '';
  // Must come before createMapService: a service built over a kept camera counts as already open.
  sessionStorage.clear();
  openApp = vi.fn<(url: string) => void>();
  ({ map } = createMapService(window, openApp));
  calls = new Map();
  for (const name of [
    'cbOnMapLoadFinish',
    'cbOnMapLoadSearch',
    'mapCenterCallBack',
    'yuyueCallBack',
    'detailCallBack',
    'fujinCallBack',
    'shoucangCallBack',
    'cbPoiSearchNearBy',
  ] as const) {
    const fn = vi.fn();
    calls.set(name, fn);
    map.on(name, fn);
  }
});
afterEach(() => {
  // Undoes the stubbed fetch; the spies on geolocation and flyTo are undone by the call after it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Opens the map with its top at 52 and centred on the first station, and returns once the load is
 * reported. The spy keeps its calls, so a second use within one test would not wait.
 */
async function openAt(zoom: string): Promise<void> {
  map.open('key', '0', '52', '390', '792', '', zoom, '116.4103', '39.9151');
  // the first open loads the map code, slow on a busy machine
  await vi.waitFor(() => expect(calls.get('cbOnMapLoadFinish')).toHaveBeenCalled(), {
    timeout: 10_000,
  });
}

describe('the web station map view', () => {
  it('opens in the rectangle it was given and reports that it has loaded', async () => {
    await openAt('14');
    const root = $('[data-map-view]') as HTMLElement;
    expect(root.style.top).toBe('52px');
    expect(root.style.height).toBe('792px');
    expect($('input[type="search"]')?.getAttribute('placeholder')).toBe('搜索地点');
  });

  it('draws each station as a button named by the station, nearby ones as one cluster further out', async () => {
    await openAt('15');
    map.addStationAnnotation(JSON.stringify(STATIONS));
    // At zoom 15 the first two stations are roughly 170 pixels apart, enough for a marker each.
    await vi.waitFor(() => expect($$('[data-station-no]')).toHaveLength(2));
    expect($('[data-station-no="1340001"]')?.getAttribute('aria-label')).toBe('天安门东 "南" 站');
    expect($('[data-station-no="1340001"]')?.classList).toContain('state-fast');

    // Opening again while the map is on view changes the zoom and keeps the stations. At zoom 12
    // the same two are only about 22 pixels apart, so they merge, and the cluster's text is their
    // count.
    map.open('key', '0', '52', '390', '792', '', '12', '116.4103', '39.9151');
    await vi.waitFor(() => expect($$('[data-cluster]')).toHaveLength(1));
    expect($('[data-cluster]')?.textContent).toBe('2');
  });

  it('a marker opens its bubble, whose buttons hand back the record as it came', async () => {
    await openAt('15');
    map.addStationAnnotation(JSON.stringify(STATIONS));
    await vi.waitFor(() => expect($('[data-station-no="1340001"]')).not.toBeNull());
    $('[data-station-no="1340001"]')?.click();
    const bubble = $('[role="dialog"]') as HTMLElement;
    expect(bubble.querySelector('h2')?.textContent).toBe('天安门东 "南" 站');
    expect(bubble.textContent).toContain('天安门东 "南" 站路1号');
    const buttons = [...bubble.querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(expect.arrayContaining(['预约', '详情', '附近']));
    for (const [label, callback] of [
      ['预约', 'yuyueCallBack'],
      ['详情', 'detailCallBack'],
      ['附近', 'fujinCallBack'],
    ] as const) {
      [...bubble.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click();
      // Compares raw text, so the record must keep its field order, its escaped quotes and the
      // fields the view does not show.
      expect(calls.get(callback)?.mock.calls.at(-1)?.[2]).toBe(JSON.stringify(STATIONS[0]));
    }
  });

  it('a bubble has the favourite toggle once the app marked the starred stations', async () => {
    await openAt('15');
    map.addStationAnnotation(JSON.stringify(STATIONS));
    await vi.waitFor(() => expect($('[data-station-no="1340001"]')).not.toBeNull());
    $('[data-station-no="1340001"]')?.click();
    // Looks the button up afresh on each use, so the test does not hold on to an element from
    // before a redraw.
    const star = () => $('[role="dialog"] button[aria-label="收藏"]');
    // Until the app has sent its favourites there is no toggle at all, rather than one that is not
    // pressed.
    expect(star()).toBeNull();
    map.markFavourites('["1340001"]');
    await vi.waitFor(() => expect(star()?.getAttribute('aria-pressed')).toBe('true'));
    star()?.click();
    expect(dataOf('shoucangCallBack')).toEqual(STATIONS[0]);
    // a list that is none reads as no stars
    map.markFavourites('not a list');
    await vi.waitFor(() => expect(star()?.getAttribute('aria-pressed')).toBe('false'));
    expect($('[role="dialog"] h2')?.textContent).toBe('天安门东 "南" 站');
  });

  it('a callback without a handler is dropped', async () => {
    await openAt('15');
    // Passing null takes away the spy set in beforeEach. The button still works, but its click
    // must reach nobody.
    map.on('yuyueCallBack', null);
    map.addStationAnnotation(JSON.stringify(STATIONS));
    await vi.waitFor(() => expect($('[data-station-no="1340001"]')).not.toBeNull());
    $('[data-station-no="1340001"]')?.click();
    [...$$('[role="dialog"] button')].find((b) => b.textContent?.trim() === '预约')?.click();
    expect(calls.get('yuyueCallBack')).not.toHaveBeenCalled();
  });

  it('hides and shows again with its markers', async () => {
    await openAt('15');
    map.addStationAnnotation(JSON.stringify(STATIONS));
    // Hides without waiting for the markers, so stations added just before must outlast the
    // hiding.
    map.hide();
    await vi.waitFor(() => expect($('[data-map-view]')?.hidden).toBe(true));
    map.show();
    await vi.waitFor(() => expect($('[data-map-view]')?.hidden).toBe(false));
    expect($$('[data-station-no]')).toHaveLength(2);
  });

  it('a bad station list leaves the map without markers and without an error', async () => {
    await openAt('15');
    map.addStationAnnotation(JSON.stringify(STATIONS));
    await vi.waitFor(() => expect($$('[data-station-no]')).toHaveLength(2));
    map.addStationAnnotation('{not json');
    await vi.waitFor(() => expect($$('[data-station-no]')).toHaveLength(0));
  });

  it('a reloaded window finds its map where it left it when the stations come back', async () => {
    await openAt('15');
    // The reload may be played out only after the view has stored its camera, as nothing else
    // carries over.
    await vi.waitFor(() => expect(sessionStorage.length).toBe(1));
    // An empty document and a second service stand for the reloaded window, with sessionStorage as
    // the link between them.
    document.body.innerHTML = '';
    ({ map } = createMapService(window, openApp));
    // No open call here: the station list alone must bring the map back, in its former rectangle.
    map.addStationAnnotation(JSON.stringify(STATIONS));
    await vi.waitFor(() => expect($$('[data-station-no]')).toHaveLength(2), { timeout: 5000 });
    expect(($('[data-map-view]') as HTMLElement).style.top).toBe('52px');
  });

  it('says it is open once opened, and again in the reloaded window, never before', async () => {
    expect(map.isOpen()).toBe(false);
    await openAt('15');
    expect(map.isOpen()).toBe(true);
    await vi.waitFor(() => expect(sessionStorage.length).toBe(1));
    document.body.innerHTML = '';
    ({ map } = createMapService(window, openApp));
    // Read straight after creation, so the answer has to come from the storage, before any map is
    // drawn again.
    expect(map.isOpen()).toBe(true);
    sessionStorage.clear();
    ({ map } = createMapService(window, openApp));
    expect(map.isOpen()).toBe(false);
  });

  it('a window that never had a map opens none for a station list', async () => {
    map.addStationAnnotation(JSON.stringify(STATIONS));
    map.show();
    // a map view would come with the map code, loaded on demand
    await vi.dynamicImportSettled();
    // Something that should not appear cannot be waited for, so this is checked after pending
    // imports have settled.
    expect(map.isOpen()).toBe(false);
    expect($('[data-map-view]')).toBeNull();
  });

  it('reports a searched place in BD-09 as the place search gave it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        Response.json({
          places: [
            { name: '天安门', address: '东长安街', type: '地标', lng: 116.404274, lat: 39.915596 },
          ],
        }),
      ),
    );
    await openAt('14');
    const input = $<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
    input.value = '天安门';
    // Typing is announced by the input event; setting value from code does not fire one.
    input.dispatchEvent(new Event('input'));
    input.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(calls.get('cbOnMapLoadSearch')).toHaveBeenCalled());
    // The same digits return as text. A trip through WGS-84 and back could alter the last ones.
    expect(dataOf('cbOnMapLoadSearch')).toEqual({ longitude: '116.404274', latitude: '39.915596' });
  });

  it.each([
    {
      description: 'the search fails',
      answer: () => new Response('', { status: 503 }),
      note: '搜索失败，请检查网络',
      asks: 2,
    },
    {
      description: 'nothing matches',
      answer: () => Response.json({ places: [] }),
      note: '未找到相关地点',
      asks: 1,
    },
  ])('says so when $description, and reports nothing', async ({ answer, note, asks }) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await openAt('14');
    const input = $<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
    input.value = '无此地';
    input.dispatchEvent(new Event('input'));
    // The note shows up after typing, before the form is submitted, so the first request has been
    // made by now.
    await vi.waitFor(() => expect($('.map-search-note')?.textContent).toBe(note));
    input.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    // Enter after a failed search asks once more; after an empty one it has its answer
    await vi.waitFor(() => expect($('.map-search-note')?.textContent).toBe(note));
    expect(fetch).toHaveBeenCalledTimes(asks);
    expect(calls.get('cbOnMapLoadSearch')).not.toHaveBeenCalled();
  });

  it('without the device position it opens on the default centre and says why', async () => {
    // Refuses at once and passes no error object, so the view must manage without one.
    const refused = { getCurrentPosition: (_ok: unknown, fail: () => void) => fail() };
    // Spies on the getter, because navigator.geolocation is an accessor and not a plain value.
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(refused as unknown as Geolocation);
    map.open('key', '0', '52', '390', '792', '', '14', '', '');
    await vi.waitFor(() => expect(calls.get('cbOnMapLoadFinish')).toHaveBeenCalled(), {
      timeout: 10_000,
    });
    await vi.waitFor(() =>
      expect($('.map-notice')?.textContent).toBe('无法获取您的位置，已显示默认位置'),
    );
    // The zoom button counts as a move by the user and so triggers the callback. Zooming keeps the
    // centre, which makes the reported point the default one.
    $<HTMLButtonElement>('button[aria-label="放大"]')?.click();
    await vi.waitFor(() => expect(calls.get('mapCenterCallBack')).toHaveBeenCalled());
    const { longitude, latitude } = dataOf('mapCenterCallBack');
    // Four digits allow a difference of 0.00005 degrees, about 4 m east to west here.
    expect(Number(longitude)).toBeCloseTo(116.404269, 4);
    expect(Number(latitude)).toBeCloseTo(39.915599, 4);
  });

  it.each([
    {
      description: 'a known position in BD-09, with no map on view',
      geo: { getCurrentPosition: (ok: (p: unknown) => void) => ok(AT_TIANANMEN) },
      answer: { longitude: '116.404269', latitude: '39.915599' },
    },
    {
      description: 'null when the position is refused',
      geo: { getCurrentPosition: (_ok: unknown, fail: () => void) => fail() },
      answer: null,
    },
  ])('tells where the device is: $description', async ({ geo, answer }) => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as unknown as Geolocation);
    // Asked without a call to open, and the last check confirms that no map view was created for
    // it.
    const position = await map.devicePosition();
    if (answer === null) expect(position).toBeNull();
    else {
      // Five digits mean within about half a metre, so an unconverted WGS-84 position, over 0.01
      // degrees away, would fail.
      expect(Number(position?.longitude)).toBeCloseTo(Number(answer.longitude), 5);
      expect(Number(position?.latitude)).toBeCloseTo(Number(answer.latitude), 5);
    }
    expect($('[data-map-view]')).toBeNull();
  });

  it('reports the centre in BD-09 after the user moved the map, not after the app did', async () => {
    await openAt('14');
    // Shadows the outer camera and returns the stored text unparsed, which is enough to notice a
    // change.
    const camera = () => sessionStorage.getItem(sessionStorage.key(0) ?? '');
    await vi.waitFor(() => expect(camera()).not.toBeNull());
    const opened = camera();
    map.setMapCenter('116.4173', '39.9171');
    // the view keeps its camera when a move has ended
    await vi.waitFor(() => expect(camera()).not.toBe(opened), { timeout: 5000 });
    // Counts only because the wait above saw the move end; checked earlier, the silence would
    // prove nothing.
    expect(calls.get('mapCenterCallBack')).not.toHaveBeenCalled();
    $<HTMLButtonElement>('button[aria-label="放大"]')?.click();
    await vi.waitFor(() => expect(calls.get('mapCenterCallBack')).toHaveBeenCalled());
    // within a few metres (a pixel at zoom 15); a centre left in WGS-84 would be 600 m off
    const { longitude, latitude } = dataOf('mapCenterCallBack');
    expect(Number(longitude)).toBeCloseTo(116.4173, 4);
    expect(Number(latitude)).toBeCloseTo(39.9171, 4);
  });

  it('a device position that comes late leaves the places shown meanwhile on view', async () => {
    let answer: ((p: unknown) => void) | undefined;
    // Keeps the success function instead of calling it, so the test decides when the position
    // arrives.
    const late = { getCurrentPosition: (ok: (p: unknown) => void) => (answer = ok) };
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(late as unknown as Geolocation);
    // Set on the prototype before the map exists, so it covers the instance that open creates
    // later.
    const flights = vi.spyOn(L.Map.prototype, 'flyTo');
    map.open('key', '0', '52', '390', '792', '', '14', '', '');
    await vi.waitFor(() => expect(calls.get('cbOnMapLoadFinish')).toHaveBeenCalled(), {
      timeout: 10_000,
    });
    map.hide();
    map.showFujin(JSON.stringify([PLACE]), '2', JSON.stringify([STATIONS[1]]));
    map.show();
    await vi.waitFor(() => expect($$('[data-place]')).toHaveLength(1));
    answer?.(AT_TIANANMEN);
    // The device marker shows that the late position was handled. Only after that does the absence
    // of a flight mean anything.
    await vi.waitFor(() => expect($('.map-device')).not.toBeNull());
    expect(flights).not.toHaveBeenCalled();
  });

  it('the stations that come back after places stand where the driver left them', async () => {
    await openAt('15');
    map.addStationAnnotation(JSON.stringify(STATIONS));
    // Remembers centre and zoom before the places are shown, to compare at the end.
    const left = camera();
    map.hide();
    map.showFujin(JSON.stringify([PLACE]), '2', JSON.stringify([STATIONS[2]]));
    // The café is beside Wangfujing and the third station about 20 km east of it, so showing the
    // two has to move the camera.
    await vi.waitFor(() => expect(camera()).not.toEqual(left));
    // The stations return while the map is still hidden, and the camera must go back to the
    // remembered one, not stay with the places.
    map.addStationAnnotation(JSON.stringify(STATIONS));
    map.show();
    await vi.waitFor(() => expect($$('[data-station-no]')).toHaveLength(2));
    expect(camera()).toEqual(left);
  });

  it('navigation mode shows the station with the choice of navigation apps', async () => {
    const refused = { getCurrentPosition: (_ok: unknown, fail: () => void) => fail() };
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(refused as unknown as Geolocation);
    // Takes the station list in the sixth place and no centre. The station's bubble opens without
    // a click on a marker.
    map.daohangToStation(
      'key',
      '0',
      '52',
      '390',
      '792',
      JSON.stringify([{ ...STATIONS[1], statusCode: '01' }]),
      '14',
    );
    await vi.waitFor(() => expect($('[role="dialog"] h2')?.textContent).toBe('王府井站'), {
      timeout: 10_000,
    });
    await vi.waitFor(() => expect($('[role="dialog"]')?.textContent).toContain('无法获取您的位置'));
    $<HTMLButtonElement>('button[aria-label="导航"]')?.click();
    const links = $$('a[data-app]').map((a) => a.getAttribute('href') ?? '');
    expect(links).toHaveLength(3);
    // The first link names bd09ll as its coordinate type, Baidu's own system, which is also the
    // one the callbacks report in.
    expect(links[0]).toMatch(/^baidumap:.*coord_type=bd09ll/);
  });

  it('hands the chosen app’s link to the system without leaving the map, and says when no app opened', async () => {
    const refused = { getCurrentPosition: (_ok: unknown, fail: () => void) => fail() };
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(refused as unknown as Geolocation);
    map.daohangToStation('key', '0', '52', '390', '792', JSON.stringify([STATIONS[1]]), '14');
    await vi.waitFor(() => expect($('[role="dialog"] h2')?.textContent).toBe('王府井站'), {
      timeout: 10_000,
    });
    $<HTMLButtonElement>('button[aria-label="导航"]')?.click();
    const baidu = $<HTMLAnchorElement>('a[data-app="baidu"]')!;
    // dispatchEvent returns false when a handler prevented the default action. That works for
    // cancelable events alone, so the flag is needed to see that the link was not followed.
    const followed = baidu.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    expect(followed).toBe(false);
    expect(openApp).toHaveBeenCalledWith(baidu.getAttribute('href'));
    // Choosing an app closes the list of choices at once, before it is known whether the app
    // opened.
    expect($('a[data-app]')).toBeNull();
    // openApp is a spy, so the page never loses the focus and the launch wait runs out. Real
    // timers are in use here, hence the longer timeout.
    await vi.waitFor(
      () => expect($('.map-nav-failed')?.textContent).toBe('未能打开百度地图，请确认已安装该应用'),
      { timeout: 5000 },
    );
    expect($('[role="dialog"] h2')?.textContent).toBe('王府井站');
  });
});
