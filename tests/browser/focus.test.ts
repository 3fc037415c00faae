/**
 * The keyboard alone: opening a window moves the focus into it, going back puts it on the
 * control that opened the window, a covered window can be neither reached nor worked, and the
 * shell's dialogs and sheets keep the focus while they are on view.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
});
afterAll(() => phone?.close());

/** Where the focus is: the window and pane it lies in (none: the shell), and its name. */
interface Focused {
  window: string | null;
  pane: boolean;
  tag: string;
  name: string;
}

function focused(): Promise<Focused> {
  return phone.page.evaluate(() => {
    let doc: Document = document;
    const frames: string[] = [];
    while (doc.activeElement?.tagName === 'IFRAME') {
      const frame = doc.activeElement as HTMLIFrameElement;
      frames.push(frame.name);
      doc = frame.contentDocument!;
    }
    const el = doc.activeElement!;
    return {
      window: frames[0] ?? null,
      pane: frames[1] === 'content',
      tag: el.tagName,
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
    };
  });
}

/** The focus once it has settled where `where` says. */
async function focusIs(where: Partial<Focused>): Promise<void> {
  await expect.poll(focused).toMatchObject(where);
}

/** Presses Tab (or Shift+Tab) `times` times, noting each place the focus passes. */
async function tabs(times: number, shift = false): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await phone.page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    passed.push(await focused());
  }
  return passed;
}

describe('the focus among windows', () => {
  it('goes into a window that opens and never into the covered one', async () => {
    const home = await phone.window('welcomepage');
    await focusIs({ window: 'welcomepage', tag: 'H1' });
    await home.getByRole('button', { name: '新闻动态' }).focus();
    await phone.page.keyboard.press('Enter');
    await phone.waitForFront('announcement');
    await focusIs({ window: 'announcement', tag: 'H1', name: '新闻动态' });

    const walked = [...(await tabs(12)), ...(await tabs(12, true))];
    expect(walked.filter((f) => f.window === 'welcomepage')).toEqual([]);
    expect(walked.some((f) => f.window === 'announcement' && f.pane)).toBe(true);
    // Enter wherever the keys took the focus works the window in front only
    await phone.page.keyboard.press('Enter');
    expect(await phone.front()).not.toBe('welcomepage');
    await phone.start();
  });

  it('goes back onto the control that opened the window: a row of a pane, a tile of home', async () => {
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '新闻动态' }).focus();
    await phone.page.keyboard.press('Enter');
    const list = await phone.pane('announcement');
    const row = list.locator('main button').nth(1);
    await row.waitFor();
    const title = (await row.textContent())!.trim();
    await row.focus();
    await phone.page.keyboard.press('Enter');
    await phone.waitForFront('details');
    await focusIs({ window: 'details', tag: 'H1' });

    await phone.pressBack();
    await phone.waitForFront('announcement');
    await focusIs({ window: 'announcement', pane: true, name: title });
    await phone.pressBack();
    await phone.waitForFront('welcomepage');
    // home was loaded anew: the same tile of the new page has the focus
    await focusIs({ window: 'welcomepage', tag: 'BUTTON', name: '新闻动态' });
  });
});

describe('dialogs and sheets of the shell', () => {
  it('a confirmation keeps the focus until the back key puts it away, then gives it back', async () => {
    await focusIs({ window: 'welcomepage', name: '新闻动态' });
    await phone.pressBack();
    await phone.dialog.waitFor();
    await focusIs({ window: null });
    const walked = [...(await tabs(6)), ...(await tabs(6, true))];
    expect(new Set(walked.map((f) => `${f.window}:${f.name}`))).toEqual(
      new Set(['null:退出', 'null:取消']),
    );
    await phone.pressBack();
    await phone.dialog.waitFor({ state: 'detached' });
    expect(await phone.page.locator('iframe[name="welcomepage"]').count()).toBe(1);
    await focusIs({ window: 'welcomepage', name: '新闻动态' });
  });

  it('the scanner keeps the focus while open; closed by the back key it gives it to 扫一扫', async () => {
    await signInFromHome(phone, 'demo01');
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '充电服务' }).click();
    const menu = await phone.window('chargeService_index');
    await menu.getByRole('button', { name: '扫描二维码' }).click();
    const scan = await phone.window('scanQRCode');
    await scan.getByRole('button', { name: '扫一扫' }).focus();
    await phone.page.keyboard.press('Enter');
    const scanner = phone.page.getByRole('dialog', { name: '扫一扫' });
    await scanner.getByText('未找到可用的相机', { exact: false }).waitFor();
    const walked = [...(await tabs(8)), ...(await tabs(8, true))];
    expect(walked.filter((f) => f.window !== null)).toEqual([]);
    await phone.pressBack();
    await scanner.waitFor({ state: 'detached' });
    await focusIs({ window: 'scanQRCode', name: '扫一扫' });
    expect(await phone.front()).toBe('scanQRCode');
  });
});
