import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
});
afterAll(() => phone?.close());

const record = async (key: string) => JSON.parse((await stored(phone, key)) ?? 'null') as unknown;

async function openFromHome(tile: string, window: string): Promise<void> {
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: tile, exact: true }).click();
  await phone.window(window);
}

describe('settings', () => {
  it('signed out, the gear opens the guest settings and about', async () => {
    await openFromHome('设置', 'noLoginSettings');
    const settings = await phone.window('noLoginSettings');
    await settings.getByText('版本号:V').waitFor();
    await phone.screenshot('settings-signed-out');
    await settings.getByRole('button', { name: '关于我们' }).click();
    const about = await phone.window('aboutUs');
    await expect.poll(() => about.locator('strong', { hasText: 'Corvane' }).count()).toBe(1);
    await phone.screenshot('about-us');
    await phone.pressBack();
    await phone.window('noLoginSettings');
    await phone.pressBack();
    await phone.window('welcomepage');
  });

  it('demo01 switches customer and car; the home screen works with the new records', async () => {
    await signInFromHome(phone, 'demo01');
    await openFromHome('设置', 'settings');
    const pane = await phone.pane('settings');
    await pane.locator('#customer').waitFor();
    // the second customer has no name: it shows masked
    await expect
      .poll(() => pane.locator('#customer option').allTextContents())
      .toEqual(['张伟', '010***578']);
    await pane.locator('#customer').selectOption('0100234578');
    await expect.poll(() => record('currentCard')).toMatchObject({ cardNo: '8610011000000038' });
    expect(await record('currentCust')).toEqual({ custNo: '0100234578', custName: '010***578' });
    expect(await record('currentCash')).toMatchObject({ cashNo: '9510011000000045' });
    await pane.locator('#car').selectOption('京AF67890');
    await expect.poll(() => record('currentCar')).toMatchObject({ carName: '北汽EU5' });
    await pane.getByRole('switch').check();
    expect(await stored(phone, 'navigation')).toBe('{"naviacheck":true}');
    await phone.screenshot('settings-switched');

    const settings = await phone.window('settings');
    await settings.getByRole('button', { name: '首页' }).click();
    // home reloads and reads the switched card: 预约查询 opens the booking query
    await phone.waitForPage('welcomepage', 'welcomepage');
    await openFromHome('预约查询', 'order');
    expect(await phone.pageOf('order')).toBe('bespeakQuery/order');
    await phone.screenshot('home-order-after-switch');
    await phone.pressBack();
  });

  it('feedback sends and is thanked', async () => {
    await openFromHome('设置', 'settings');
    const pane = await phone.pane('settings');
    await pane.getByRole('switch').uncheck();
    await pane.getByRole('button', { name: '意见反馈' }).click();
    const feedback = await phone.window('feedback');
    await feedback.locator('textarea').fill('国贸站3号桩屏幕不亮，请尽快检修。');
    await phone.screenshot('feedback');
    const sent = phone.page.waitForRequest((r) => decodeURIComponent(r.url()).includes('"0037"'));
    await feedback.getByRole('button', { name: '确定' }).click();
    expect(decodeURIComponent((await sent).url())).toContain('"PhoneImei"');
    await expect.poll(() => phone.toast.textContent()).toContain('提交成功');
    await phone.pressBack();
  });
});

describe('news', () => {
  it('an article whose body carries a script shows as text and runs nothing', async () => {
    const dialogs: string[] = [];
    const hostile: string[] = [];
    phone.page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    phone.page.on('request', (r) => {
      if (r.url().includes('attacker.example')) hostile.push(r.url());
    });
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '首页' }).count(); // settle on home
    await phone.pressBack().catch(() => undefined);
    if (await phone.dialog.count())
      await phone.dialog.getByRole('button', { name: '取消' }).click();
    await openFromHome('新闻动态', 'announcement');
    const list = await phone.pane('announcement');
    await list.locator('.ui-row-title').first().waitFor();
    await phone.screenshot('news-list');
    const header = await phone.window('announcement');
    await header.getByRole('tab', { name: '信息公告' }).click();
    await list.getByText('关于客户端系统维护的通知').click();
    const article = await phone.pane('details');
    await article.locator('.article-body').getByText('系统维护').waitFor();
    await article.locator('img[alt="维护时间表"]').waitFor({ state: 'attached' });
    await phone.page.waitForTimeout(500);
    expect(await article.locator('script').count()).toBe(0);
    expect(await article.locator('[onerror], [onclick]').count()).toBe(0);
    expect(await article.locator('a', { hasText: '维护说明' }).getAttribute('target')).toBe(
      '_blank',
    );
    const paneFrame = phone.page.frames().find((f) => f.url().includes('details_content'));
    expect(paneFrame?.url()).toContain('page=announcement/details_content');
    expect(dialogs).toEqual([]);
    expect(hostile).toEqual([]);
    await phone.screenshot('news-article-hostile');
    await phone.pressBack();
  });
});

describe('service guide', () => {
  it('opens each flow picture from the business guide', async () => {
    const header = await phone.window('announcement');
    await header.getByRole('button', { name: '首页' }).click();
    await phone.waitForPage('welcomepage', 'welcomepage');
    await openFromHome('服务支持', 'serviceGuide');
    const guide = await phone.pane('serviceGuide');
    await guide.getByText('充电桩报装流程').waitFor();
    await phone.screenshot('service-guide');
    for (const [n, title] of [
      '充电预约流程',
      '注册流程',
      '故障报修流程',
      '电卡绑定流程',
      '充电桩报装流程',
    ].entries()) {
      await guide.getByRole('button', { name: title }).click();
      await expect.poll(() => stored(phone, 'yewuliuchengimg')).toBe(String(n + 1));
      const flow = await phone.window('yuyueliucheng');
      await expect.poll(() => flow.locator('h1').textContent()).toBe(title);
      await expect
        .poll(() =>
          flow.locator('img.flow-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      if (n === 0 || n === 2) await phone.screenshot(`flow-${n + 1}`);
      await phone.pressBack();
      await phone.window('serviceGuide');
    }
    const tabs = await phone.window('serviceGuide');
    await tabs.getByRole('tab', { name: '常见问题' }).click();
    await guide.getByText('忘记密码怎么办？').waitFor();
    await phone.screenshot('service-guide-faq');
    await guide.getByText('忘记密码怎么办？').click();
    const answer = await phone.pane('yewudetails');
    await answer.getByText('95598').waitFor();
    await phone.screenshot('faq-answer');
  });
});
