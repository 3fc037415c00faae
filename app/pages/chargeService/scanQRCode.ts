/**
 * The scan screen: the scan button opens the phone's scanner. Whatever it read is stored for
 * the command screen; a text leads to the card check, no text shows this screen afresh.
 */
import './chargeService.css';
import { html, render } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { isDefine, setLocVal } from '../../core/store.ts';
import { openMenu } from './chargeService.navigation.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { pictureButton } from '../../ui/pictureButton.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/** The decoding engine the scanner is asked for. */
const ENGINE = 'ZXing';

export default definePage(load);

function load(): void {
  container().windows.setBackKey(openMenu);
  render(
    html`${header({ title: '扫描二维码', left: backAction(openMenu) })}
      <main class="cs-scan">
        <div class="cs-scan-picture" aria-hidden="true">
          ${icon('scan', { size: 132, strokeWidth: 1.2 })}
        </div>
        <p class="cs-scan-text">对准充电桩上的二维码，即可获取充电口令</p>
        ${pictureButton(
          { icon: 'scan', label: '扫一扫', onClick: scan },
          { className: 'cs-scan-button', size: 30, caption: true },
        )}
      </main>`,
    document.getElementById('app')!,
  );
}

function scan(): void {
  try {
    container().scanner.scan(ENGINE, scanned, (error) => console.warn('scanner:', error));
  } catch (error) {
    console.warn('scanner unavailable', error);
  }
}

function scanned(json: string): void {
  let code = '';
  try {
    code = fieldOf(JSON.parse(json), 'code');
  } catch {
    // an answer that is no JSON read nothing
  }
  setLocVal(Keys.toScannerCode, code);
  if (isDefine(code)) {
    openNewWin(Windows.electricCardVerification, Animation.none, OpenFlag.reload);
  } else {
    openNewWin(Windows.scanQRCode, Animation.none, OpenFlag.reload);
  }
}
