/**
 * Stopping a car's charging-information service: the car chosen in the list is named to the
 * server by its VIN alone (0066), which answers the cars that remain.
 */
import { render } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import { storeCarRecord } from '../../core/account.ts';
import { isSuccess, listOf, presentText } from '../../core/answers.ts';
import { Failed, MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION, winClose } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, isDefine, setLocValToObject } from '../../core/store.ts';
import { hideTxt } from '../../core/validation.ts';
import { textField } from '../../ui/form.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { confirmView } from './hall.confirm.ts';
import { accountIds, openHall } from './hall.common.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Kept at module level because the field's input handler writes it and confirm, called later by
 * the view, reads it. Each load empties it, so a VIN typed for one car is not carried over to the
 * next.
 */
let carVin = '';
const sending = new SendGuard();

export default definePage(load);

function load(): void {
  // no back-key hook of its own: the key never closes a window by itself
  carVin = '';
  // The same guard is handed to the confirm view and to the service call, so it has to be back in
  // its initial state before the view is drawn again.
  sending.reset();
  const carNo = getLocVal(Keys.stopCarServic_carNo);
  // The name is optional: when the store holds none, the second line shows the plate number passed
  // through hideTxt instead.
  const carName = getLocVal(Keys.stopCarServic_carName);
  render(
    confirmView({
      title: '我的充电信息服务',
      intro: '您已经开通以下车辆的充电信息服务',
      facts: [
        ['车牌号:', carNo],
        ['车辆名称:', isDefine(carName) ? carName : hideTxt(carNo)],
      ],
      fields: textField({
        id: 'carVin',
        label: '请输入车辆VIN号:',
        placeholder: '17位车辆VIN号',
        autocomplete: 'off',
        onInput: (v) => (carVin = v),
      }),
      onConfirm: confirm,
      guard: sending,
      onBack: () => winClose(),
    }),
    document.getElementById('app')!,
  );
}

function confirm(): void {
  // Only an empty field is stopped here. Any other text goes to the server as typed, and the
  // answer decides.
  if (carVin === '') {
    $msg('请输入车辆VIN号', MessageTime.account);
    return;
  }
  callService(
    SerCode.stopCarService,
    { userId: accountIds().userId, phoneImei: getPhoneIMEI(), carVin },
    {
      guard: sending,
      onSuccess: stopped,
      onFailure: failWith.toastThenStandard(Failed.execution),
    },
  );
}

/**
 * Runs for an answer that arrived, which may still be a refusal. In that case the server's own
 * text is shown, or the fixed one when it sent none, and the stored list and the screen stay as
 * they are.
 */
function stopped(answer: Answer): void {
  if (!isSuccess(answer)) {
    $msg(presentText(answer.backMsg) || '执行失败！', MessageTime.account);
    return;
  }
  // Stored before any window opens, because the list screen builds its items from this key when it
  // loads.
  setLocValToObject(Keys.carList, answer.carList);
  storeCarRecord(answer.carList);
  $msg('终止成功', MessageTime.account);
  // With two cars and one stopped, one remains and the list is reloaded to show it; with the last
  // one stopped there is nothing left to choose, so the hall opens.
  if (listOf(answer.carList).length > 0) {
    openNewWin(Windows.stopCarServiceList, PLATFORM_ANIMATION, OpenFlag.reload);
  } else {
    openHall();
  }
}
