/*
 * Takes drivers through the business hall in a browser phone: enrolling and stopping a car or a
 * customer, a lockout after wrong binding passwords, and queries of consumption, top-ups and card
 * details. Each block opens its own phone, and within a block a test starts on the screen the one
 * before left. Account state outlives a phone, so order matters between blocks too: plain01's
 * customer is terminated again before the lockout block needs the enrolment offer, and the demo01
 * block restores the customer it terminates. The hall's menu serves as the visible sign of which
 * services an account holds.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_PASSWORD, signInFromHome } from './fixtures/account.ts';
import { dayBefore, dayName, openHall, queryRange } from './fixtures/hall.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

const FREE_VIN = 'LB37622Z4MX605419';
/**
 * Shared by enrolment, termination and the restoring request at the end, so those customers must
 * all have the same binding password.
 */
const BIND_PASSWORD = '135790';

/** Waits for a toast with the text; a window below may still show one of its own. */
const toastSaying = (phone: Phone, text: string) =>
  phone.toast.filter({ hasText: text }).first().waitFor();

/**
 * Reads the labels of all menu buttons at once, in page order. It does not wait and gives an empty
 * list while nothing is drawn, so callers poll it. Comparing the whole list also catches an extra
 * or misplaced entry.
 */
const menu = (hall: FrameLocator) =>
  hall.locator('main button').evaluateAll((rows) => rows.map((r) => r.textContent?.trim()));

/** Taps a guarded tile signed out, signs in as plain01 and takes the offer to enrol. */
async function signInToEnrol(phone: Phone, tile: string, flag: number): Promise<void> {
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: tile }).click();
  // The flag tells the login which tile was tapped: 2 for the charging information, 3 for the
  // booking query.
  await phone.waitForPage('login', `login/login?flag=${flag}`);
  const login = await phone.window('login');
  // Without exact, a label is matched by substring, and another field whose label contains this
  // text would match as well.
  await login.getByLabel('账号', { exact: true }).fill('plain01');
  await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  // Confirming this dialog accepts the enrolment; which form follows depends on the tile, so the
  // caller waits for the page.
  await phone.dialog.getByRole('button', { name: '确定' }).click();
}

/** Signs in as plain01 from the booking query's tile and types a wrong binding password. */
async function enrolmentWithWrongPassword(phone: Phone, identity: string): Promise<FrameLocator> {
  await signInToEnrol(phone, '预约查询', 3);
  await phone.waitForPage('openCarService', 'businesshall/openCarService?flag=5');
  const enrol = await phone.window('openCarService');
  await enrol.getByLabel('实名制编号:').fill(identity);
  await enrol.getByLabel('绑定密码 :').fill('000000');
  // The form is filled but not sent, so the caller decides how often to submit the wrong password.
  return enrol;
}

describe('charging-information service of a car', () => {
  let phone: Phone;
  beforeAll(async () => {
    // The phone stays signed out here, because the first test starts with a guarded tile that
    // leads to the login.
    phone = await openPhone(inject('baseUrl'));
    await phone.start();
  });
  afterAll(() => phone?.close());

  it('a driver without a car enrols one by VIN on the way to the charging information', async () => {
    await signInToEnrol(phone, '充电信息', 2);
    await phone.waitForPage('openCarServiceCar', 'businesshall/openCarServiceCar?flag=1');
    const enrol = await phone.window('openCarServiceCar');
    // Differs from FREE_VIN only in the ninth character, the VIN's check digit. The weighted sum
    // of the other characters is 411, and 411 mod 11 leaves 4, so a 5 there cannot be right.
    await enrol.getByLabel('车辆VIN号:').fill('LB37622Z5MX605419');
    await enrol.getByRole('button', { name: '申请开通' }).click();
    await toastSaying(phone, '车辆VIN码有误');
    await enrol.getByLabel('车辆VIN号:').fill(FREE_VIN);
    await enrol.getByRole('button', { name: '申请开通' }).click();
    await toastSaying(phone, '开通成功');
    await phone.screenshot('hall-car-enrolled');
    await enrol.getByRole('button', { name: '返回' }).click();
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
    const hall = await phone.window('businessHall');
    // With a car enrolled, the single enrolment entry gives way to one for continuing and one for
    // stopping. The card entry still offers enrolment, since plain01 has no customer.
    await expect
      .poll(() => menu(hall))
      .toEqual([
        '开通电卡服务',
        '继续开通充电信息服务',
        '终止充电信息服务',
        '电卡信息查询',
        '预存明细查询',
        '消费明细查询',
      ]);
    await phone.screenshot('hall-menu-with-car');
  });

  it('stops the car by its VIN, and the hall offers the enrolment again', async () => {
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '终止充电信息服务' }).click();
    const list = await phone.pane('stopCarServiceList');
    await list.getByText('[当前车辆]').waitFor();
    await phone.screenshot('hall-car-choice');
    await list.getByRole('button', { name: /京AD35791/ }).click();
    const stop = await phone.window('stopCarService');
    // Waiting for the car's model makes sure the form has loaded the tapped car before the VIN is
    // typed.
    await stop.getByText('比亚迪汉EV').waitFor();
    await stop.getByLabel('请输入车辆VIN号:').fill(FREE_VIN);
    await phone.screenshot('hall-car-stop');
    await stop.getByRole('button', { name: '确认终止' }).click();
    await toastSaying(phone, '终止成功');
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
    // Back to one charging-information entry, which shows the stop took effect. The hall locator
    // from the start of the test still works because it is resolved at each read.
    await expect
      .poll(() => menu(hall))
      .toEqual([
        '开通电卡服务',
        '开通充电信息服务',
        '电卡信息查询',
        '预存明细查询',
        '消费明细查询',
      ]);
  });
});

describe('electric-card service of a customer', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone(inject('baseUrl'));
    await phone.start();
  });
  afterAll(() => phone?.close());

  it('a driver without a card enrols a customer on the way to the booking query', async () => {
    // Arrives with a wrong password typed in. It is sent once and then corrected, well short of
    // the fifth miss that locks the account in the next block.
    const enrol = await enrolmentWithWrongPassword(phone, '110112198806213818');
    await enrol.getByRole('button', { name: '申请开通' }).click();
    await toastSaying(phone, '实名制编号或绑定密码不正确，请检查您输入的信息是否正确！');
    await enrol.getByLabel('绑定密码 :').fill(BIND_PASSWORD);
    await enrol.getByRole('button', { name: '申请开通' }).click();
    await toastSaying(phone, '开通成功');
    await phone.screenshot('hall-customer-enrolled');
    await enrol.getByRole('button', { name: '返回' }).click();
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
    const hall = await phone.window('businessHall');
    // The mirror image of the car's case: the card entry now offers termination, while the
    // charging-information entry still offers enrolment.
    await expect
      .poll(() => menu(hall))
      .toEqual([
        '终止电卡服务',
        '开通充电信息服务',
        '电卡信息查询',
        '预存明细查询',
        '消费明细查询',
      ]);
  });

  it('terminates its sole customer, and the hall offers the enrolment again', async () => {
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '终止电卡服务' }).click();
    const list = await phone.pane('terminatList');
    await list.getByRole('button', { name: /孙强/ }).click();
    const terminate = await phone.window('terminatService');
    await terminate.getByLabel('请输入解绑密码:').fill(BIND_PASSWORD);
    await terminate.getByLabel('请输入终止原因:').fill('不再使用');
    await terminate.getByRole('button', { name: '确认终止' }).click();
    await toastSaying(phone, '终止成功');
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
    await expect.poll(() => menu(hall)).toContain('开通电卡服务');
    // Read only after the poll has seen the enrolment entry, since a menu not yet drawn would lack
    // the termination entry too.
    expect(await menu(hall)).not.toContain('终止电卡服务');
  });
});

describe('guessing a binding password', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone(inject('baseUrl'));
    await phone.start();
  });
  afterAll(() => phone?.close());

  it('the fifth wrong binding password locks the account out of the enrolment', async () => {
    // Needs plain01 without a customer, as the block above leaves it, because only then does the
    // sign-in offer the enrolment.
    const enrol = await enrolmentWithWrongPassword(phone, '110106199502184621');
    // Sends misses one to four, which must each get the ordinary refusal; the fifth follows after
    // the loop and gets the lockout message.
    for (let i = 0; i < 4; i += 1) {
      await enrol.getByRole('button', { name: '申请开通' }).click();
      await toastSaying(phone, '实名制编号或绑定密码不正确');
      // The next refusal has the same text, so the old toast must be gone first or it would pass
      // for the new answer.
      await phone.toast.filter({ hasText: '实名制编号' }).first().waitFor({ state: 'detached' });
    }
    await enrol.getByRole('button', { name: '申请开通' }).click();
    await toastSaying(phone, '绑定密码错误次数过多，请30分钟后再试');
    await phone.screenshot('hall-enrolment-locked');
    await phone.toast.filter({ hasText: '错误次数过多' }).first().waitFor({ state: 'detached' });
    // the right password is refused too while the lock lasts
    await enrol.getByLabel('绑定密码 :').fill(BIND_PASSWORD);
    await enrol.getByRole('button', { name: '申请开通' }).click();
    // The earlier lockout toast was seen to disappear, so this one answers the right password.
    await toastSaying(phone, '绑定密码错误次数过多');
  });
});

describe('demo01 in the business hall', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone(inject('baseUrl'));
    await phone.start();
    await signInFromHome(phone, 'demo01');
  });
  // Runs after the termination test, or after any failure before it, and binds the second customer
  // again through the signed-in page.
  afterAll(async () => {
    // the other journeys expect demo01 with both customers; the phone is signed in to it
    const restored = await phone?.page.evaluate(async (password) => {
      // Stringified here because the result goes into the envelope without quotes around it: a
      // stored value brings its own, and a missing one becomes a bare null.
      const phoneImei = JSON.stringify(localStorage.getItem('phoneImei'));
      // Built as text because jsonMsg stands without quotes, which JSON.stringify would not
      // produce. The password comes in as an argument, as the callback runs in the page and cannot
      // see this module's constants.
      const envelope = `{"serCode":"0033",jsonMsg:{"loginId":"10000001","phoneImei":${phoneImei},"loginName":"demo01","bindUserId":"91559140KG20W4JG5O","bindPassword":"${password}"}}`;
      const answer = await fetch(
        `/businesstransact!MyTest.cs?jsonString=${encodeURIComponent(envelope)}`,
      );
      // Only the return code leaves the page, since a Response object cannot be passed out of
      // evaluate.
      return ((await answer.json()) as { rtnCode: string }).rtnCode;
    }, BIND_PASSWORD);
    await phone?.close();
    // Checked after the close, so a refused restore fails the run without leaving the phone open.
    expect(restored).toBe('1000');
  });

  it('queries a month of consumption with its chart, and asks again on the other tab', async () => {
    const hall = await openHall(phone);
    await phone.screenshot('hall-menu');
    await hall.getByRole('button', { name: '消费明细查询' }).click();
    const screen = await phone.window('consumptionDetailsMsg');
    const pane = await phone.pane('consumptionDetailsMsg');
    // The first load may or may not find records; either outcome shows it has finished and the
    // search can be opened.
    await pane
      .getByText('无数字电卡消费记录信息')
      .or(pane.locator('.record-block').first())
      .waitFor();
    await screen.getByRole('button', { name: '搜索' }).click();
    // Both ends count: from 29 days ago to today makes 30 days, hence the 30 targets below.
    await queryRange(phone, 'consumptionsearch', dayBefore(29), dayBefore(0));
    await pane.locator('.record-block').first().waitFor();
    // thirty days by day, each its own target, from the first day to today
    const targets = pane.locator('.chart-target');
    await expect.poll(() => targets.count()).toBe(30);
    expect(await targets.first().getAttribute('aria-label')).toMatch(
      new RegExp(`^${dayName(dayBefore(29))}，`),
    );
    expect(await targets.last().getAttribute('aria-label')).toMatch(
      new RegExp(`^${dayName(dayBefore(0))}，`),
    );
    expect(await pane.locator('.record-block').first().textContent()).toContain('9510011');
    await phone.screenshot('consumption-virtual-cards');
    await screen.getByRole('tab', { name: '充电电卡消费明细' }).click();
    // Polled because the blocks of the first tab may still be in place just after the tap.
    await expect
      .poll(() => pane.locator('.record-block').first().textContent())
      .toContain('8610011000000011');
    await targets.last().click();
    await phone.screenshot('consumption-physical-cards');
    await phone.pressBack();
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
  });

  it('a year by month scrolls, starting at its latest month; a tapped month keeps its records in the list', async () => {
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '消费明细查询' }).click();
    const screen = await phone.window('consumptionDetailsMsg');
    const pane = await phone.pane('consumptionDetailsMsg');
    await pane.locator('.ui-empty, .record-block').first().waitFor();
    await screen.getByRole('button', { name: '搜索' }).click();
    // twelve months: from the 1st of the month eleven months back to today
    const today = dayBefore(0);
    // Date.UTC counts months from 0. For a today in March, 3 − 12 is −9, which reaches back past
    // January to April of the previous year, and April to March is twelve months. Using UTC for
    // both building and printing keeps the day from shifting with the time zone.
    const back = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 12, 1));
    await queryRange(phone, 'consumptionsearch', back.toISOString().slice(0, 10), today);
    const targets = pane.locator('.chart-target');
    await expect.poll(() => targets.count()).toBe(12);
    const scroller = pane.locator('.chart-scroll');
    // Takes all figures in one evaluation, so they describe the same moment. page is how far the
    // document overflows sideways, 0 when it fits.
    const view = () =>
      scroller.evaluate((el) => ({
        start: el.scrollLeft,
        end: el.scrollLeft + el.clientWidth,
        width: el.scrollWidth,
        page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }));
    // it scrolls, starts at its right end, and the page itself does not scroll sideways
    await expect.poll(async () => (await view()).width - (await view()).end).toBeLessThan(1);
    // Kept from before the tap, to show later that the chart has moved left.
    const first = await view();
    expect(first.width).toBeGreaterThan(first.end - first.start);
    expect(first.page).toBe(0);
    await phone.screenshot('consumption-year-latest');
    // The year and month of each listed record, in list order, cut from its charging start time.
    const starts = () =>
      pane
        .locator('.record-block')
        .evaluateAll((blocks) =>
          blocks.map((b) => /充电开始时间：\s*(\d{4}-\d{2})/.exec(b.textContent ?? '')?.[1]),
        );
    const all = await starts();
    // the earliest month with records lies out of view at the left: a tap there after scrolling
    const key = [...all].sort()[0]!;
    // Number drops the leading zero, so a key ending in 04 gives 4月, as the chart's labels write
    // it.
    const name = `${Number(key.slice(0, 4))}年${Number(key.slice(5))}月`;
    const labels = await targets.evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-label')));
    const month = targets.nth(labels.findIndex((l) => l?.startsWith(`${name}，`)));
    const box = (await month.boundingBox())!;
    // Twelve months of at least 44 px take 528 px, more than a phone's width, which is why the
    // chart has to scroll.
    expect(box.width).toBeGreaterThanOrEqual(44);
    // Playwright scrolls the target into view before clicking, and that moves the chart away from
    // its right end.
    await month.click();
    await expect.poll(() => month.getAttribute('aria-pressed')).toBe('true');
    const shown = await starts();
    // The list must hold exactly the chosen month's records in their old order. The next check
    // makes sure other months had records too, without which the filter would prove nothing.
    expect(shown).toEqual(all.filter((m) => m === key));
    expect(shown.length).toBeLessThan(all.length);
    expect(await pane.locator('.chart-figure-period').textContent()).toBe(name);
    expect((await view()).start).toBeLessThan(first.start);
    await phone.screenshot('consumption-month-chosen');
    await pane.getByRole('button', { name: '显示全部' }).click();
    // Clearing the choice must bring back the whole list in its first order, not just the same
    // number of records.
    await expect.poll(starts).toEqual(all);
    await phone.pressBack();
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
  });

  it('lists half a year of top-ups by month, one tab after the other', async () => {
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '预存明细查询' }).click();
    const screen = await phone.window('preexistingdetailMsg');
    const pane = await phone.pane('preexistingdetailMsg');
    await pane.locator('.ui-empty, .record-block').first().waitFor();
    await screen.getByRole('button', { name: '搜索' }).click();
    await queryRange(phone, 'preeSearch', dayBefore(182), dayBefore(0));
    await pane.locator('.record-block').first().waitFor();
    // Half a year is charted by month, so the day is cut from the expected name: 4月15日 becomes 4月.
    expect(await pane.locator('.chart-target').first().getAttribute('aria-label')).toMatch(
      new RegExp(`^${dayName(dayBefore(182)).replace(/\d+日$/, '')}`),
    );
    expect(await pane.locator('.record-block').first().textContent()).toContain('数字电卡号');
    await phone.screenshot('topups-virtual-cards');
    await screen.getByRole('tab', { name: '充电电卡信息' }).click();
    await expect
      .poll(() => pane.locator('.record-block').first().textContent())
      .toContain('充电电卡号');
    await phone.screenshot('topups-physical-cards');
    await screen.getByRole('button', { name: '返回' }).click();
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
  });

  it('shows the card information of the current customer', async () => {
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '电卡信息查询' }).click();
    const info = await phone.window('eleCardInformationMsg');
    await info.getByText('8610011000000011').waitFor();
    await phone.screenshot('card-information');
    await phone.pressBack();
    await phone.waitForPage('businessHall', 'businesshall/businessHall');
  });

  // Comes last because it leaves demo01 with one customer until the clean-up above restores the
  // other.
  it('terminates the second customer, which leaves the choice', async () => {
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '终止电卡服务' }).click();
    const list = await phone.pane('terminatList');
    await list.getByText('010***578').waitFor();
    await phone.screenshot('hall-customer-choice');
    await list.getByRole('button', { name: /0100234561/ }).click();
    // The current customer cannot be terminated while another remains: the tap only brings up this
    // notice, and the list stays open for the second choice.
    await expect.poll(() => phone.dialog.textContent()).toContain('此客户为当前客户');
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    await list.getByRole('button', { name: /0100234578/ }).click();
    const terminate = await phone.window('terminatService');
    await terminate.getByText('010***578').waitFor();
    await terminate.getByLabel('请输入解绑密码:').fill(BIND_PASSWORD);
    await terminate.getByLabel('请输入终止原因:').fill('单位车辆已转出');
    await phone.screenshot('hall-customer-terminate');
    await terminate.getByRole('button', { name: '确认终止' }).click();
    await toastSaying(phone, '终止成功');
    // With a customer left, the termination returns to the list, not to the hall as it does for a
    // sole customer.
    await phone.waitForPage('terminatList', 'businesshall/terminatList');
    await expect.poll(() => list.locator('.ui-list-item').count()).toBe(1);
    expect(await list.locator('.ui-list-item').textContent()).toContain('[当前用户]');
  });
});
