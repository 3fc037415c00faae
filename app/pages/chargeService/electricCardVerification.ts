/**
 * The card check of scan-to-charge: the virtual card that pays (of the account's first
 * customer) and its payment password, checked by the server (0054). Only a passed check leads
 * on to the command code; the card goes there through `setcardNo`.
 */
import './chargeService.css';
import { html, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { fieldOf, firstOf, isSuccess, listOf } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService, failWith } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Failed, Loading, MessageTime } from '../../core/messages.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, isDefine, readRecord, setLocVal } from '../../core/store.ts';
import { getInputLength, trim } from '../../core/validation.ts';
import { formRow, noSubmit, selectField, textField } from '../../ui/form.ts';
import { pictureButton } from '../../ui/pictureButton.ts';
import { openScan } from './chargeService.navigation.ts';
import { backAction, header } from '../../ui/header.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { definePage } from '../../core/page.ts';
import { Windows, withParams } from '../../core/windows.ts';

/**
 * Texts by the answer's isMsgCode. A code that is not listed gets the general failure text in
 * verify.
 */
const FAILURES: Readonly<Record<string, string>> = {
  '1': '查无此卡',
  '2': '此卡不可用',
  '3': '支付密码不正确，请重新输入！',
  '4': '电卡余额不足，请重新选择电卡！',
};
const PROMPT = '请选择电卡';

/**
 * Null means the first customer has no card list at all, which load answers with the way to
 * enrolment. An empty array is a list without cards and does not raise that alert.
 */
let cards: string[] | null = null;
/**
 * Only the drop-down's displayed value. The card that is checked is the one in the store under
 * setcardNo.
 */
let chosen = '';
let password = '';
/** Each check spends one of the card's wrong-password tries: one at a time. */
const verifying = new SendGuard();

const openEnrolment = (): void =>
  openNewWin(
    withParams(Windows.openCarService, { flag: '1' }),
    PLATFORM_ANIMATION,
    OpenFlag.reload,
  );

export default definePage(load);

/**
 * The order counts: the cards are read before paint, which chooses the card field by their number,
 * and the alert comes after it, so the form is already drawn.
 */
function load(): void {
  password = '';
  chosen = '';
  verifying.reset();
  cards = virtualCards();
  // A single card is shown as plain text with no change event, so it has to be stored here.
  // Without this verify would not find it under setcardNo.
  if (cards?.length === 1) setLocVal(Keys.setcardNo, cards[0]!);
  container().windows.setBackKey(() => openScan(PLATFORM_ANIMATION));
  paint();
  if (cards === null) $alert('您还未开通电卡服务，请先去开通！', openEnrolment);
}

/** The first customer's virtual card numbers; null when it has no list of them. */
function virtualCards(): string[] | null {
  // With no customer list stored, the empty array stands in, so the lookup still has something to
  // take a first entry from.
  const first = firstOf(readRecord<unknown[]>(Keys.custlist) ?? []);
  const cashinfos = (first as { cashinfos?: unknown } | null | undefined)?.cashinfos;
  // The type of null is also 'object', hence the second test. A missing list, null or a plain text
  // all give null.
  if (typeof cashinfos !== 'object' || cashinfos === null) return null;
  return listOf(cashinfos).map((c) => fieldOf(c, 'cashNo'));
}

/**
 * Two or more cards give a drop-down with the prompt in front. One card is only displayed, and
 * with none the same field stays blank.
 */
function cardField(): TemplateResult {
  if (cards && cards.length > 1) {
    return selectField({
      id: 'cardNo',
      label: '电卡卡号：',
      options: [{ value: '', text: PROMPT }, ...cards.map((no) => ({ value: no, text: no }))],
      value: chosen,
      // The choice is kept twice on purpose: chosen lets the repaint show it, setcardNo is what
      // verify and later the command screen read.
      onChange: (value) => {
        chosen = value;
        setLocVal(Keys.setcardNo, value);
        paint();
      },
    });
  }
  return formRow(
    'cardNo',
    '电卡卡号：',
    html`<output class="cs-card-no" id="cardNo">${cards?.[0] ?? ''}</output>`,
  );
}

function paint(): void {
  render(
    html`${header({ title: '验证电卡信息', left: backAction(() => openScan(Animation.slide)) })}
      <form class="ui-form cs-verify" @submit=${noSubmit}>
        ${cardField()}
        ${textField({
          id: 'cashPassword',
          label: '支付密码：',
          type: 'password',
          placeholder: '请输入支付密码',
          autocomplete: 'off',
          value: password,
          onInput: (value) => (password = value),
        })}
        ${pictureButton(
          { icon: 'lock', label: '验证电卡', onClick: verify, guard: verifying },
          { className: 'ui-button ui-button-primary', size: 26, type: 'submit' },
        )}
      </form>`,
    document.getElementById('app')!,
  );
}

/**
 * Checks in turn the card, an empty password and its length, and stops at the first that fails.
 * The request is sent only when all have passed, so a slip in the form does not cost one of the
 * card's tries.
 */
function verify(): void {
  const cardNo = getLocVal(Keys.setcardNo);
  if (!isDefine(cardNo)) {
    openEnrolment();
    return;
  }
  // Trimming only serves to spot a blank entry. The password is measured and sent as it was typed,
  // spaces included.
  if (trim(password) === '') {
    $msg('请填写完整的修改信息', MessageTime.account);
    return;
  }
  const length = getInputLength(password);
  // Both limits are allowed: lengths of 6 and 20 pass, 5 and 21 do not.
  if (length < 6 || length > 20) {
    $msg('密码长度为6-20位', MessageTime.account);
    return;
  }
  if (!isDefine(fieldOf(readRecord(Keys.Userlogininfo), 'userId'))) return;
  callService(
    SerCode.verifyCashPassword,
    { cashNo: cardNo, cashPassword: password },
    {
      loading: { text: Loading.verify },
      guard: verifying,
      // Being called here only means that an answer arrived. The answer itself tells whether the
      // check passed, so refusals are handled here as well.
      onSuccess: (answer) => {
        if (isSuccess(answer)) {
          // The command screen opens from the alert's callback, not beside it. It requests a code
          // as soon as it loads, for the card left in setcardNo.
          $alert('电卡校验成功！', () =>
            openNewWin(Windows.doiTheorder, PLATFORM_ANIMATION, OpenFlag.reload),
          );
        } else {
          // A code of 3 gives the wrong-password text, while an unlisted 9 gives the general one.
          // The form stays, so the user can try again.
          $alert(FAILURES[fieldOf(answer, 'isMsgCode')] ?? '电卡校验失败！');
        }
      },
      onFailure: failWith.toastThenStandard(Failed.offline),
    },
  );
}
