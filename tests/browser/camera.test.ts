/**
 * The scanner with a camera: Chromium's fake camera plays a video of pile QR codes, and the
 * scanner reads only what its preview shows, the code nearest the middle first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { qrScene, type PaintedCode, type Scene } from '../fixtures/qrScene.ts';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

const IN_VIEW = '1340001002';
const OUT_OF_VIEW = '1340001004';
/** A landscape camera: at 390×844 the preview shows only the middle of its width. */
const FRAME = { width: 1280, height: 720 };
const MODULE = 8;
/** A 21-module code at 8 px a module, in the middle of the frame and in its top-left corner. */
const MIDDLE: Omit<PaintedCode, 'text'> = { x: 556, y: 276, module: MODULE };
const CORNER: Omit<PaintedCode, 'text'> = { x: 24, y: 24, module: MODULE };

const videos = mkdtempSync(join(tmpdir(), 'veltora-camera-'));
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});
afterAll(() => rmSync(videos, { recursive: true, force: true }));

/** The scene as a Y4M video (4:2:0, grey), two frames that the fake camera plays in a loop. */
function y4m(scene: Scene): Buffer {
  const { width, height, luma } = scene;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, frame, frame]);
}

/** A phone whose rear camera films the codes, on the scan screen of a signed-in driver. */
async function scannerFilming(name: string, codes: PaintedCode[]) {
  const video = join(videos, `${name}.y4m`);
  writeFileSync(video, y4m(await qrScene(FRAME.width, FRAME.height, codes)));
  phone = await openPhone(inject('baseUrl'), {
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  await phone.start();
  await signInFromHome(phone, 'demo01');
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '充电服务' }).click();
  const menu = await phone.window('chargeService_index');
  await menu.getByRole('button', { name: '扫描二维码' }).click();
  const scan = await phone.window('scanQRCode');
  await scan.getByRole('button', { name: '扫一扫' }).click();
  return phone;
}

describe('scanning with the camera', () => {
  it('reads the pile code in the middle of the preview, not the one the preview cuts off', async () => {
    const p = await scannerFilming('both', [
      { text: OUT_OF_VIEW, ...CORNER },
      { text: IN_VIEW, ...MIDDLE },
    ]);
    // the card check shows no pile number of its own: the pile read is the one it keeps
    const verify = await p.window('electricCardVerification');
    await verify.getByLabel('支付密码：').waitFor();
    await expect.poll(() => stored(p, 'toScannerCode')).toBe(IN_VIEW);
    await p.screenshot('camera-read');
  });

  it('reads nothing while the only code lies outside the preview', async () => {
    const p = await scannerFilming('corner', [{ text: OUT_OF_VIEW, ...CORNER }]);
    const scanner = p.page.getByRole('dialog', { name: '扫一扫' });
    await scanner.getByText('将桩上的二维码放入框内，即可自动扫描').waitFor();
    await p.screenshot('camera-corner-only');
    // two seconds of the camera's picture: ten stills handed to the decoder
    await p.page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('video.scanner-video')?.currentTime ?? 0) > 2,
    );
    await expect(scanner.isVisible()).resolves.toBe(true);
    expect(await stored(p, 'toScannerCode')).toBeNull();
    expect(await p.page.locator('iframe[name="electricCardVerification"]').count()).toBe(0);
  });
});
