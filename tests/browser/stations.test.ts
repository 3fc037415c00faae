/*
 * Walks a driver's path through the station screens in a browser page that acts as the phone: map,
 * list, station, booking, navigation and nearby places. Tests that go through openMap share one
 * phone, which openMap starts again for each of them; the tests that change the page's scripts,
 * its position or its stored values open a phone of their own and close it in a finally. Windows
 * are iframes that load and animate in their own time, so steps poll for a state, often two equal
 * readings in a row, before they read or tap. Targets are picked from the live layout by
 * freeCluster and freeMarker, not by fixed station numbers. Stored values are checked beside the
 * screen because the screens hand state to each other through them.
 */
import gcoord from 'gcoord';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_PASSWORD, stored } from './fixtures/account.ts';
import type { FrameLocator } from 'playwright-core';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { zoomMap } from './fixtures/stations.ts';

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
});
// The optional call matters when openPhone has failed: phone is then still undefined, and the
// cleanup must not hide the first error behind a second one.
afterAll(() => phone?.close());

const MAP = 'forNavigation';

/** Home's "预约导航", until the stations are on the map and the lock is off. */
async function openMap(): Promise<void> {
  // Starting here, not in beforeAll, gives each test that calls openMap its own run from the home
  // screen, whatever window the test before it ended on.
  await phone.start();
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '预约导航' }).click();
  await phone.waitForPage(MAP, 'bespeakNavigation/forNavigation');
  const map = await phone.window(MAP);
  // A marker on the map and the stored lock value are waited for separately, since seeing the
  // first does not prove the second. A test that taps on before '02' is stored would race the
  // map's own loading.
  await map.locator('[data-map-view] [data-station-no]').first().waitFor();
  await expect.poll(() => stored(phone, 'guanBi')).toBe('02');
}

/** The data-cluster of a cluster that nothing covers, so a tap reaches it; zooms out until one shows. */
async function freeCluster(): Promise<string> {
  await phone.window(MAP);
  const frame = await phone.frame(MAP);
  // Looks up to four times and zooms out after each look that finds nothing, since neighbouring
  // stations merge into clusters at a wider view. The caller must therefore expect the zoom level
  // to have changed.
  for (let tries = 0; tries < 4; tries++) {
    const id = await frame.evaluate(() => {
      const header = document.querySelector('.ui-header')!.getBoundingClientRect().bottom;
      const clusters = [...document.querySelectorAll<HTMLElement>('[data-cluster]')];
      // Takes the first cluster in document order that passes, not the largest or the most central
      // one.
      const free = clusters.find((c) => {
        const r = c.getBoundingClientRect();
        // elementFromPoint gives the topmost element at the centre, or null when the centre lies
        // outside the viewport. A hit on a child of the cluster counts too, hence contains and not
        // a plain comparison.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.y > header + 60 && r.bottom < innerHeight - 60 && hit !== null && c.contains(hit);
      });
      // An empty string stands for "none here", so the evaluated function returns a string in both
      // cases and the loop can tell the two apart.
      return free?.dataset.cluster ?? '';
    });
    if (id !== '') return id;
    await zoomMap(phone, MAP, '缩小');
  }
  throw new Error('no cluster to tap');
}

/**
 * A station marker that nothing covers and no other marker touches, found at the same place twice
 * in a row: the map has stopped moving, so a tap still reaches it.
 */
async function freeMarker(on: Phone = phone): Promise<string> {
  // The default for the parameter is worked out at each call, so it sees the phone that beforeAll
  // has assigned. Tests with their own phone must pass it in, or the marker would be sought on the
  // shared one.
  const frame = await on.frame(MAP);
  const free = () =>
    frame.evaluate(() => {
      const markers = [...document.querySelectorAll<HTMLElement>('[data-station-no]')];
      const rects = markers.map((m) => m.getBoundingClientRect());
      // The rectangle is compared with all the others and skips itself by identity, which works
      // because r comes out of the same rects array. The comparisons are strict, so edges that
      // meet count as touching: a right edge at 100 and a left edge at 100 are not apart.
      const apart = (r: DOMRect) =>
        rects.every(
          (o) =>
            o === r || o.right < r.left || o.left > r.right || o.bottom < r.top || o.top > r.bottom,
        );
      const index = markers.findIndex((m, i) => {
        // markers and rects run in parallel, so one index serves both.
        const r = rects[i]!;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // Keeps a band free above and below, for the header and for what may lie over the foot of
        // the map. With a viewport 844 high, a marker's top must be below 160 and its bottom above
        // 584.
        return (
          r.y > 160 && r.bottom < innerHeight - 260 && hit !== null && m.contains(hit) && apart(r)
        );
      });
      // findIndex gives -1 when no marker passes, and rects[-1] is undefined, which turns into the
      // empty string below.
      const r = rects[index];
      return r ? `${markers[index]!.dataset.stationNo}@${Math.round(r.x)},${Math.round(r.y)}` : '';
    });
  // Carries the last reading from one poll to the next. It begins empty, and an empty reading is
  // refused below, so two looks that both find nothing do not pass as a map at rest.
  let last = '';
  await expect
    .poll(
      async () => {
        // A reading joins the station number and the rounded position, as in "17@120,300". A
        // different marker or the same one moved by a pixel or so makes it differ, and the wait
        // goes on.
        const seen = await free();
        const still = seen !== '' && seen === last;
        last = seen;
        return still;
      },
      { interval: 250 },
    )
    .toBe(true);
  // Only the number is handed back; the position served the comparison and would be stale after
  // the next pan or zoom.
  return last.split('@')[0]!;
}

/** A marker's centre on the screen, at one moment of a zoom. */
type Spot = { x: number; y: number };

/**
 * Where each station marker stands before a tap on "放大", at every frame while the map zooms,
 * and in the first frame after it.
 */
async function markersThroughZoom(): Promise<{
  before: Map<string, Spot>;
  frames: Map<string, Spot>[];
  after: Map<string, Spot>;
}> {
  // The click and the sampling run inside one evaluate call. A separate call for each reading
  // would cross between the test and the page, and frames of the animation would be lost on the
  // way.
  const frame = await phone.frame(MAP);
  const sampled = await frame.evaluate(async () => {
    // Builds a plain object keyed by station number because the result has to be serialised on its
    // way out of the page; toMap turns it into a Map again on the test's side.
    const spots = () =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>('[data-station-no]')].map((m) => {
          const r = m.getBoundingClientRect();
          // Centres are compared, not corners, so a change in a marker's size during the zoom does
          // not read as a change of place.
          return [m.dataset.stationNo!, { x: r.x + r.width / 2, y: r.y + r.height / 2 }];
        }),
      );
    // Must be read before the click below, or the starting point could already belong to the new
    // zoom.
    const before = spots();
    const frames: ReturnType<typeof spots>[] = [];
    const pane = document.querySelector('.leaflet-map-pane')!;
    document.querySelector<HTMLButtonElement>('button[aria-label="放大"]')!.click();
    // the zoom runs while the map pane carries Leaflet's animation class; its end redraws
    await new Promise<void>((done) => {
      const sample = () => {
        // The class may not be on the pane yet in the first frame after the click. Taking at least
        // two samples keeps its absence at the start from being read as the end of the zoom.
        if (pane.classList.contains('leaflet-zoom-anim') || frames.length < 2) {
          frames.push(spots());
          requestAnimationFrame(sample);
        } else done();
      };
      requestAnimationFrame(sample);
    });
    // The promise settles inside the frame callback that found the class gone, and the code goes
    // on before the next frame, so this reading belongs to that same frame.
    return { before, frames, after: spots() };
  });
  const toMap = (o: Record<string, Spot>) => new Map(Object.entries(o));
  return {
    before: toMap(sampled.before),
    frames: sampled.frames.map(toMap),
    after: toMap(sampled.after),
  };
}

describe('station map', () => {
  it('a zoom moves every marker from where it stood straight to where it stands after', async () => {
    await openMap();
    const { before, frames, after } = await markersThroughZoom();
    // Markers that merge into a cluster or come out of one exist on one side of the zoom only and
    // have no path to check, so they are left out.
    const followed = [...before.keys()].filter((no) => after.has(no));
    // Without this, a zoom that shared no marker between its two ends would pass with nothing
    // compared.
    expect(followed.length).toBeGreaterThan(0);
    // Two frames are sampled even if nothing is animated, so more than three shows that the zoom
    // really ran over time and not in one jump.
    expect(frames.length).toBeGreaterThan(3);
    // Each marker must stay inside the box spanned by its two ends. One going from x 100 to x 40
    // may be seen from 36 to 104; a sample at 110 is a stray, and so is one that overshoots to 30.
    const strays = followed.flatMap((no) => {
      const [from, to] = [before.get(no)!, after.get(no)!];
      // a few pixels of slack for rounding and the last frame before the redraw
      const box = {
        left: Math.min(from.x, to.x) - 4,
        right: Math.max(from.x, to.x) + 4,
        top: Math.min(from.y, to.y) - 4,
        bottom: Math.max(from.y, to.y) + 4,
      };
      // A frame in which the marker is not drawn yields undefined and is dropped, so a gap in the
      // path is not counted as a stray.
      return frames
        .map((f) => f.get(no))
        .filter((at): at is Spot => at !== undefined)
        .filter((at) => at.x < box.left || at.x > box.right || at.y < box.top || at.y > box.bottom)
        .map((at) => ({ no, from, to, at }));
    });
    // Comparing the list itself with an empty one, not its length with zero, makes a failure print
    // the station, both ends and the odd position.
    expect(strays).toEqual([]);
  });

  it('at city and at close zoom every marker is at least 44 px and none covers another', async () => {
    await openMap();
    const map = await phone.window(MAP);
    const frame = await phone.frame(MAP);
    const areas = () =>
      frame.evaluate(() =>
        [...document.querySelectorAll('[data-station-no], [data-cluster]')].map((m) => {
          const r = m.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
      );
    /** The markers once they stand still: the same areas twice in a row. */
    const resting = async () => {
      // An empty text cannot equal any JSON, so the first reading never passes by itself. An empty
      // map reads as "[]" and could count as resting, which is why the check on the drawn markers
      // begins with their number.
      let last = '';
      await expect
        .poll(async () => {
          const now = JSON.stringify(await areas());
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      return JSON.parse(last) as Awaited<ReturnType<typeof areas>>;
    };
    // Clusters and single markers are held to the same two rules here, since the driver taps both
    // with the same finger.
    const apart = async () => {
      const drawn = await resting();
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.filter((a) => a.right - a.left < 44 || a.bottom - a.top < 44)).toEqual([]);
      // Two areas overlap when each begins before the other ends, on both axes. The signs are
      // strict, so areas that only share an edge pass: a right side at 100 beside a left side at
      // 100 covers nothing. Both partners of an overlapping pair end up in the list.
      const covered = drawn.filter((a, i) =>
        drawn.some(
          (b, j) =>
            j !== i && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
        ),
      );
      expect(covered).toEqual([]);
    };
    await apart();
    // The rules are checked after each step out, not just at the end, because clusters are formed
    // anew at each zoom level.
    for (const step of ['缩小', '缩小'] as const) {
      await zoomMap(phone, MAP, step);
      await apart();
    }
    await phone.screenshot('stations-map-city');
    const cluster = await freeCluster();
    await map.locator(`[data-cluster="${cluster}"]`).click();
    // Waits for the tapped cluster to vanish before the next check. Otherwise two equal readings
    // could be taken before the zoom had begun, and the old view would be measured again.
    await expect.poll(() => map.locator(`[data-cluster="${cluster}"]`).count()).toBe(0);
    await apart();
    await phone.screenshot('stations-map-close');
  });

  it('the place search finds a station by name and opens it in the middle of the map', async () => {
    await openMap();
    const map = await phone.window(MAP);
    await map.locator('input[type="search"][placeholder="搜索地点"]').fill('南长街');
    // Looks inside the result list with a pattern, so a row may carry more text than the station's
    // name.
    const found = map
      .getByRole('list', { name: '搜索结果' })
      .getByRole('button', { name: /南长街公共充电站/ });
    await found.click();
    const bubble = map.getByRole('dialog');
    await expect.poll(() => bubble.getByRole('heading').textContent()).toBe('南长街公共充电站');
    // Names match by substring unless exact is set, and the result rows hold the same station
    // name; exact asks for a button named by the station alone.
    const marker = map.getByRole('button', { name: '南长街公共充电站', exact: true });
    await expect(marker.getAttribute('aria-pressed')).resolves.toBe('true');
    // the bubble pans its marker to the middle, a third of the way down
    await expect
      .poll(async () => {
        const box = (await marker.boundingBox())!;
        // 195 is half of 390, the screen width that the nearby-places test also works with. The
        // marker may be up to 4 px off centre, and its height is checked as a range because the
        // bubble needs room.
        return Math.abs(box.x + box.width / 2 - 195) < 4 && box.y > 100 && box.y < 420;
      })
      .toBe(true);
    await phone.screenshot('stations-search-station');
  });

  it('a marker’s bubble keeps the focus; the back key closes only the bubble, back to its marker', async () => {
    await openMap();
    const map = await phone.window(MAP);
    const frame = await phone.frame(MAP);
    const no = await freeMarker();
    // Opens the bubble from the keyboard, so the focus is known to be on this marker beforehand
    // and there is a definite place for it to return to.
    await map.locator(`[data-station-no="${no}"]`).focus();
    await phone.page.keyboard.press('Enter');
    const bubble = map.getByRole('dialog');
    await expect(bubble.getAttribute('aria-modal')).resolves.toBe('true');
    const inBubble = () =>
      frame.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // Polled, since the focus may reach the bubble a moment after the bubble itself appears.
    await expect.poll(inBubble).toBe(true);
    // Goes round in both directions and checks after each key. A check at the end alone would miss
    // a focus that left the bubble and came back.
    for (const key of [...Array<string>(7).fill('Tab'), ...Array<string>(7).fill('Shift+Tab')]) {
      await phone.page.keyboard.press(key);
      expect(await inBubble()).toBe(true);
    }
    await phone.pressBack();
    await bubble.waitFor({ state: 'detached' });
    // Window and page are both unchanged, which shows that the bubble used up the back press and
    // did not pass it on to the window.
    expect(await phone.front()).toBe(MAP);
    expect(await phone.pageOf(MAP)).toBe('bespeakNavigation/forNavigation');
    await expect
      .poll(() => frame.evaluate(() => (document.activeElement as HTMLElement).dataset.stationNo))
      .toBe(no);
  });

  it('cluster, marker, bubble, 详情, and back to the same map', async () => {
    await openMap();
    const map = await phone.window(MAP);
    await phone.screenshot('stations-map');
    const cluster = await freeCluster();
    // The text of a cluster is the number of its stations. Any other text becomes NaN, and the
    // comparison below fails on that too.
    const count = Number(await map.locator(`[data-cluster="${cluster}"]`).textContent());
    expect(count).toBeGreaterThan(1);
    await map.locator(`[data-cluster="${cluster}"]`).click();
    // the tap zooms in: the cluster splits into smaller clusters or single markers
    await expect.poll(() => map.locator(`[data-cluster="${cluster}"]`).count()).toBe(0);
    await phone.screenshot('stations-map-zoomed');

    // Picked only now, because the tap on the cluster has changed the view; freeMarker also waits
    // until that movement has ended.
    const no = await freeMarker();
    const marker = map.locator(`[data-station-no="${no}"]`);
    // The label is the station's name, and serves as the expected heading of the bubble and title
    // of the detail screen.
    const name = (await marker.getAttribute('aria-label'))!;
    await marker.click();
    const bubble = map.getByRole('dialog');
    await expect.poll(() => bubble.getByRole('heading').textContent()).toBe(name);
    await phone.screenshot('stations-bubble');
    // a mark in the map's document shows whether the window was loaded again
    await (await phone.frame(MAP)).evaluate(() => void (document.body.dataset.seen = '1'));
    await bubble.getByRole('button', { name: '详情' }).click();

    await phone.waitForPage('stationDetailed', 'bespeakNavigation/stationDetailed');
    const detail = await phone.window('stationDetailed');
    await expect.poll(() => detail.locator('.ui-header-title').textContent()).toBe(name);
    await detail.locator('.st-detail-picture').waitFor();
    // naturalWidth stays 0 until the image data has loaded, and also when loading fails, so an
    // element that is merely present does not pass.
    await expect
      .poll(() =>
        detail.locator('.st-detail-picture').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The detail screen learns its station through this stored number; it has to match the marker
    // that was tapped.
    expect(await stored(phone, 'loc_stationNo')).toBe(no);
    await phone.screenshot('stations-detail');

    await detail.getByRole('button', { name: '返回' }).click();
    await phone.window(MAP);
    // the map is the window in front again (the shell leaves only the front window active)
    await expect
      .poll(() =>
        phone.page.locator(`iframe[name="${MAP}"]`).evaluate((f: HTMLIFrameElement) => f.inert),
      )
      .toBe(false);
    // The frame is fetched again after the return. A reloaded document would have a new body
    // without the mark, so '1' proves that the map was kept alive behind the detail screen.
    const seen = await (await phone.frame(MAP)).evaluate(() => document.body.dataset.seen);
    expect(seen).toBe('1');
    await expect.poll(() => map.locator(`[data-station-no="${no}"]`).count()).toBe(1);
    // The same value that the test of a leftover return marker puts in storage by hand.
    expect(await stored(phone, 'fromNavig')).toBe('01');
    await phone.screenshot('stations-map-again');
  });
});

describe('station list and station screen', () => {
  it('map, list, station, a pile booked signed out: login with flag 5 and its run number', async () => {
    await openMap();
    const map = await phone.window(MAP);
    await map.getByRole('button', { name: '列表' }).click();
    await phone.waitForPage('forNavigation_list', 'bespeakNavigation/forNavigation_list');
    // The list screen is made of two documents: the rows live in the pane, while title, filters
    // and search button live in the window. Locators made for one do not find elements of the
    // other.
    const list = await phone.pane('forNavigation_list');
    const rows = list.locator('.st-row');
    await rows.first().waitFor();
    await phone.screenshot('stations-list');

    const header = await phone.window('forNavigation_list');
    await header.locator('#distance').selectOption('5000');
    // the rows come in batches: the count is the whole list once it stops growing
    let all = 0;
    await expect
      .poll(async () => {
        // Growing counts such as 10, 20, 20 settle on the third reading. The lower bound keeps a
        // list that has barely begun to fill from passing, and all is left holding the full count
        // for the comparisons further down.
        const now = await rows.count();
        const whole = now === all && now > 3;
        all = now;
        return whole;
      })
      .toBe(true);

    // a search narrows the next query to names holding the text, once
    await header.getByRole('button', { name: '搜索' }).click();
    await phone.waitForPage('search', 'bespeakNavigation/search');
    const search = await phone.window('search');
    await search.locator('input').fill('充电站');
    await phone.screenshot('stations-search');
    await search.getByRole('button', { name: '查询' }).click();
    await expect
      .poll(async () => (await rows.allTextContents()).every((t) => t.includes('充电站')))
      .toBe(true);
    // The filtered list must be shorter than the full one; if all stations held the text, the
    // search would prove nothing.
    await expect.poll(() => rows.count()).toBeLessThan(all);
    // Storage is already empty again, so the text applies to one query. Changing the order below
    // runs another, and the full count has to come back.
    expect(await stored(phone, 'mohu_stationName')).toBe('');
    await header.locator('#order').selectOption('02');
    await expect.poll(() => rows.count()).toBe(all);
    // Read after the new order has its full count, because the first row may differ between
    // orders. The label is cut off so that the bare name can be compared with the title of the
    // station screen.
    const name = (await rows.first().locator('.st-row-name').textContent())!.replace('站名：', '');
    await rows.first().click();

    await phone.waitForPage('stationInfo', 'bespeakNavigation/stationInfo');
    const info = await phone.window('stationInfo');
    await expect.poll(() => info.locator('.ui-header-title').textContent()).toBe(name);
    const piles = await phone.pane('stationInfo');
    await piles.locator('.st-pile').first().waitFor();
    // what the stand-in sends beyond the fixed fields: the hours, the telephone, each pile's power
    await info.getByText(/^营业时间：\d{2}:\d{2}-\d{2}:\d{2}$/).waitFor();
    await info.getByRole('link', { name: /^拨打电话 010-\d{8}$/ }).waitFor();
    // As many power fields as piles, so a pile without one shows up as a difference in number.
    expect(await piles.locator('[data-field="ratedPower"]').allTextContents()).toHaveLength(
      await piles.locator('.st-pile').count(),
    );
    await phone.screenshot('stations-info');

    // Keeps the booking button and the pile's name, read further down, within the same row.
    const firstPile = piles.locator('.st-pile').first();
    await firstPile.getByRole('button', { name: '预约' }).click();
    await phone.page
      .locator('iframe[name="login"][data-page^="login/login?flag=5&eqRunNo="]')
      .waitFor({ state: 'attached' });
    // Taken with its query string, since the run number is carried there and not in the page name.
    const page = (await phone.pageOf('login'))!;
    const eqRunNo = new URLSearchParams(page.split('?')[1]).get('eqRunNo')!;
    // The run number doubles as the storage key under which the chosen pile is kept as JSON. Only
    // the name is compared; further fields are allowed.
    expect(JSON.parse((await stored(phone, eqRunNo))!)).toMatchObject({
      stakeName: (await firstPile.locator('[data-field="stakeName"]').textContent())!,
    });

    const login = await phone.window('login');
    await login.getByLabel('账号', { exact: true }).fill('demo01');
    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    await phone.waitForPage('bespoke', 'bespeakNavigation/bespoke');
    // The booking must still concern the pile chosen before the login, so the number taken from
    // the login address is compared again after it.
    expect(await stored(phone, 'loc_eqRunNo')).toBe(eqRunNo);
    await phone.screenshot('stations-pile-booking');
  });
});

describe('station navigation', () => {
  it('导航 on the station screen, then back through the station and the list to the stations', async () => {
    await openMap();
    const map = await phone.window(MAP);
    await map.getByRole('button', { name: '列表' }).click();
    const list = await phone.pane('forNavigation_list');
    await list.locator('.st-row').first().click();
    const info = await phone.window('stationInfo');
    const name = (await info.locator('.ui-header-title').textContent())!;
    await info.getByRole('button', { name: '导航' }).click();

    // It is the same map window as before, now under another title: the title tells the navigation
    // mode from the ordinary map throughout this test.
    await expect.poll(() => map.locator('.ui-header-title').textContent()).toBe('充电站');
    await expect.poll(() => map.getByRole('dialog').getByRole('heading').textContent()).toBe(name);
    expect(await stored(phone, 'stationDirect')).toBeNull();
    await phone.screenshot('stations-navigation');

    // each press goes to the window in front: the next waits until the last one has moved
    await phone.pressBack();
    // This value is set on the way back and must be empty again once the map has returned, which
    // is checked at the end.
    await expect.poll(() => stored(phone, 'fromMap04')).toBe('01');
    await phone.waitForFront('stationInfo');
    await phone.pressBack();
    await phone.waitForFront('forNavigation_list');
    // Listening starts before the last press, so a query sent at the very start of the reload is
    // caught as well.
    const queries: string[] = [];
    phone.page.on('request', (r) => {
      // The request's JSON travels percent-encoded in the address and has to be decoded before the
      // text can match.
      if (decodeURIComponent(r.url()).includes('"serCode":"0016"')) queries.push(r.url());
    });
    await phone.pressBack();
    // reloaded on the return path: map mode, the kept stations, no new station query
    await expect.poll(() => map.locator('.ui-header-title').textContent()).toBe('预约导航');
    await expect
      .poll(() => map.locator('[data-map-view] [data-station-no]').count())
      .toBeGreaterThan(0);
    expect(await stored(phone, 'fromNavig')).toBe('');
    expect(await stored(phone, 'fromMap04')).toBe('');
    expect(await stored(phone, 'guanBi')).toBe('02');
    // Checked last, after markers have appeared: by then the map has its stations, and a query to
    // fetch them would already be in the list.
    expect(queries).toEqual([]);
    await phone.screenshot('stations-navigation-return');
  });
});

describe('handing the trip to a navigation app', () => {
  it('an app that is not there leaves the map as it was and says so; back still leads to the station', async () => {
    // A phone of its own, because the replaced click method below would otherwise stay in force
    // for the tests that share the other one.
    const driver = await openPhone(inject('baseUrl'));
    try {
      // this phone has no navigation app: the system takes the link and opens nothing
      await driver.context.addInitScript(() => {
        // Keeps the native method, so links that do not lead to an app still behave as usual.
        const follow = HTMLAnchorElement.prototype.click;
        // The init script runs in each document that loads after it is added, so the shell and
        // every window have their own list. It therefore has to be added before the phone starts.
        const handed: string[] = [];
        Object.assign(window, { handed });
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          // A link with one of these app schemes is noted and not followed, which is how a system
          // without the app looks from inside the page.
          if (/^(baidumap|iosamap|amapuri|geo):/.test(this.href)) handed.push(this.href);
          else follow.call(this);
        };
      });
      await driver.start();
      const home = await driver.window('welcomepage');
      await home.getByRole('button', { name: '预约导航' }).click();
      const map = await driver.window(MAP);
      await map.locator('[data-map-view] [data-station-no]').first().waitFor();
      await expect.poll(() => stored(driver, 'guanBi')).toBe('02');
      await map.getByRole('button', { name: '列表' }).click();
      const list = await driver.pane('forNavigation_list');
      await list.locator('.st-row').first().click();
      const info = await driver.window('stationInfo');
      const name = (await info.locator('.ui-header-title').textContent())!;
      await info.getByRole('button', { name: '导航' }).click();
      // Narrowed by the station's name so that it keeps to this dialog when another one opens. A
      // locator searches afresh at each use, so the same one serves again after the failed
      // attempt.
      const sheet = map.getByRole('dialog').filter({ hasText: name });
      await sheet.getByRole('button', { name: '导航' }).click();
      await map.getByRole('link', { name: '百度地图' }).click();

      await expect
        .poll(() => map.locator('.map-nav-failed').textContent())
        .toBe('未能打开百度地图，请确认已安装该应用');
      // Read from the top page, not from the map's frame: the link has to be clicked in the
      // shell's document for its list to hold the one address.
      const handed = await driver.page.evaluate(() => (window as { handed?: string[] }).handed);
      expect(handed).toHaveLength(1);
      expect(handed![0]).toMatch(/^baidumap:\/\/map\/direction\?/);
      // The plain checks from here on rely on the failure message having been waited for; what the
      // attempt changes on screen has happened by then.
      expect(await driver.pageOf(MAP)).toBe('bespeakNavigation/forNavigation');
      expect(await driver.page.locator('.status-screen-shell').count()).toBe(0);
      expect(await map.locator('.ui-header-title').textContent()).toBe('充电站');
      expect(await sheet.getByRole('heading').textContent()).toBe(name);
      await driver.screenshot('stations-navigation-no-app');

      await driver.pressBack();
      await driver.waitForFront('stationInfo');
      expect(await info.locator('.ui-header-title').textContent()).toBe(name);
    } finally {
      await driver.close();
    }
  });
});

describe('the distance on the detail page', () => {
  it('is measured from the driver, as the list measures from where it is asked for', async () => {
    const driver = await openPhone(inject('baseUrl'));
    try {
      // the driver stands where the list is asked for while the map was never moved
      const [longitude, latitude] = gcoord.transform(
        [116.404269, 39.915599],
        gcoord.BD09,
        gcoord.WGS84,
      );
      // Permission and position are both in place before the start, so the first time a screen
      // asks for the position it gets this one.
      await driver.context.grantPermissions(['geolocation']);
      // The browser reports positions in WGS-84, while the point above is given in BD-09, which
      // lies hundreds of metres away from it in China. Without the conversion the two distances
      // compared at the end could not agree to a hundredth of a kilometre.
      await driver.context.setGeolocation({ longitude, latitude });
      await driver.start();
      const home = await driver.window('welcomepage');
      await home.getByRole('button', { name: '预约导航' }).click();
      const map = await driver.window(MAP);
      await map.locator('[data-map-view] [data-station-no]').first().waitFor();
      await expect.poll(() => stored(driver, 'guanBi')).toBe('02');
      // Picking a marker only reads the layout. It must not be tapped yet, as the bubble would pan
      // the map and move the point from which the list measures.
      const no = await freeMarker(driver);
      const name = (await map.locator(`[data-station-no="${no}"]`).getAttribute('aria-label'))!;

      await map.getByRole('button', { name: '列表' }).click();
      const filters = await driver.window('forNavigation_list');
      const rows = (await driver.pane('forNavigation_list')).locator('.st-row');
      // A wide radius, so that the chosen station is in the list wherever on the visible map it
      // stands.
      await filters.locator('#distance').selectOption('50000');
      await filters.getByRole('button', { name: '搜索' }).click();
      const search = await driver.window('search');
      await search.locator('input').fill(name);
      await search.getByRole('button', { name: '查询' }).click();
      const row = rows.filter({ hasText: `站名：${name}` }).first();
      // parseFloat reads from the front and stops at the unit, so "1.23km" gives 1.23. Text that
      // does not begin with a number gives NaN, which fails the comparison at the end.
      const listed = parseFloat((await row.locator('.st-distance').textContent())!);
      // The back key acts on the window in front, so the search window must have gone before it is
      // pressed.
      await driver.waitForFront('forNavigation_list');
      await driver.pressBack();
      await driver.waitForFront(MAP);

      await map.locator(`[data-station-no="${no}"]`).click();
      await map.getByRole('dialog').getByRole('button', { name: '详情' }).click();
      const detail = await driver.window('stationDetailed');
      const line = detail.locator('[data-field="distance"]');
      // The line may be there before its figure is, so the wait is for a number with two decimals,
      // not for the element.
      await expect.poll(() => line.textContent()).toMatch(/距离：\s*\d+\.\d{2}km/);
      // The label stands in front of the figure here, so parseFloat alone would give NaN. Dropping
      // all but digits and dots turns "距离： 3.42km" into "3.42".
      const shown = parseFloat((await line.textContent())!.replace(/[^\d.]/g, ''));
      expect(Math.abs(shown - listed)).toBeLessThanOrEqual(0.01);
      await driver.screenshot('stations-detail-distance');
    } finally {
      await driver.close();
    }
  });
});

describe('a return marker left from an earlier session', () => {
  it('home → 预约导航 in a new session shows the map with the stations', async () => {
    const fresh = await openPhone(inject('baseUrl'));
    try {
      await fresh.start();
      const home = await fresh.window('welcomepage');
      // Encoded here and once more when it is stored, so storage holds a JSON string whose content
      // is itself JSON. The list holds one station, a fact the marker count below depends on.
      const left = JSON.stringify([{ stationNo: '1', stationName: '旧站', longItude: '116.4' }]);
      // Written after the start and before the map is opened, so that the map finds the values as
      // if an earlier session had left them.
      await fresh.page.evaluate(
        ([kept]) => {
          localStorage.setItem('fromNavig', '01');
          localStorage.setItem('initStition', JSON.stringify(kept));
        },
        [left],
      );
      await home.getByRole('button', { name: '预约导航' }).click();
      await fresh.waitForPage(MAP, 'bespeakNavigation/forNavigation');
      const map = await fresh.window(MAP);
      await expect.poll(() => map.locator('[data-map-view]').count()).toBe(1);
      // The planted list could give one marker at most, so more than one shows that the stations
      // came from somewhere else.
      await expect
        .poll(() => map.locator('[data-map-view] [data-station-no]').count(), { timeout: 10_000 })
        .toBeGreaterThan(1);
      // The marker has to be used up as well as ignored, or the next visit to the map would meet
      // it again.
      expect(await stored(fresh, 'fromNavig')).toBe('');
      await expect.poll(() => stored(fresh, 'guanBi')).toBe('02');
      expect(await stored(fresh, 'initStition')).not.toContain('旧站');
      await fresh.screenshot('stations-leftover-return-marker');
    } finally {
      await fresh.close();
    }
  });
});

describe('nearby places', () => {
  /** Metres of each listed place, as its row says them. */
  const metres = async (pane: FrameLocator) =>
    (await pane.locator('.nb-distance').allTextContents()).map((t) => Number(t.replace('米', '')));

  it('halls and cafés within the radius, one place on the map, back twice to the view the driver had', async () => {
    await openMap();
    const map = await phone.window(MAP);
    const title = () => map.locator('.ui-header-title').textContent();
    const no = await freeMarker();
    const marker = map.locator(`[data-station-no="${no}"]`);
    await marker.click();
    const bubble = map.getByRole('dialog');
    await bubble.waitFor();
    // the bubble pans the marker clear of it: this is where the driver left the map
    const place = async () => {
      // Rounded to whole pixels, so that fractions left over from a pan do not make two equal
      // views differ.
      const box = (await marker.boundingBox())!;
      return [Math.round(box.x), Math.round(box.y)];
    };
    let before = await place();
    await expect
      .poll(async () => {
        const now = await place();
        // Arrays are equal only when they are the same object, so the two positions are compared
        // as text. When the poll ends, before holds the resting position that both returns are
        // measured against.
        const still = now.join() === before.join();
        before = now;
        return still;
      })
      .toBe(true);
    // Together with the marker's position this pins down the view: another zoom level would
    // usually group the stations into a different number of markers and clusters.
    const shown = await map.locator('[data-station-no], [data-cluster]').count();
    await bubble.getByRole('button', { name: '附近' }).click();

    await expect.poll(() => map.locator('.ui-header-title').textContent()).toBe('附近');
    const pane = await phone.pane(MAP);
    const names = pane.locator('.nb-name');
    // the halls within 500 米, or the alert that there are none
    await expect
      .poll(async () => (await names.count()) > 0 || (await phone.dialog.count()) > 0)
      .toBe(true);
    // Either outcome is valid within the small radius. The alert has to be closed before the
    // filters are used again.
    if ((await phone.dialog.count()) > 0) {
      expect(await phone.dialog.textContent()).toContain('查询结果为空！');
      await phone.dialog.getByRole('button', { name: '确定' }).click();
    }
    // Holds for an empty list too, which is what the alert case leaves.
    expect((await metres(pane)).every((m) => m <= 500)).toBe(true);
    await map.locator('#roundDist').selectOption('5000');
    await names.first().waitFor();
    expect(await names.first().textContent()).toContain('营业厅');
    // Waits for the first distance as well as the first name, so that the figures are not read
    // while the rows are still being filled.
    await expect.poll(() => pane.locator('.nb-distance').first().textContent()).toMatch(/^\d+米$/);
    const halls = await metres(pane);
    expect(halls).toHaveLength(await names.count());
    expect(halls.every((m) => m <= 5000)).toBe(true);
    await phone.screenshot('stations-nearby-halls');

    await map.locator('#roundType').selectOption('咖啡厅');
    await map.locator('#roundDist').selectOption('2000');
    // The old halls may still be listed just after the filters change; a first row that is no
    // longer a hall shows that the new result has arrived.
    await expect.poll(() => names.first().textContent()).not.toContain('营业厅');
    const cafes = await metres(pane);
    expect(cafes).toHaveLength(await names.count());
    expect(cafes.every((m) => m <= 2000)).toBe(true);
    // The first name goes with the first map button pressed below, and becomes the expected title
    // of the place's own view.
    const cafe = (await names.first().textContent())!;
    await phone.screenshot('stations-nearby-cafes');

    await pane.getByRole('button', { name: '地图' }).first().click();
    await expect.poll(() => map.locator('.ui-header-title').textContent()).toBe(cafe);
    expect(JSON.parse((await stored(phone, 'roundQueryInfo'))!)).toMatchObject({ name: cafe });
    expect(await stored(phone, 'mapId')).toBe('01');
    // The whole pin must be visible: under the header, and within a screen of 390 by 844. The
    // header's lower edge is measured, not assumed.
    const pin = (await map.locator('[data-place]').boundingBox())!;
    const below = (await map.locator('.ui-header').boundingBox())!;
    expect(pin.y).toBeGreaterThan(below.y + below.height);
    expect(pin.y + pin.height).toBeLessThan(844);
    expect(pin.x).toBeGreaterThan(0);
    expect(pin.x + pin.width).toBeLessThan(390);
    await phone.screenshot('stations-nearby-place');

    await phone.pressBack();
    await expect.poll(title).toBe('附近');
    await expect.poll(() => names.count()).toBeGreaterThan(0);
    // The list comes back with the driver's choice still set, not with the type it opened with.
    expect(await map.locator('#roundType').inputValue()).toBe('咖啡厅');

    await phone.pressBack();
    await expect.poll(title).toBe('预约导航');
    // The value was '01' while a place was shown; it has to be cleared on leaving, together with
    // the view it stood for.
    expect(await stored(phone, 'mapId')).toBe('');
    await expect.poll(place).toEqual(before);
    expect(await map.locator('[data-station-no], [data-cluster]').count()).toBe(shown);
    await phone.screenshot('stations-nearby-back');

    // back twice at once, while the place's zoom is still landing: the same view comes back
    await marker.click();
    await bubble.getByRole('button', { name: '附近' }).click();
    // No filter is touched this time: the type and radius chosen earlier still hold, so the same
    // café leads the list.
    await expect.poll(() => names.first().textContent()).toBe(cafe);
    await pane.getByRole('button', { name: '地图' }).first().click();
    await expect.poll(title).toBe(cafe);
    // the browser's Back, the phone's back key wherever the focus is (the list's pane takes it
    // as it comes, before its page can pass Escape on)
    const back = () => phone.page.evaluate(() => history.back());
    await back();
    // Waits for the title alone and not for the map to come to rest, so the second step back can
    // fall into the movement that is still running.
    await expect.poll(title).toBe('附近');
    await back();
    await expect.poll(title).toBe('预约导航');
    // The position is polled because the map may still be settling, and the count is read only
    // once the marker is back in its old place.
    await expect.poll(place).toEqual(before);
    expect(await map.locator('[data-station-no], [data-cluster]').count()).toBe(shown);
  });
});
