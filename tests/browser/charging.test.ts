/*
 * Takes a signed-in phone from a pile's QR picture to a finished charge. The setup turns on live
 * refreshing and finds a free fast pile; the first test feeds that pile's number to the scanner as
 * a picture, passes the card check and keeps the charging code it is given. The second test starts
 * the charge with that code through the development endpoint and follows the push notices and the
 * live screen to the end. It cannot run without the first, since `code` is handed over in a module
 * variable.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { freeFastPile } from './fixtures/stations.ts';

const baseUrl = inject('baseUrl');
/**
 * The card chosen for the check, looked for again in the newest code's history entry, which must
 * name it.
 */
const CARD = '9510011000000021';

let phone: Phone;
/**
 * Filled by the setup, and `code` by the first test; both stay empty if the step that sets them
 * fails.
 */
let pile = '';
let code = '';

/**
 * Draws `text` as a QR code and returns the image bytes, so the scanner gets a real picture to
 * decode. The wasm binary is read from the installed package instead of being fetched.
 */
async function qrPicture(text: string): Promise<Buffer> {
  const wasm = readFileSync(
    createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'),
  );
  // Must run before `writeBarcode`, which loads the module. A Buffer can be a view into a larger
  // ArrayBuffer, so the slice cuts out just the file: offset 512 and length 100 give bytes 512 to
  // 611.
  setZXingModuleOverrides({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  return Buffer.from(await written.image!.arrayBuffer());
}

/** Settings → 充电信息实时刷新 on, as a driver who wants the screen to follow the charge. */
async function turnOnLiveCharging(): Promise<void> {
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '设置' }).click();
  const settings = await phone.pane('settings');
  // check() waits until the switch is on; its change handler has stored the choice
  await settings.getByRole('switch', { name: '充电信息实时刷新' }).check();
  await phone.pressBack();
  await phone.waitForFront('welcomepage');
}

beforeAll(async () => {
  phone = await openPhone(baseUrl);
  await phone.start();
  await signInFromHome(phone, 'demo01');
  // Needs the sign-in first: the settings button leads a signed-out phone to `noLoginSettings`
  // instead of `settings`.
  await turnOnLiveCharging();
  pile = await freeFastPile(baseUrl);
});
afterAll(() => phone?.close());

describe('scan to charge', () => {
  it('scans a pile’s QR picture, passes the card check, gets a code and finds it in the history', async () => {
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '充电服务' }).click();
    const menu = await phone.window('chargeService_index');
    await menu.getByRole('button', { name: '扫描二维码' }).click();
    const scan = await phone.window('scanQRCode');
    await scan.getByRole('button', { name: '扫一扫' }).click();

    const scanner = phone.page.getByRole('dialog', { name: '扫一扫' });
    // no camera on this machine: the sheet says so and keeps the picture and the typed number
    await scanner.getByText('未找到可用的相机', { exact: false }).waitFor();
    await expect(scanner.getByPlaceholder('输入桩编号').isVisible()).resolves.toBe(true);
    await phone.screenshot('charge-scanner');
    await scanner.locator('input[type="file"]').setInputFiles({
      name: 'pile.png',
      mimeType: 'image/png',
      buffer: await qrPicture(pile),
    });

    const verify = await phone.window('electricCardVerification');
    await verify.getByLabel('支付密码：').waitFor();
    // The stored value equals the text drawn into the picture, which proves that the scanner
    // decoded it and passed it on unchanged.
    await expect.poll(() => stored(phone, 'toScannerCode')).toBe(pile);
    await verify.getByLabel('电卡卡号：').selectOption(CARD);
    // A wrong password goes first, to show that the refusal leaves the form open for another try.
    // The later `fill` replaces this entry instead of adding to it.
    await verify.getByLabel('支付密码：').fill('654321');
    await verify.getByRole('button', { name: '验证电卡' }).click();
    await phone.dialog.getByText('支付密码不正确，请重新输入！').waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    await verify.getByLabel('支付密码：').fill('123456');
    await phone.screenshot('charge-verify');
    await verify.getByRole('button', { name: '验证电卡' }).click();
    await phone.dialog.getByText('电卡校验成功！').waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();

    const command = await phone.window('doiTheorder');
    // The label is read only after this place shows a digit, so that the reading does not come
    // while the code is still being revealed.
    await command.locator('[data-place="5"][data-show="digit"]').waitFor();
    // Keeps just the digits of the label: `1 2 3 4 5 6` becomes `123456`. A missing label becomes
    // an empty text, which the six-digit check then refuses.
    code = ((await command.getByRole('img').getAttribute('aria-label')) ?? '').replace(/\D/g, '');
    expect(code).toMatch(/^\d{6}$/);
    expect(await stored(phone, 'scannerCode')).toBe(code);
    await phone.screenshot('charge-command');

    await command.getByRole('button', { name: '返回扫描页面' }).click();
    await (await phone.window('scanQRCode')).getByRole('button', { name: '返回' }).click();
    await (
      await phone.window('chargeService_index')
    )
      .getByRole('button', { name: '口令历史记录' })
      .click();
    const history = await phone.pane('hisdoiTheorderList');
    // Waiting for the code here also waits for the list to load; the read of the first block that
    // follows looks once.
    await history.getByText(code).waitFor();
    await expect(history.locator('.cs-block').first().textContent()).resolves.toContain(CARD);
    await phone.screenshot('charge-history');
  });

  it('the live charging screen follows the session to its end, told by push', async () => {
    // Stops here with a clear failure when the first test left no code, before a charge is
    // requested with an empty one.
    expect(code).not.toBe('');
    expect(await stored(phone, 'chargeinfoLive')).toBe('true');
    // the code starts charging by itself a few seconds after it was issued, or now by hand
    const response = await fetch(`${baseUrl}/dev/charge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, speed: 240 }),
    });
    expect(response.status).toBe(200);

    // 01 comes with 03 when the battery is low: one banner, which then stands for both
    const banner = phone.page.locator('.notice');
    await banner.filter({ hasText: /已开始充电|共2条通知/ }).waitFor();
    await phone.screenshot('charge-started-notice');
    await banner.locator('.notice-open').click();
    const tray = phone.page.getByRole('dialog', { name: '通知' });
    // A banner for a single notice leads straight to the charging screen. One that stands for two
    // opens the tray, where the start notice has to be tapped as well.
    if (await tray.isVisible()) await tray.getByRole('button', { name: /已开始充电/ }).click();
    const info = await phone.window('chargeinfo');
    await info.getByText('充电中').waitFor();
    await info.getByText('实时更新中').waitFor();
    await phone.screenshot('charge-live');
    // Turns a reading such as `46%` into 46 while the charge is running. It is compared at the
    // end, so that 100% counts as progress seen on the screen and not as a value it opened with. A
    // missing text gives NaN, which fails that comparison.
    const first = Number(
      (await info.locator('.ci-soc-value strong').textContent())?.replace('%', ''),
    );

    const ended = phone.page.locator('.notice', { hasText: '充电已结束' });
    // The two long waits add up to 75 seconds at most, which is why the test has a limit of 120
    // seconds of its own.
    await ended.waitFor({ timeout: 60_000 });
    // the screen finds the end by itself, without a tap
    await info.getByText('充电已完成').waitFor({ timeout: 15_000 });
    await expect(info.locator('.ci-soc-value strong').textContent()).resolves.toBe('100%');
    expect(first).toBeLessThan(100);
    await expect(info.locator('.ci-needle').getAttribute('data-angle')).resolves.toBe('172');
    await phone.screenshot('charge-ended');
  }, 120_000);
});
