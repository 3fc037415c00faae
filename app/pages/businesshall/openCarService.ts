/**
 * Electric-card enrolment: binds a customer to the account by its real-name number and binding
 * password (0033). The page parameter `flag` names the opener, to which the back key returns.
 */
import { render } from 'lit-html';
import { storeCustomerRecords } from '../../core/account.ts';
import { isSuccess, serverMessage } from '../../core/answers.ts';
import { Loading, MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, setLocValToObject } from '../../core/store.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { enrolView, focusField } from './hall.enrol.ts';
import { Windows, type AppWindow } from '../../core/windows.ts';
import { accountIds, backKeyByFlag, openHall } from './hall.common.ts';
import { definePage } from '../../core/page.ts';

/** Where the back key leads, by the opener's flag. */
const BACK_BY_FLAG: Readonly<Record<string, AppWindow>> = {
  '0': Windows.businessHall,
  '1': Windows.electricCardVerification,
  '2': Windows.scanQRCode,
  '3': Windows.hisdoiTheorderList,
  '4': Windows.eleCardInformationMsg,
  '5': Windows.order,
};

/**
 * What was typed, kept outside the page so that a repaint can fill the fields again. apply reads
 * it from here and not from the input elements, so each field must write its changes back.
 */
const form = { bindUserId: '', bindPassword: '' };
/**
 * Given to both the request and the apply button, which keeps the button inert while an enrolment
 * is under way.
 */
const sending = new SendGuard();

export default definePage(load);

function load(): void {
  // The flag steers the hardware back key only; the header's back action leads to the hall whoever
  // opened the screen.
  backKeyByFlag(BACK_BY_FLAG);
  // The object is changed in place because the input handlers and apply all work on this one
  // binding.
  Object.assign(form, { bindUserId: '', bindPassword: '' });
  sending.reset();
  paint();
}

function paint(): void {
  render(
    enrolView({
      title: '我的电卡服务',
      section: '开通电卡服务',
      fields: [
        {
          id: 'bindUserId',
          label: '实名制编号:',
          value: form.bindUserId,
          placeholder: '请输入实名制编号',
          autocomplete: 'off',
          // Stores the text without a repaint, since the input element already shows it.
          onInput: (v) => (form.bindUserId = v),
        },
        {
          id: 'bindPassword',
          label: '绑定密码 :',
          type: 'password',
          value: form.bindPassword,
          placeholder: '请输入绑定密码',
          autocomplete: 'off',
          onInput: (v) => (form.bindPassword = v),
        },
      ],
      onApply: apply,
      guard: sending,
      onReset: reset,
      // Wrapped so that openHall runs without arguments and takes its default animation.
      onBack: () => openHall(),
    }),
    document.getElementById('app')!,
  );
}

function apply(): void {
  // blanks count as content: the server judges what was typed
  if (form.bindUserId === '') return refuse('请您输入实名制编号', 'bindUserId');
  // Checked after the number, so with both fields untouched the user is first sent to the number.
  if (form.bindPassword === '') return refuse('请您输入绑定密码', 'bindPassword');
  const { userId, loginName } = accountIds();
  // The account's userId goes out under the name loginId here, beside the bindUserId that was
  // typed in.
  callService(
    SerCode.enrolCardService,
    {
      loginId: userId,
      phoneImei: getPhoneIMEI(),
      loginName,
      bindUserId: form.bindUserId,
      bindPassword: form.bindPassword,
    },
    { loading: { text: Loading.enrol }, guard: sending, onSuccess: enrolled },
  );
}

/**
 * Runs for refusals as well as for successes. A refusal stores nothing and leaves the form filled,
 * so the user can correct it and apply again.
 */
function enrolled(answer: Answer): void {
  if (!isSuccess(answer)) {
    // The advice to check the entries follows either reason: without a server message it reads
    // "开通失败，请检查您输入的信息是否正确！".
    const reason = serverMessage(answer) || '开通失败';
    $msg(`${reason}，请检查您输入的信息是否正确！`, MessageTime.account);
    return;
  }
  // The full list is stored for other screens, and the same list then goes to
  // storeCustomerRecords. Both steps belong to a successful enrolment.
  setLocValToObject(Keys.custlist, answer.custList);
  storeCustomerRecords(answer.custList);
  $msg('开通成功', MessageTime.account);
}

/**
 * Names the missing entry and puts the focus there; the id must match one of the field ids in
 * paint.
 */
function refuse(message: string, field: string): void {
  $msg(message, MessageTime.account);
  focusField(field);
}

function reset(): void {
  Object.assign(form, { bindUserId: '', bindPassword: '' });
  // The fields show the cleared state only after a repaint, as changing the form object alone does
  // not reach the page.
  paint();
  focusField('bindUserId');
}
