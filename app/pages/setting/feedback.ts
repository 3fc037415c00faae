/**
 * Feedback: a text field and "确定". The text goes to the server with the device token and,
 * when someone is signed in, the account; the answer decides whether the screen starts over.
 */
import './settings.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isEmptyAnswer, isSuccess, presentText } from '../../core/answers.ts';
import { Empty, Failed, Loading, MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import {
  callService,
  failWith,
  MAX_REQUEST_URL,
  serviceUrl,
  type Answer,
} from '../../core/gateway.ts';
import type { Members } from '../../core/envelope.ts';
import { Keys } from '../../core/keys.ts';
import { getOS, openNewWin, PLATFORM_ANIMATION, winClose } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, isDefine, readRecord } from '../../core/store.ts';
import { CurentTime } from '../../core/time.ts';
import { container, OpenFlag } from '../../container/api.ts';
import { primaryButton } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { Windows } from '../../core/windows.ts';

const IsSuccess = { accepted: '01', refused: '02' } as const;
const REFUSED = '提交失败';
/** The server keeps at most this many characters of a feedback. */
export const MAX_CHARACTERS = 2000;

let adviseContent = '';
/** The field is full: by its characters, or by what one request can carry. */
let full = false;
/** A feedback is stored once, however often its button is tapped. */
const sending = new SendGuard();

export default definePage(load);

function load(): void {
  container().windows.setBackKey(() => winClose());
  adviseContent = '';
  full = false;
  sending.reset();
  paint();
}

function paint(): void {
  render(
    html`${header({ title: '意见反馈', left: backAction(() => winClose()) })}
      <main class="fb-body">
        <label class="visually-hidden" for="adviseContent">意见内容</label>
        <textarea
          id="adviseContent"
          class="fb-text"
          rows="8"
          maxlength=${MAX_CHARACTERS}
          aria-describedby="adviseCount"
          .value=${live(adviseContent)}
          @input=${typed}
        ></textarea>
        <p id="adviseCount" class=${full ? 'fb-count is-full' : 'fb-count'} aria-live="polite">
          ${full ? '已达字数上限 · ' : ''}${adviseContent.length}/${MAX_CHARACTERS}
        </p>
        ${primaryButton('确定', submit, { guard: sending })}
      </main>`,
    document.getElementById('app')!,
  );
}

/** What 0037 sends for a text, in the order sent. */
function feedbackMembers(content: string): Members {
  const account = readRecord<{ userId?: unknown }>(Keys.Userlogininfo);
  // signed out, the field is left out altogether
  const user = isDefine(account?.userId) ? { userId: String(account?.userId) } : {};
  return {
    ...user,
    PhoneImei: getPhoneIMEI(),
    adviseContent: content,
    subTime: CurentTime(),
    osType: getOS() === 'ios' ? '02' : '01',
  };
}

/** Within the character limit, and its request within what the server takes. */
const fits = (content: string): boolean =>
  content.length <= MAX_CHARACTERS &&
  serviceUrl(SerCode.feedback, feedbackMembers(content)).length <= MAX_REQUEST_URL;

/** The longest start of the text that fits, cut between whole characters. */
function fitted(text: string): string {
  if (fits(text)) return text;
  const chars = [...text];
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(chars.slice(0, mid).join(''))) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('');
}

/** Typed or pasted text beyond what fits is cut off, and the counter says the field is full. */
function typed(e: Event): void {
  const field = e.target as HTMLTextAreaElement;
  adviseContent = fitted(field.value);
  full = adviseContent !== field.value || adviseContent.length >= MAX_CHARACTERS;
  if (adviseContent !== field.value) field.value = adviseContent;
  paint();
}

function submit(): void {
  if (!isDefine(adviseContent)) {
    $msg('意见内容不能为空！', MessageTime.info);
    return;
  }
  callService(SerCode.feedback, feedbackMembers(adviseContent), {
    loading: { text: Loading.load },
    guard: sending,
    onSuccess: answered,
    onFailure: failWith.toast(Failed.offline),
  });
}

function answered(answer: Answer): void {
  $msg(Loading.submit, MessageTime.info);
  if (isEmptyAnswer(answer)) {
    $msg(Empty.data, MessageTime.info);
    return;
  }
  if (!isSuccess(answer)) {
    // a refusal without a message of its own still tells the user that nothing was taken
    $msg(presentText(answer.rtnMsg) || REFUSED, MessageTime.info);
    startOver(true);
  } else if (answer.isSuccess === IsSuccess.accepted) {
    $msg('提交成功', MessageTime.info);
    startOver(true);
  } else if (answer.isSuccess === IsSuccess.refused) {
    $msg(REFUSED, MessageTime.info);
    startOver(false);
  }
}

/** Opens the feedback window again (it reloads), emptying the text first when asked. */
function startOver(empty: boolean): void {
  if (empty) {
    adviseContent = '';
    full = false;
    paint();
  }
  openNewWin(Windows.feedback, PLATFORM_ANIMATION, OpenFlag.reload);
}
