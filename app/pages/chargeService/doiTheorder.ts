/**
 * The command screen: asks the server at once for the scanned pile's charging command code
 * for the checked card (0052) and shows it on the board. The same answer carries the
 * customer's command history, kept for the history screen. A failed request leaves the empty
 * board with the retry state under it.
 */
import './chargeService.css';
import { html, nothing, render } from 'lit-html';
import { container } from '../../container/api.ts';
import { fieldOf, isSuccess, presentText, serverMessage } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { getJSONError } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocVal,
  getPhoneIMEI,
  readRecord,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { textButton } from '../../ui/form.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { openScan } from './chargeService.navigation.ts';
import { backAction, header } from '../../ui/header.ts';
import { board, emptyBoard, showCode, type Place } from './doiTheorder.board.ts';
import { systemAlert } from './doiTheorder.alert.ts';
import { definePage } from '../../core/page.ts';

/**
 * One character for each of the six places. None is a digit, so showCode turns them all into
 * placeholders and no place keeps what it showed before.
 */
const NO_CODE = '******';

/**
 * Null places are drawn empty, which tells a board still waiting for its answer from one that got
 * an answer without a code.
 */
let places: Place[] = emptyBoard();
/**
 * True only once a usable code is on the board; it switches the hint from what the code is for to
 * entering it at the pile.
 */
let issued = false;
let failed: LoadFailure | null = null;
const retrying = new SendGuard();

export default definePage(load);

/**
 * Everything is reset and painted before the request goes out, so the empty board is on view while
 * the answer is awaited.
 */
function load(): void {
  places = emptyBoard();
  issued = false;
  failed = null;
  retrying.reset();
  container().windows.setBackKey(() => openScan());
  paint();
  requestCode();
}

function paint(): void {
  render(
    html`${header({ title: '获取充电桩密令', left: backAction(() => openScan()) })}
      <main class="cs-command">
        <section class="cs-board-card">
          <p class="cs-board-title">充电口令</p>
          ${board(places)}
          <p class="cs-board-hint">
            ${issued ? '请在充电桩上输入以上口令，开始充电' : '充电口令用于启动所扫描的充电桩'}
          </p>
        </section>
        ${
          failed
            ? retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying })
            : nothing
        }
        ${textButton('返回扫描页面', () => openScan())}
      </main>`,
    document.getElementById('app')!,
  );
}

/**
 * The inputs come from the store: the scanned pile from toScannerCode and the checked card from
 * setcardNo, which the card check filled in. They have to be there before this screen opens,
 * because load sends the request at once.
 */
function requestCode(): void {
  const account = readRecord(Keys.Userlogininfo);
  loadScreen({
    request: {
      serCode: SerCode.chargeCommand,
      members: {
        loginName: fieldOf(account, 'loginName'),
        userId: fieldOf(account, 'userId'),
        eqrunNo: getLocVal(Keys.toScannerCode),
        custNo: fieldOf(readRecord(Keys.currentCash), 'custNo'),
        cardNo: getLocVal(Keys.setcardNo),
        phoneImei: getPhoneIMEI(),
      },
    },
    // An answer ends in one of three ways: refused, accepted without a code, or accepted with one.
    // Only the last stores anything and marks the code as issued; the other two show placeholders.
    // All three share the paint at the end, and clearing the failure first removes an earlier
    // retry state.
    onAnswer: (answer) => {
      failed = null;
      const code = presentText(answer.commandCode);
      if (!isSuccess(answer)) {
        systemAlert(serverMessage(answer));
        places = showCode(places, NO_CODE);
      } else if (code === '') {
        places = showCode(places, NO_CODE);
        $alert('获取口令出错');
      } else {
        setLocVal(Keys.scannerCode, code);
        // A code 12A456 gives five digits and a placeholder in the third place. A code 1234 on a
        // fresh board fills four places and leaves the last two empty.
        places = showCode(places, code);
        issued = true;
        // The history screen shows this copy without a request when its first entry belongs to the
        // current customer. Answers without a code leave an earlier copy untouched.
        setLocValToObject(Keys.scanningHisList, answer.scanningHisList);
      }
      paint();
    },
    onFailure: getJSONError,
    // The failure brings its own retry function, which paint hands to the button. The board is not
    // changed, so it stays as it was above the retry state.
    onRetryState: (f) => {
      failed = f;
      paint();
    },
    retryGuard: retrying,
  });
}
