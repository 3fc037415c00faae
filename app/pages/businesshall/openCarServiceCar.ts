/**
 * Charging-information enrolment: binds a car to the account by its VIN (0065). Flag 0 came
 * from the business hall, flag 1 from the login screen on the way to the charging information.
 */
import { render } from 'lit-html';
import { storeCarRecord } from '../../core/account.ts';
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

/**
 * Binds a car to the signed-in account by the VIN typed into a single field. The text lives in
 * module state: typing updates it, paint fills the field from it and apply sends it. A successful
 * answer brings the account's car list, which is stored for other screens; a refusal leaves both
 * the storage and the typed VIN as they were. The flags below decide where the back key leads, and
 * an unlisted flag installs no target.
 */
const BACK_BY_FLAG: Readonly<Record<string, AppWindow>> = {
  '0': Windows.businessHall,
  '1': Windows.chargeinfo,
};

let carVin = '';
/**
 * Shared by the request and the apply button, so that a second tap during an enrolment finds the
 * button inert.
 */
const sending = new SendGuard();

export default definePage(load);

function load(): void {
  backKeyByFlag(BACK_BY_FLAG);
  // State from an earlier load is dropped before the paint, which would otherwise put the old VIN
  // back into the field.
  carVin = '';
  sending.reset();
  paint();
}

function paint(): void {
  render(
    enrolView({
      title: '我的充电信息服务',
      section: '开通充电信息服务',
      fields: [
        {
          id: 'carVin',
          label: '车辆VIN号:',
          value: carVin,
          placeholder: '请输入17位车辆VIN号',
          autocomplete: 'off',
          // Keeps the state in step with the input, so apply needs no look at the page.
          onInput: (v) => (carVin = v),
        },
      ],
      onApply: apply,
      guard: sending,
      onReset: reset,
      onBack: () => openHall(),
    }),
    document.getElementById('app')!,
  );
}

function apply(): void {
  // Only a missing VIN is stopped here; whatever else was typed goes out as it is.
  if (carVin === '') {
    $msg('请您输入车辆VIN码', MessageTime.account);
    focusField('carVin');
    return;
  }
  const { userId } = accountIds();
  callService(
    SerCode.enrolCarService,
    { userId, phoneImei: getPhoneIMEI(), carVin },
    { loading: { text: Loading.enrol }, guard: sending, onSuccess: enrolled },
  );
}

function enrolled(answer: Answer): void {
  // The server's reason is shown unchanged, with a general text when it gives none.
  if (!isSuccess(answer)) {
    $msg(serverMessage(answer) || '开通失败', MessageTime.account);
    return;
  }
  // Stores the whole list before storeCarRecord receives the same one.
  setLocValToObject(Keys.carList, answer.carList);
  storeCarRecord(answer.carList);
  $msg('开通成功', MessageTime.account);
}

function reset(): void {
  carVin = '';
  // Repainted first so that the field is already cleared when it takes the focus.
  paint();
  focusField('carVin');
}
