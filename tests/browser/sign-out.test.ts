/*
 * Uses one phone for two accounts in turn and checks that nothing of the first is left for the
 * second. The cases form a single journey: account A gathers a command code and consumption
 * records, signs out, and B then opens the same screens. Each case begins in the window where the
 * previous one stopped, so none can run alone. Both the texts on screen and the whole local store
 * are searched for A's numbers.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome, stored } from './fixtures/account.ts';
import { dayBefore, openHall, queryRange } from './fixtures/hall.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { freeFastPile } from './fixtures/stations.ts';

const baseUrl = inject('baseUrl');
/** Account A (card01): its customer, name, physical and virtual card. */
const A = {
  custNo: '0100235012',
  name: '李娜',
  card: '8610011000000052',
  cash: '9510011000000069',
};

let phone: Phone;
/**
 * The command code A receives in the first case; the later cases look for it.
 */
let code = '';

/** The local-store entries whose key or value holds one of the texts. */
function entriesHolding(texts: readonly string[]): Promise<string[]> {
  // Runs in the top page, whose local storage is shared by all frames of the same origin.
  return phone.page.evaluate((wanted) => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      // Key and value are joined, so one search covers both. An entry is listed once, however many
      // of the texts it holds.
      const entry = `${key}=${localStorage.getItem(key)}`;
      if (wanted.some((t) => entry.includes(t))) found.push(entry);
    }
    return found;
  }, texts);
}

beforeAll(async () => {
  phone = await openPhone(baseUrl);
  await phone.start();
  await signInFromHome(phone, 'card01');
});
afterAll(() => phone?.close());

describe('one phone, two accounts', () => {
  it('account A gets a command code and looks at its consumption records', async () => {
    const pile = await freeFastPile(baseUrl);
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '充电服务' }).click();
    await (
      await phone.window('chargeService_index')
    )
      .getByRole('button', { name: '扫描二维码' })
      .click();
    await (await phone.window('scanQRCode')).getByRole('button', { name: '扫一扫' }).click();
    const scanner = phone.page.getByRole('dialog', { name: '扫一扫' });
    await scanner.getByPlaceholder('输入桩编号').fill(pile);
    await scanner.getByRole('button', { name: '确定' }).click();
    const verify = await phone.window('electricCardVerification');
    // The scanned pile number has to be in the store before the card is verified for it.
    await expect.poll(() => stored(phone, 'toScannerCode')).toBe(pile);
    await verify.getByLabel('支付密码：').fill('123456');
    await verify.getByRole('button', { name: '验证电卡' }).click();
    await phone.dialog.getByText('电卡校验成功！').waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    const command = await phone.window('doiTheorder');
    // The code is read from the store only once its digit at place 5 shows on the screen.
    await command.locator('[data-place="5"][data-show="digit"]').waitFor();
    code = (await stored(phone, 'scannerCode')) ?? '';
    expect(code).toMatch(/^\d{6}$/);

    await command.getByRole('button', { name: '返回扫描页面' }).click();
    await (await phone.window('scanQRCode')).getByRole('button', { name: '返回' }).click();
    await (await phone.window('chargeService_index')).getByRole('button', { name: '首页' }).click();
    const hall = await openHall(phone);
    await hall.getByRole('button', { name: '消费明细查询' }).click();
    const screen = await phone.window('consumptionDetailsMsg');
    const pane = await phone.pane('consumptionDetailsMsg');
    // Either outcome of the first query will do; the search is opened only when the pane has
    // settled.
    await pane.locator('.ui-empty, .record-block').first().waitFor();
    await screen.getByRole('button', { name: '搜索' }).click();
    await queryRange(phone, 'consumptionsearch', dayBefore(29), dayBefore(0));
    await pane.getByText(A.cash).first().waitFor();
    // Shows that the search does find A's traces while A is signed in. Without this, the empty
    // results after the sign-out would prove little.
    expect(await entriesHolding([code, A.cash])).not.toEqual([]);
  });

  it('A signs out, B signs in: nothing of A is left in the store for B’s screens', async () => {
    // This case needs the code from the one before, so it stops here if that one never got so far.
    expect(code).not.toBe('');
    await (
      await phone.window('consumptionDetailsMsg')
    )
      .getByRole('button', { name: '返回' })
      .click();
    await (await phone.window('businessHall')).getByRole('button', { name: '首页' }).click();
    await (await phone.window('welcomepage')).getByRole('button', { name: '设置' }).click();
    await (await phone.pane('settings')).getByRole('button', { name: '注销' }).click();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '登录' }).waitFor();
    await signInFromHome(phone, 'demo01');
    // Searched after B has signed in, so the result covers what the sign-out removes and what the
    // new sign-in writes.
    expect(await entriesHolding([code, A.cash, A.card, A.custNo, A.name])).toEqual([]);
  });

  it('B’s command history shows none of A’s codes, also when its query fails', async () => {
    // the history falls back on the kept list when the server cannot be asked
    await phone.page.route(/jsonString=.*0053/, (route) => route.abort());
    // From here on the history query is cut off in the browser, so whatever the screen shows can
    // come only from the phone itself.
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '充电服务' }).click();
    await (
      await phone.window('chargeService_index')
    )
      .getByRole('button', { name: '口令历史记录' })
      .click();
    // The failed query is reported in an alert, which has to be closed before the pane beneath can
    // be used.
    await phone.dialog.getByText('传输数据有误').waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    const history = await phone.pane('hisdoiTheorderList');
    // nothing kept for B: the failed query leaves the retry state, not A's list
    await history.getByRole('button', { name: '重试' }).waitFor();
    await phone.screenshot('account-switch-history');
    // Lifts the block, so later queries of this kind reach the server again. The pattern must
    // match the one it was set with.
    await phone.page.unroute(/jsonString=.*0053/);
    expect(await history.locator('body').textContent()).not.toContain(code);
  });

  it('B’s consumption records show none of A’s', async () => {
    await (await phone.window('hisdoiTheorderList')).getByRole('button', { name: '返回' }).click();
    await (await phone.window('chargeService_index')).getByRole('button', { name: '首页' }).click();
    const hall = await openHall(phone);
    await hall.getByRole('button', { name: '消费明细查询' }).click();
    const pane = await phone.pane('consumptionDetailsMsg');
    // The text is read only after the query has been answered; a pane that is still blank would
    // contain none of A's numbers either.
    await pane.locator('.ui-empty, .record-block').first().waitFor();
    await phone.screenshot('account-switch-records');
    const text = (await pane.locator('body').textContent()) ?? '';
    expect(text).not.toContain(A.cash);
    // The store is searched once more because opening the records may have written new entries.
    expect(await entriesHolding([A.cash, A.card, A.custNo, A.name])).toEqual([]);
  });
});
