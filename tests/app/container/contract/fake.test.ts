/*
 * Runs the shared container contract against the fake container that the page tests use. Each test
 * of the contract gets a newly installed fake, and the harness maps the platform's side of the
 * contract onto it: requests are read from what the fake recorded, and answers are given by
 * calling the recorded callbacks directly. The map part works the same way, deriving the state of
 * the view from the recorded map calls.
 */
import type { MapCallbackName } from '../../../../app/container/api.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { containerContract } from './containerContract.ts';
import type { KnownPlace, MapPlatform, StationButton } from './mapContract.ts';

const BUTTONS: Record<StationButton, MapCallbackName> = {
  预约: 'yuyueCallBack',
  详情: 'detailCallBack',
  附近: 'fujinCallBack',
};

const position = (p: KnownPlace) => ({
  longitude: String(p.longitude),
  latitude: String(p.latitude),
});

/** The platform's map, played as the page tests play it: callbacks fired by hand. */
function fakeMap(fake: FakeContainer): MapPlatform {
  let known: KnownPlace[] = [];
  const lastOpen = () => fake.mapCallsOf('open', 'map').at(-1)?.args ?? [];
  // Stations handed over later through addStationAnnotation take precedence over the text given to
  // open, which is its argument 5. A missing or empty text gives an empty list, since JSON.parse
  // would throw on it.
  const stations = (): Record<string, unknown>[] => {
    const handed = fake.mapCallsOf('addStationAnnotation').at(-1)?.args[0] ?? lastOpen()[5];
    return handed ? (JSON.parse(handed) as Record<string, unknown>[]) : [];
  };
  return {
    finishLoading: () => void fake.fireMap('cbOnMapLoadFinish'),
    tapStation: async (stationNo, button) => {
      // Parsing and stringifying again keeps the order of the keys, so the callback gets the same
      // text the page handed over, which the contract compares exactly. An unknown station number
      // fires nothing.
      const record = stations().find((s) => s.stationNo === stationNo);
      if (record) fake.fireMap(BUTTONS[button], JSON.stringify(record));
    },
    moveMap: async () => {
      // Arguments 7 and 8 of open are the longitude and latitude of the centre. They are reported
      // back unchanged, which the contract's tolerance allows.
      const [longitude, latitude] = lastOpen().slice(7);
      fake.fireMap('mapCenterCallBack', JSON.stringify({ longitude, latitude }));
    },
    searchPlace: async (place) =>
      void fake.fireMap('cbOnMapLoadSearch', JSON.stringify(position(place))),
    knowPlaces: (places) => (known = places),
    answerNearby: () => {
      const list = known.map((p) => ({
        name: p.name,
        address: '',
        phone: '',
        type: p.type,
        ...position(p),
        distance: '0',
      }));
      fake.fireMap('cbPoiSearchNearBy', JSON.stringify({ list }));
    },
    offlineView: () => {
      // Whichever of the two calls came last decides: open then hide gives null, and so does no
      // call at all.
      const last = fake.mapCalls
        .filter((c) => c.op === 'openOfflineMap' || c.op === 'hideOfflineMap')
        .at(-1);
      if (last?.op !== 'openOfflineMap') return null;
      const [left, top, width, height] = last.args.map(Number) as [number, number, number, number];
      return { left, top, width, height };
    },
    standAt: (at) => {
      fake.position = at && { longitude: String(at.longitude), latitude: String(at.latitude) };
    },
  };
}

containerContract('the fake container of the page tests', () => {
  const fake = installFakeContainer({ page: 'login/login?flag=2' });
  return {
    container: fake.container,
    opened: () => fake.opened,
    closed: () => fake.closed,
    pressBack: () => void fake.pressBack(),
    moveFront: (front) => void fake.setFront(front),
    callExposed: (name, ...args) => fake.call(name, ...args),
    answerDialog: (nth, index) => fake.dialogs[nth]!.onAnswer(index),
    answerPicker: (nth, json) => fake.pickers[nth]!.onAnswer(json, 1),
    endScan: (nth, outcome) =>
      'json' in outcome
        ? fake.scans[nth]!.onAnswer(outcome.json)
        : fake.scans[nth]!.onError(outcome.error),
    deliverPush: (body) => fake.deliverPush(body),
    pullPast: async (edge) => {
      // The contract expects exactly these two reports in this order, armed before released.
      fake.pull(edge, 1);
      fake.pull(edge, 2);
    },
    settle: flush,
    map: fakeMap(fake),
    updateChecks: () => fake.updateChecks,
    phoneCalls: () => fake.phoneCalls,
    exits: () => fake.exited,
  };
});
