/*
 * Drives the shell's date and time pickers from inside the home frame: a request is posted to the
 * top window, the sheet is operated on the top page, and the messages that come back are read out
 * of the frame again. One phone, opened with an American English locale, serves every case. The
 * answers pile up in a list on the home frame's window and are not cleared between cases, so the
 * cases must run in order and later ones count on the answers of earlier ones.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
/**
 * Requests are posted from this frame and the collected answers live on its window, so a reload of
 * the frame would lose them.
 */
let home: Frame;
beforeAll(async () => {
  // a browser that writes dates as 12/26/2026 and times as 06:34 AM
  phone = await openPhone(inject('baseUrl'), { locale: 'en-US' });
  await phone.start();
  // The button is awaited before the frame is taken, so that the requests run in a home page that
  // has loaded.
  await (await phone.window('welcomepage')).getByRole('button', { name: '预约导航' }).waitFor();
  home = await phone.frame('welcomepage');
});
afterAll(() => phone?.close());

/** Asks the shell for a picker as a page's container does, collecting what it answers. */
function ask(request: object): Promise<void> {
  return home.evaluate((r) => {
    const w = window as Window & { picked?: unknown[] };
    // The listener is added on the first request only. A second one would push each answer twice
    // and upset the counts the cases check.
    if (!w.picked) {
      w.picked = [];
      window.addEventListener('message', (e: MessageEvent<{ op?: string }>) => {
        // Other messages also reach this window, so only the two ways a picker can end are kept.
        if (e.data?.op === 'picked' || e.data?.op === 'pickerClosed') w.picked?.push(e.data);
      });
    }
    // The tag is spread last, so a request cannot replace it. The promise resolves once the
    // message is posted, not once the picker has answered, which is why the cases poll.
    window.top?.postMessage({ ...r, tag: 'veltora-container' }, location.origin);
  }, request);
}
/**
 * Gives undefined until the first request has created the list.
 */
const ends = () => home.evaluate(() => (window as Window & { picked?: unknown[] }).picked);
/**
 * Leaves out the closings without a value, so its length is the number of pickers answered so far.
 */
const picked = async () => (await ends())?.filter((m) => (m as { op: string }).op === 'picked');

describe('date and time pickers', () => {
  const sheet = () => phone.page.getByRole('dialog');
  /** What the sheet shows of the value: its text, while the browser's own rendering is unseen. */
  const shownValue = async () => {
    const input = sheet().locator('input');
    // The computed opacity is a string, hence the comparison with '0'. The input stays in place
    // and can be filled while its locale-dependent text is invisible.
    const unseen = await input.evaluate((el) => getComputedStyle(el).opacity === '0');
    return { text: await sheet().locator('.picker-field').innerText(), unseen };
  };

  it('a date picker opens at its initial value and answers the typed date on Enter', async () => {
    await ask({ op: 'picker', id: 1, kind: 'date', initial: { year: 2026, month: 3, day: 7 } });
    const input = sheet().locator('input[type="date"]');
    // A date input reports its value as YYYY-MM-DD in any locale, and months in the request count
    // from 1: month 3, day 7 gives 03-07.
    await expect.poll(() => input.inputValue()).toBe('2026-03-07');
    await phone.screenshot('picker-date');
    await input.fill('2027-01-09');
    await input.press('Enter');
    await sheet().waitFor({ state: 'detached' });
    // The answer is compared as exact text: numbers carry no leading zeros, so 2027-01-09 comes
    // back as month 1, day 9.
    await expect
      .poll(picked)
      .toEqual([
        expect.objectContaining({ id: 1, json: '{"year":2027,"month":1,"day":9}', dataType: 1 }),
      ]);
  });

  it('a time picker answers on a tap of 确定', async () => {
    await ask({ op: 'picker', id: 2, kind: 'time', initial: { hour: 9, minute: 5 } });
    const input = sheet().locator('input[type="time"]');
    await expect.poll(() => input.inputValue()).toBe('09:05');
    await phone.screenshot('picker-time');
    await input.fill('18:45');
    await sheet().getByRole('button', { name: '确定' }).tap();
    // Two answers: the date of the case before and this time.
    await expect.poll(async () => (await picked())?.length).toBe(2);
    expect((await picked())?.[1]).toMatchObject({ json: '{"hour":18,"minute":45}' });
  });

  // The ways of closing are functions because this table is built before beforeAll has set the
  // phone; they touch the page only when a case runs.
  it.each([
    { description: 'Escape', close: () => phone.page.keyboard.press('Escape') },
    { description: '取消', close: () => sheet().getByRole('button', { name: '取消' }).click() },
    { description: 'a tap above the sheet', close: () => phone.page.mouse.click(195, 80) },
  ])('$description closes it unanswered, and is no back press for the window', async (c) => {
    await ask({ op: 'picker', id: 3, kind: 'time', initial: { hour: 7, minute: 0 } });
    await sheet().waitFor();
    await c.close();
    await sheet().waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await ends())?.at(-1))
      .toMatchObject({ op: 'pickerClosed', id: 3 });
    // Still the two answers of the first cases: closing a sheet adds a pickerClosed message but no
    // picked one.
    expect(await picked()).toHaveLength(2);
    expect(await phone.dialog.count()).toBe(0);
  });

  it('shows a date as YYYY-MM-DD and a time on the 24-hour clock, whatever the browser speaks', async () => {
    await ask({ op: 'picker', id: 10, kind: 'date', initial: { year: 2026, month: 12, day: 26 } });
    await expect.poll(shownValue).toEqual({ text: '2026-12-26', unseen: true });
    // Choosing a day changes the shown value but leaves the sheet open; the answer is sent only on
    // 确定.
    await sheet().getByRole('button', { name: '2026年12月31日' }).click();
    await expect.poll(shownValue).toEqual({ text: '2026-12-31', unseen: true });
    await phone.screenshot('picker-date-en');
    await sheet().getByRole('button', { name: '确定' }).click();
    await sheet().waitFor({ state: 'detached' });

    await ask({ op: 'picker', id: 11, kind: 'time', initial: { hour: 6, minute: 34 } });
    await expect.poll(shownValue).toEqual({ text: '06:34', unseen: true });
    // The search is limited to the hour group because the minutes can offer an 18 as well. Only
    // the hour changes, so 06:34 becomes 18:34.
    await sheet().getByRole('group', { name: '时' }).getByRole('button', { name: '18' }).click();
    await expect.poll(shownValue).toEqual({ text: '18:34', unseen: true });
    expect(await sheet().innerText()).not.toMatch(/AM|PM/);
    await phone.screenshot('picker-time-en');
    await sheet().getByRole('button', { name: '确定' }).click();
    // The list still starts with the answers of requests 1 and 2, so only the last two entries
    // belong to this case.
    await expect
      .poll(async () => (await picked())?.slice(-2))
      .toEqual([
        expect.objectContaining({ id: 10, json: '{"year":2026,"month":12,"day":31}' }),
        expect.objectContaining({ id: 11, json: '{"hour":18,"minute":34}' }),
      ]);
  });
});
