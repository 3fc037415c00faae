import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
let home: Frame;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
  await (await phone.window('welcomepage')).getByRole('button', { name: '预约导航' }).waitFor();
  const frame = phone.page.frame({ name: 'welcomepage' });
  if (!frame) throw new Error('no home window');
  home = frame;
});
afterAll(() => phone?.close());

/** Asks the shell for a picker as a page's container does, collecting what it answers. */
function ask(request: object): Promise<void> {
  return home.evaluate((r) => {
    const w = window as Window & { picked?: unknown[] };
    if (!w.picked) {
      w.picked = [];
      window.addEventListener('message', (e: MessageEvent<{ op?: string }>) => {
        if (e.data?.op === 'picked' || e.data?.op === 'pickerClosed') w.picked?.push(e.data);
      });
    }
    window.top?.postMessage({ ...r, tag: 'veltora-container' }, location.origin);
  }, request);
}
const ends = () => home.evaluate(() => (window as Window & { picked?: unknown[] }).picked);
const picked = async () => (await ends())?.filter((m) => (m as { op: string }).op === 'picked');

describe('date and time pickers', () => {
  const sheet = () => phone.page.getByRole('dialog');

  it('a date picker opens at its initial value and answers the typed date on Enter', async () => {
    await ask({ op: 'picker', id: 1, kind: 'date', initial: { year: 2026, month: 3, day: 7 } });
    const input = sheet().locator('input[type="date"]');
    await expect.poll(() => input.inputValue()).toBe('2026-03-07');
    await phone.screenshot('picker-date');
    await input.fill('2027-01-09');
    await input.press('Enter');
    await sheet().waitFor({ state: 'detached' });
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
    await expect.poll(async () => (await picked())?.length).toBe(2);
    expect((await picked())?.[1]).toMatchObject({ json: '{"hour":18,"minute":45}' });
  });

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
    expect(await picked()).toHaveLength(2);
    expect(await phone.dialog.count()).toBe(0);
  });
});
