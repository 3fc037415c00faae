/*
 * Checks service 0021, which answers the single nearest station, by comparing it with the head of
 * the list that service 0013 gives for the same place. Where there is no station to give, the
 * answer must lack `siteInfo` altogether.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';
import { nearby, TIANANMEN } from '../../fixtures/stations.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const nearest = (longItude: string, latItude: string) =>
  server.call('0021', { longItude, latItude, userId: '', phoneImei: '2#test-install' });

describe('the station nearest to a place (0021)', () => {
  it.each([
    { description: 'Tian\u2019anmen', ...TIANANMEN },
    { description: 'the Summer Palace', longItude: '116.2818', latItude: '40.0056' },
    { description: 'Yanqing', longItude: '115.9813', latItude: '40.4616' },
  ])('answers the first station of the nearest-first list around $description', async (place) => {
    // A 30 km radius is used so that places outside the centre also have a first station to
    // compare with.
    const { stations } = await nearby(server, { ...place, distince: '30000' });
    const { siteInfo } = await nearest(place.longItude, place.latItude);
    // Five fields are expected and no more, with the distance equal to the metre, so both services
    // must measure alike.
    expect(siteInfo).toEqual({
      stationNo: stations[0]!.stationNo,
      stationName: stations[0]!.stationName,
      longItude: stations[0]!.longItude,
      latItude: stations[0]!.latItude,
      shortDistance: stations[0]!.shortDistance,
    });
  });

  it.each([
    { description: 'a place in Shanghai', longItude: '121.4737', latItude: '31.2304' },
    { description: 'an empty position', longItude: '', latItude: '' },
  ])(
    'gives no position for $description, so the map says there is no station nearby',
    async (place) => {
      const answer = await nearest(place.longItude, place.latItude);
      // An empty or null `siteInfo` would fail too: the property itself has to be absent.
      expect(answer).not.toHaveProperty('siteInfo');
    },
  );
});
