/**
 * Terminating a customer's electric-card service with its unbinding password and a reason
 * (0034); the server answers the customers that remain.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { container, OpenFlag } from '../../container/api.ts';
import { storeCustomerRecords } from '../../core/account.ts';
import { isSuccess, listOf, serverMessage } from '../../core/answers.ts';
import { MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION, winClose } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, setLocValToObject } from '../../core/store.ts';
import { formRow, textField } from '../../ui/form.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { confirmView } from './hall.confirm.ts';
import { accountIds, openHall } from './hall.common.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/**
 * The saveStatus an answer must carry, besides being a success, to count as a finished
 * termination.
 */
const SAVED = '01';

/**
 * What the two fields hold so far. The input handlers write to it and confirm reads it, so the
 * object stays the same and only its values are replaced on load.
 */
const form = { bindPassword: '', operExplain: '' };
const sending = new SendGuard();

export default definePage(load);

function load(): void {
  // The device's back key leads to the hall, whereas the view's own back action below only closes
  // this window.
  container().windows.setBackKey(() => openHall());
  // Must come before the render, which takes the reason's text from here. The live directive
  // compares it with what the textarea really holds, not with the last rendered value, so drawing
  // again in the same document also clears typed text.
  Object.assign(form, { bindPassword: '', operExplain: '' });
  sending.reset();
  render(
    confirmView({
      title: '我的电卡服务',
      intro: '您已经开通以下客户的电卡服务',
      facts: [
        ['电卡客户编号:', getLocVal(Keys.stopCarServic_consNo)],
        ['电卡客户名称:', getLocVal(Keys.stopCarServic_consName)],
      ],
      fields: html`${textField({
        id: 'bindPassword',
        label: '请输入解绑密码:',
        type: 'password',
        placeholder: '解绑密码',
        autocomplete: 'off',
        onInput: (v) => (form.bindPassword = v),
      })}
      ${formRow(
        'operExplain',
        '请输入终止原因:',
        html`<textarea
          class="ui-input hall-textarea"
          id="operExplain"
          name="operExplain"
          rows="3"
          placeholder="终止原因"
          .value=${live(form.operExplain)}
          @input=${(e: Event) => (form.operExplain = (e.target as HTMLTextAreaElement).value)}
        ></textarea>`,
      )}`,
      onConfirm: confirm,
      guard: sending,
      onBack: () => winClose(),
    }),
    document.getElementById('app')!,
  );
}

/**
 * The checks run in field order and stop at the first empty one, so with both fields empty only
 * the password is asked for. Using void drops the message call's result, which lets the line
 * return without a value.
 */
function confirm(): void {
  if (form.bindPassword === '') return void $msg('请输入解绑密码', MessageTime.account);
  if (form.operExplain === '') return void $msg('请输入终止原因', MessageTime.account);
  const { userId, loginName } = accountIds();
  // The signed-in account goes as loginId and loginName, the customer being ended as bindUserId.
  // Unlike the car's stop call, no failure handler is passed, so terminated deals only with
  // answers that callService hands to it.
  callService(
    SerCode.terminateCardService,
    {
      loginId: userId,
      phoneImei: getPhoneIMEI(),
      loginName,
      bindUserId: getLocVal(Keys.stopCarServic_consNo),
      operExplain: form.operExplain,
      bindPassword: form.bindPassword,
    },
    { guard: sending, onSuccess: terminated },
  );
}

function terminated(answer: Answer): void {
  // Both conditions must hold. A successful answer with a missing or different saveStatus still
  // shows the failure text, and the stored customers stay untouched.
  if (!isSuccess(answer) || answer.saveStatus !== SAVED) {
    $msg(serverMessage(answer) || '终止失败', MessageTime.account);
    return;
  }
  // The remaining customers replace the stored ones before the list window is reloaded, because
  // its content reads this key on loading and would otherwise still offer the one just ended.
  setLocValToObject(Keys.custlist, answer.custList);
  storeCustomerRecords(answer.custList);
  $msg('终止成功', MessageTime.account);
  // From three customers two remain and the list opens again; after the last one, or when the
  // answer names none, the hall opens.
  if (listOf(answer.custList).length > 0) {
    openNewWin(Windows.terminatList, PLATFORM_ANIMATION, OpenFlag.reload);
  } else {
    openHall();
  }
}
