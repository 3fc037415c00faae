/**
 * Feedback: a text field and "确定". The text goes to the server with the device token and,
 * when someone is signed in, the account; the answer decides whether the screen starts over.
 */
import './settings.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isEmptyAnswer, isSuccess, MessageTime, presentText } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { getOS, openNewWin, winClose } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, isDefine, readRecord } from '../../core/store.ts';
import { CurentTime } from '../../core/time.ts';
import { container, OpenFlag } from '../../container/api.ts';
import { primaryButton } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';

const IsSuccess = { accepted: '01', refused: '02' } as const;
const REFUSED = '提交失败';

let adviseContent = '';

export default definePage(load);

function load(): void {
  container().windows.setBackKey(() => winClose());
  adviseContent = '';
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
          .value=${live(adviseContent)}
          @input=${(e: Event) => (adviseContent = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
        ${primaryButton('确定', submit)}
      </main>`,
    document.getElementById('app')!,
  );
}

function submit(): void {
  if (!isDefine(adviseContent)) {
    $msg('意见内容不能为空！', MessageTime.info);
    return;
  }
  const account = readRecord<{ userId?: unknown }>(Keys.Userlogininfo);
  // signed out, the field is left out altogether
  const user = isDefine(account?.userId) ? { userId: String(account?.userId) } : {};
  callService(
    SerCode.feedback,
    {
      ...user,
      PhoneImei: getPhoneIMEI(),
      adviseContent,
      subTime: CurentTime(),
      osType: getOS() === 'ios' ? '02' : '01',
    },
    {
      loading: { text: '正在加载...' },
      onSuccess: answered,
      onFailure: () => $msg('网络连接异常！', MessageTime.info),
    },
  );
}

function answered(answer: Answer): void {
  $msg('正在提交...', MessageTime.info);
  if (isEmptyAnswer(answer)) {
    $msg('数据为空！', MessageTime.info);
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
    paint();
  }
  openNewWin('feedback', 'setting/feedback', '', OpenFlag.reload);
}
