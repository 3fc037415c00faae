/*
 * Follows a first screen drawn ahead from the build to the browser. The first group runs the built
 * script in a simulated window and checks when it shows the screen and how it keeps an early tap.
 * The second checks the markup that drawFirstScreens makes of the home page, and the third how the
 * server places screen and script in the page document and allows the script in its content
 * policy.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { keeperScript } from '../../scripts/lib/firstScreens.ts';
import { drawFirstScreens } from '../../scripts/firstScreens.ts';
import { buildApp } from '../../server/app.ts';
import { FIRST_SCREENS_FILE } from '../../server/http/firstScreens.ts';

const FIRST_SCREEN_KEY = '__container.firstScreen';

/**
 * What the script can see of the frame around its window. The attributes set collects the names
 * the script sets, so that a test can read the marks afterwards.
 */
interface Frame {
  name: string;
  prepared: boolean;
  attributes: Set<string>;
}

/**
 * A page document with a first screen drawn ahead, in a window's frame of the shell, after the
 * built script has run: what shows in `#app`, and the frame's marks.
 */
async function run(frame: Frame | null, stored: string | null) {
  const window = new Window({ url: 'http://app.test/page.html?page=welcomepage' });
  const { document } = window;
  // The content of a template is inert and lies outside #app, so any button found in #app was put
  // there by the script. One button is named by its label, the others by their text.
  document.body.innerHTML =
    '<div id="app"></div><template id="first-screen"><button aria-label="登录">in</button>' +
    '<button class="home-tile"><span>预约导航</span></button>' +
    '<button class="home-tile"><span>新闻动态</span></button></template>';
  // Has to be stored before the script runs further down. With null the key stays absent, as on a
  // first start.
  if (stored !== null) window.localStorage.setItem(FIRST_SCREEN_KEY, stored);
  const element = frame && {
    getAttribute: (name: string) => (name === 'name' ? frame.name : null),
    hasAttribute: (name: string) => name === 'data-prepared' && frame.prepared,
    setAttribute: (name: string) => frame.attributes.add(name),
  };
  // A document without a surrounding frame has null as its frameElement, which is what a null
  // frame gives here.
  Object.defineProperty(window, 'frameElement', { value: element });
  window.eval(await keeperScript());
  const app = document.getElementById('app') as unknown as HTMLElement;
  // The script defines this function only when it shows the screen, hence the optional type.
  const kept = window as unknown as { __veltoraKeptTap?: () => string | null };
  // The caller has to close the window when it is done.
  return { window, document, app, kept, close: () => window.happyDOM.close() };
}

const frame = (name: string, prepared: boolean): Frame => ({
  name,
  prepared,
  attributes: new Set(),
});

describe('the script after a first screen drawn ahead', () => {
  it.each([
    {
      description: 'the window prepared at start-up, nothing stored',
      name: 'welcomepage',
      stored: null,
    },
    {
      description: 'the window the last run opened first',
      name: 'welcomepage',
      stored: 'welcomepage',
    },
  ])('shows the screen in $description and marks its frame drawn', async ({ name, stored }) => {
    const f = frame(name, true);
    const page = await run(f, stored);
    expect(page.app.dataset.firstScreen).toBe('');
    expect(page.app.querySelectorAll('button')).toHaveLength(3);
    // The template is removed whether or not its screen was shown; the cases below expect the
    // same.
    expect(page.document.getElementById('first-screen')).toBeNull();
    expect([...f.attributes]).toEqual(['data-drawn']);
    await page.close();
  });

  it.each([
    {
      description: 'a window opened later (a reload)',
      f: frame('welcomepage', false),
      stored: null,
    },
    { description: 'no frame at all', f: null, stored: null },
    {
      description: 'a last run that opened the map first',
      f: frame('welcomepage', true),
      stored: 'forNavigation',
    },
  ])('shows nothing of it in $description', async ({ f, stored }) => {
    const page = await run(f, stored);
    expect(page.app.childNodes).toHaveLength(0);
    expect(page.app.dataset.firstScreen).toBeUndefined();
    expect(page.document.getElementById('first-screen')).toBeNull();
    expect(f?.attributes.size ?? 0).toBe(0);
    expect(page.kept.__veltoraKeptTap).toBeUndefined();
    await page.close();
  });

  it('keeps the first tap on a button, by its name, until it is asked for, and then no more', async () => {
    const page = await run(frame('welcomepage', true), null);
    // Skips the first button, the login one.
    const [, navigation, news] = page.app.querySelectorAll('button');
    // Counts the clicks that get through to a listener on #app; those the script holds back must
    // not raise it.
    let reached = 0;
    page.app.addEventListener('click', () => reached++);
    // The tap lands on the span inside the button but is kept under the button's name. The second
    // tap, on another button, is held back too and does not replace the first.
    (news!.querySelector('span') as unknown as HTMLElement).click();
    navigation!.click();
    expect(reached).toBe(0);
    // Asking for the tap ends the keeping, so the next click reaches the listener and the count
    // becomes 1.
    expect(page.kept.__veltoraKeptTap?.()).toBe('新闻动态');
    navigation!.click();
    expect(reached).toBe(1);
    await page.close();
  });
});

describe('the build’s first screens', () => {
  it('draw the home as its view does, without lit-html’s part markers', async () => {
    const { welcomepage } = await drawFirstScreens();
    const window = new Window();
    window.document.body.innerHTML = welcomepage!;
    // The label wins over the text, in the same way as a kept tap is named.
    const names = [...window.document.querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent.trim(),
    );
    expect(names).toEqual([
      '登录',
      '设置',
      ...['充电信息', '预约导航', '预约查询', '充电服务'],
      ...['网上营业厅', '我的空间', '服务支持', '新闻动态'],
    ]);
    // The part markers of lit-html are HTML comments, so the markup must not contain any comment.
    expect(welcomepage).not.toContain('<!--');
    // no picture before the page gives it
    expect(window.document.querySelectorAll('img[src]')).toHaveLength(0);
    await window.happyDOM.close();
  });
});

describe('page documents with a first screen', () => {
  const SCRIPT = '(function(k){})("key")';
  const MANIFEST = {
    'page.html': { file: 'assets/page-H.js' },
    'pages/welcomepage.ts': { file: 'assets/welcomepage-W.js' },
    'pages/login/login.ts': { file: 'assets/login-L.js' },
  };
  let app: FastifyInstance;
  // The directory is filled before the app is built on it. Both tests only send requests, so they
  // share one app.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-first-'));
    mkdirSync(join(dir, '.vite'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    // The screen contains $& on purpose: as a replacement string in String.replace it would turn
    // into the matched text. The test below expects it to arrive unchanged.
    writeFileSync(
      join(dir, FIRST_SCREENS_FILE),
      JSON.stringify({ script: SCRIPT, screens: { welcomepage: '<main>$& 首页</main>' } }),
    );
    writeFileSync(
      join(dir, 'page.html'),
      '<html><head></head><body><div id="app"></div></body></html>',
    );
    app = await buildApp({ db: ':memory:', staticDir: dir });
  });
  afterAll(() => app.close());

  it('carry it as a template after #app, with the script the content policy allows by its hash', async () => {
    const home = await app.inject({ method: 'GET', url: '/page.html?page=welcomepage' });
    expect(home.body).toContain(
      `<div id="app"></div>\n    <template id="first-screen"><main>$& 首页</main></template>\n    <script>${SCRIPT}</script>`,
    );
    // The browser hashes the exact text between the script tags, so a single added space or line
    // break there would make the policy block the script.
    const hash = createHash('sha256').update(SCRIPT).digest('base64');
    expect(home.headers['content-security-policy']).toContain(
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`,
    );
    // The screens file has no entry for the login page, so its document must stay without a
    // template.
    const login = await app.inject({ method: 'GET', url: '/page.html?page=login/login' });
    expect(login.body).not.toContain('first-screen');
  });
});
