/*
 * Walks through the settings, feedback, news and service guide as a user would, comparing what the
 * screens show with the records in the phone's store and with the requests sent. One phone serves
 * all cases, and the journeys start the app anew at home, so a case depends neither on the window
 * nor on the sign-in left by the one before. Header buttons and tabs are looked up in a window,
 * the scrolling content mostly in its pane.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
});
afterAll(() => phone?.close());

/**
 * A missing key reads as null instead of failing in the parser, so a poll can go on until the
 * record appears.
 */
const record = async (key: string) => JSON.parse((await stored(phone, key)) ?? 'null') as unknown;

/**
 * Each journey starts the app afresh (signed out: start-up ends the last sign-in), so that it
 * only goes forward through windows that open.
 */
async function startAtHome(): Promise<void> {
  await phone.start();
  await (await phone.window('welcomepage')).getByRole('button', { name: '预约导航' }).waitFor();
}

/**
 * The caller names the window as well as the tile because one tile can lead to different windows:
 * 设置 opens settings when signed in and noLoginSettings when signed out.
 */
async function openFromHome(tile: string, window: string): Promise<void> {
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: tile, exact: true }).click();
  await phone.window(window);
}

describe('settings', () => {
  it('demo01 switches customer and car; the home screen works with the new records', async () => {
    await startAtHome();
    await signInFromHome(phone, 'demo01');
    await openFromHome('设置', 'settings');
    const pane = await phone.pane('settings');
    await pane.locator('#customer').waitFor();
    // the second customer has no name: it shows masked
    await expect
      .poll(() => pane.locator('#customer option').allTextContents())
      .toEqual(['张伟', '010***578']);
    await pane.locator('#customer').selectOption('0100234578');
    // Switching the customer replaces the card, customer and cash records together. Only the card
    // is polled; the other two are read once after it, so they must be stored by then.
    await expect.poll(() => record('currentCard')).toMatchObject({ cardNo: '8610011000000038' });
    // The mask keeps the first and last three digits of the customer number: 0100234578 becomes
    // 010***578.
    expect(await record('currentCust')).toEqual({ custNo: '0100234578', custName: '010***578' });
    expect(await record('currentCash')).toMatchObject({ cashNo: '9510011000000045' });
    await pane.locator('#car').selectOption('京AF67890');
    await expect.poll(() => record('currentCar')).toMatchObject({ carName: '北汽EU5' });
    await pane.getByRole('switch', { name: '启动打开预约导航' }).check();
    // Compared as raw text, so the stored form itself is fixed, not just its meaning.
    expect(await stored(phone, 'navigation')).toBe('{"naviacheck":true}');
    await phone.screenshot('settings-switched');
    // the next journeys start at home again
    await pane.getByRole('switch', { name: '启动打开预约导航' }).uncheck();
    expect(await stored(phone, 'navigation')).toBe('{"naviacheck":false}');

    const settings = await phone.window('settings');
    await settings.getByRole('button', { name: '首页' }).click();
    await phone.window('welcomepage');
    // home reloaded and read the switched card: 预约查询 opens the booking query
    await openFromHome('预约查询', 'order');
    expect(await phone.pageOf('order')).toBe('bespeakQuery/order');
    await phone.screenshot('home-order-after-switch');
  });

  it('signed out: the guest settings, feedback without an account, and about', async () => {
    await startAtHome();
    await openFromHome('设置', 'noLoginSettings');
    const settings = await phone.window('noLoginSettings');
    await settings.getByText('版本号:V').waitFor();
    await phone.screenshot('settings-signed-out');
    await settings.getByRole('button', { name: '意见反馈' }).click();
    const feedback = await phone.window('feedback');
    await feedback.locator('textarea').fill('国贸站3号桩屏幕不亮，请尽快检修。');
    await phone.screenshot('feedback');
    // Set up before the tap so that the request cannot slip by. Its message travels in the URL,
    // which has to be decoded before it can be searched.
    const sent = phone.page.waitForRequest((r) => decodeURIComponent(r.url()).includes('"0037"'));
    await feedback.getByRole('button', { name: '确定' }).click();
    const envelope = decodeURIComponent((await sent).url());
    // Without an account the feedback identifies the phone but names no user.
    expect(envelope).toContain('"PhoneImei"');
    expect(envelope).not.toContain('"userId"');
    await expect.poll(() => phone.toast.textContent()).toContain('提交成功');

    // Starting again is the way back to home from the feedback window.
    await startAtHome();
    await openFromHome('设置', 'noLoginSettings');
    await (await phone.window('noLoginSettings')).getByRole('button', { name: '关于我们' }).click();
    const about = await phone.window('aboutUs');
    await expect.poll(() => about.locator('strong', { hasText: 'Corvane' }).count()).toBe(1);
    await phone.screenshot('about-us');
  });
});

describe('news', () => {
  it('an article whose body carries a script shows as text and runs nothing', async () => {
    // Both lists are filled by listeners attached before the app starts, so that anything that
    // happens on the way to the article is caught as well. They must still be empty at the end.
    const dialogs: string[] = [];
    const hostile: string[] = [];
    // Once a listener is attached, Playwright no longer closes dialogs by itself, and an open one
    // would block the page; hence the dismissal.
    phone.page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    phone.page.on('request', (r) => {
      if (r.url().includes('attacker.example')) hostile.push(r.url());
    });
    await startAtHome();
    await openFromHome('新闻动态', 'announcement');
    const list = await phone.pane('announcement');
    await list.locator('.ui-row-title').first().waitFor();
    await phone.screenshot('news-list');
    await (await phone.window('announcement')).getByRole('tab', { name: '信息公告' }).click();
    await list.getByText('关于客户端系统维护的通知').click();
    const article = await phone.pane('details');
    await article.locator('.article-body').getByText('系统维护').first().waitFor();
    // An image counts as complete when it has failed as well as when it has loaded, so the poll
    // below ends in both cases.
    const picture = article.locator('img[alt="维护时间表"]');
    // a planted handler (a missing picture's onerror) would have run once the picture failed
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // The article keeps its text, picture and link, while script elements and inline handlers are
    // absent from the document.
    expect(await article.locator('.article script').count()).toBe(0);
    expect(await article.locator('.article [onerror], .article [onclick]').count()).toBe(0);
    expect(await article.locator('a', { hasText: '维护说明' }).getAttribute('target')).toBe(
      '_blank',
    );
    const paneFrame = phone.page.frames().find((f) => f.url().includes('details_content'));
    expect(paneFrame?.url()).toContain('page=announcement/details_content');
    // Checked only after the picture has settled, so that a late handler would have left its
    // trace.
    expect(dialogs).toEqual([]);
    expect(hostile).toEqual([]);
    await phone.screenshot('news-article-hostile');
  });
});

describe('service guide', () => {
  // Each number is the title's position counted from 1, as text: 注册流程 has index 1 and so becomes
  // "2". The order of the titles therefore matters.
  it.each(
    ['充电预约流程', '注册流程', '故障报修流程', '电卡绑定流程', '充电桩报装流程'].map(
      (title, i) => ({ title, number: String(i + 1) }),
    ),
  )('entry $number opens the flow picture $title', async ({ title, number }) => {
    await startAtHome();
    await openFromHome('服务支持', 'serviceGuide');
    const guide = await phone.pane('serviceGuide');
    await guide.getByRole('button', { name: title }).click();
    const flow = await phone.window('yuyueliucheng');
    // The guide leaves the number of the chosen entry in the store, as text.
    expect(await stored(phone, 'yewuliuchengimg')).toBe(number);
    await expect.poll(() => flow.locator('h1').textContent()).toBe(title);
    // The natural width stays 0 until the picture has loaded, and also if it is broken, so a
    // positive width shows that a real image arrived.
    await expect
      .poll(() =>
        flow.locator('img.flow-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await phone.screenshot(`flow-${number}`);
  });

  it('common questions list and answer', async () => {
    await startAtHome();
    await openFromHome('服务支持', 'serviceGuide');
    const guide = await phone.pane('serviceGuide');
    await guide.getByText('充电桩报装流程').waitFor();
    await phone.screenshot('service-guide');
    // The tabs belong to the window's header, while the questions they bring up appear in the
    // pane.
    await (await phone.window('serviceGuide')).getByRole('tab', { name: '常见问题' }).click();
    await guide.getByText('忘记密码怎么办？').click();
    const answer = await phone.pane('yewudetails');
    await answer.getByText('95598').first().waitFor();
    await phone.screenshot('faq-answer');
  });
});
