/**
 * A window comes in painted: its motion starts with its page's content in its document, and no
 * frame shows it on the screen blank; a page that is slow to come still gets its window soon,
 * with what it shows by then.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  // without the service worker every page document comes through the routes below
  phone = await openPhone(inject('baseUrl'), { serviceWorkers: 'block' });
});
beforeEach(() => phone.start());
afterAll(() => phone?.close());

interface Seen {
  /** For each motion of the window that started: did its page show text then? */
  motions: boolean[];
  /** Frames in which the window was on the screen while its page showed no text. */
  blank: number;
  /** Frames in which the window was on the screen away from its place (on its way in). */
  moving: number;
}

/**
 * Watches window `name` from now until it has been on the screen, still, for a few frames: what
 * its document holds as each of its motions starts, and in every frame it is on view.
 */
function watch(page: Page, name: string): Promise<Seen> {
  return page.evaluate(
    (n) =>
      new Promise<Seen>((resolve) => {
        const started = performance.now();
        const seen: Seen = { motions: [], blank: 0, moving: 0 };
        const frameOf = () => document.querySelector<HTMLIFrameElement>(`iframe[name="${n}"]`);
        const drawn = (frame: HTMLIFrameElement) =>
          (frame.contentDocument?.getElementById('app')?.textContent?.trim() ?? '') !== '';
        const stage = document.getElementById('stage')!;
        const onMotion = (e: Event) => {
          const frame = frameOf();
          if (e.target === frame && frame) seen.motions.push(drawn(frame));
        };
        stage.addEventListener('transitionrun', onMotion);
        let still = 0;
        const check = () => {
          const frame = frameOf();
          const shown = frame?.checkVisibility({ checkVisibilityCSS: true }) ?? false;
          if (frame && shown) {
            if (!drawn(frame)) seen.blank += 1;
            if (Math.abs(frame.getBoundingClientRect().left) >= 1) seen.moving += 1;
            still = frame.style.transition === '' ? still + 1 : 0;
          }
          if (still < 3 && performance.now() - started < 5000) return requestAnimationFrame(check);
          stage.removeEventListener('transitionrun', onMotion);
          resolve(seen);
        };
        requestAnimationFrame(check);
      }),
    name,
  );
}

describe('a window opened over another', () => {
  it.each([
    {
      description: 'slides in with its content (新闻动态)',
      tile: '新闻动态',
      name: 'announcement',
      moves: true,
    },
    {
      description: 'shows up in place with its content (预约导航)',
      tile: '预约导航',
      name: 'forNavigation',
      moves: false,
    },
  ])('$description', async ({ tile, name, moves }) => {
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: tile }).waitFor();
    const seen = watch(phone.page, name);
    await home.getByRole('button', { name: tile }).click();
    const { motions, blank, moving } = await seen;
    // seen moving on the screen: nothing (the focus going into it) puts it in place at once
    expect({
      moved: motions.length > 0 && moving > 2,
      drawn: motions.every(Boolean),
      blank,
    }).toEqual({ moved: moves, drawn: true, blank: 0 });
    await phone.screenshot(`arrival-${name}`);
  });

  it('still comes, with what it shows by then, when its page is slow to come', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = async (route: Route) => {
      await held;
      await route.fallback();
    };
    const page = /assets\/serviceGuide-[^/]*\.js/;
    await phone.context.route(page, slow);
    try {
      const home = await phone.window('welcomepage');
      const seen = watch(phone.page, 'serviceGuide');
      await home.getByRole('button', { name: '服务支持' }).click();
      // on the screen, sliding in, while its page has not come; the page comes once its motion
      // has started (two frames: one to start it, one for its event)
      await phone.page.locator('iframe[name="serviceGuide"]:not([data-held])').waitFor();
      await phone.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      release();
      expect((await seen).motions).toEqual([false]);
      const guide = await phone.window('serviceGuide');
      await guide.locator('.ui-header-title').waitFor();
    } finally {
      release();
      await phone.context.unroute(page, slow);
    }
  });
});
