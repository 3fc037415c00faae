/**
 * No dead ends: a screen that cannot load says so and lets the user back out or try again, an
 * installed app opens its screens without the network, the first screen never leaves the stage,
 * and the keyboard's Go key sends a form.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { DEMO_PASSWORD } from './fixtures/secrets.ts';

const baseUrl = inject('baseUrl');
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * A phone without the service worker, on a home screen that is on view; `noSpares`: no page
 * document is loaded ahead for the next window, so each window loads its own.
 */
async function homeWithoutWorker(noSpares = false): Promise<Phone> {
  phone = await openPhone(baseUrl, { serviceWorkers: 'block' });
  if (noSpares) await stopServer(phone, /\/page\.html$/);
  await phone.start();
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '新闻动态' }).waitFor();
  return phone;
}

/** Requests of the app that fail as if its server were stopped, until `restore()`. */
async function stopServer(p: Phone, what: RegExp): Promise<{ restore: () => Promise<void> }> {
  const handler = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  await p.context.route(what, handler);
  return { restore: () => p.context.unroute(what, handler) };
}

describe('a screen that cannot load', () => {
  it.each([
    // the document fails where the window loads its own; one loaded ahead has it already
    { description: 'its document', what: /page\.html\?page=announcement/, noSpares: true },
    { description: 'its module', what: /assets\/announcement-[^/]*\.js/, noSpares: false },
  ])(
    'without $description shows 页面加载失败; back closes it, 重试 loads it',
    async ({ description, what, noSpares }) => {
      const p = await homeWithoutWorker(noSpares);
      const home = await p.window('welcomepage');
      const server = await stopServer(p, what);
      // the failure screen lies over the window (document) or fills it (module)
      const failure = () =>
        description === 'its document'
          ? p.page.locator('.status-screen-shell')
          : p.page.frameLocator('iframe[name="announcement"]').locator('.status-screen');

      await home.getByRole('button', { name: '新闻动态' }).click();
      await failure().getByText('页面加载失败').waitFor();
      await p.screenshot(`load-failed-${description === 'its document' ? 'document' : 'module'}`);
      await p.pressBack();
      await p.page.locator('iframe[name="announcement"]').waitFor({ state: 'detached' });
      await home.getByRole('button', { name: '新闻动态' }).click();
      await failure().getByText('页面加载失败').waitFor();

      await server.restore();
      await failure().getByRole('button', { name: '重试' }).click();
      const news = await p.window('announcement');
      await news.getByRole('heading', { name: '新闻动态' }).waitFor();
      await expect.poll(() => p.page.locator('.status-screen-shell').count()).toBe(0);
      // the screen works as one that loaded at once: its back key leads home
      await p.pressBack();
      await p.waitForPage('welcomepage', 'welcomepage');
    },
  );

  it('the first screen comes back when the last window above the start window closes', async () => {
    phone = await openPhone(baseUrl, { serviceWorkers: 'block' });
    const server = await stopServer(phone, /page\.html\?page=welcomepage/);
    await phone.start();
    await phone.page.locator('.status-screen-shell').getByText('页面加载失败').waitFor();
    await expect.poll(() => phone!.page.locator('#splash').count()).toBe(0);
    await server.restore();
    await phone.pressBack();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '新闻动态' }).waitFor();
  });
});

describe('an installed app', () => {
  it('opens a screen it never showed without the network', async () => {
    phone = await openPhone(baseUrl);
    await phone.start();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '新闻动态' }).waitFor();
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => phone!.page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await phone.context.setOffline(true);
    const kept = phone.page.waitForResponse(/page\.html\?page=announcement/);
    await home.getByRole('button', { name: '新闻动态' }).click();
    const news = await phone.window('announcement');
    await news.getByRole('heading', { name: '新闻动态' }).waitFor();
    // the worker's kept copy is a document as the server's is: with the content policy
    const document = await kept;
    expect(document.fromServiceWorker()).toBe(true);
    expect(document.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
    // the list request fails as on a phone without signal
    await expect(phone.toast.textContent()).resolves.toContain('网络连接异常！');
    await phone.screenshot('offline-news');
    await phone.context.setOffline(false);
  });
});

describe('the keyboard', () => {
  it('Enter in the login form signs in', async () => {
    const p = await homeWithoutWorker();
    const home = await p.window('welcomepage');
    await home.getByRole('button', { name: '登录' }).click();
    const login = await p.window('login');
    await login.getByLabel('账号', { exact: true }).fill('plain01');
    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
    const signIn = p.page.waitForRequest((r) =>
      decodeURIComponent(r.url()).includes('"serCode":"0002"'),
    );
    await login.getByLabel('密码', { exact: true }).press('Enter');
    await signIn;
    await home.getByRole('button', { name: '我的空间' }).waitFor();
    await p.waitForPage('welcomepage', 'welcomepage');
  });

  it('a feedback as long as the field holds reaches the server', async () => {
    const p = await homeWithoutWorker();
    const home = await p.window('welcomepage');
    await home.getByRole('button', { name: '设置' }).click();
    const settings = await p.window('noLoginSettings');
    await settings.getByText('意见反馈').click();
    const feedback = await p.window('feedback');
    await feedback.locator('textarea').fill('充'.repeat(3000));
    await feedback.getByText('已达字数上限').waitFor();
    await feedback.getByRole('button', { name: '确定' }).click();
    await p.page.getByRole('status').getByText('提交成功').waitFor();
  });
});
