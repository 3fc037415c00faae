/**
 * The profile editor's form: city and county, the personal fields and the gender, saved with
 * service code 0031. Only the county is checked; the server's record is written back into the
 * stored account record on success.
 */
import './myspace.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Userlogininfo } from '../../core/account.ts';
import { OpenFlag } from '../../container/api.ts';
import { isSuccess, presentText } from '../../core/answers.ts';
import { Loading, MessageTime } from '../../core/messages.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService, getJSONError, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { isDefine, setLocValToObject } from '../../core/store.ts';
import { trim } from '../../core/validation.ts';
import { formRow, noSubmit, textField } from '../../ui/form.ts';
import { primaryPictureButton } from '../../ui/pictureButton.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import {
  countyChoice,
  countySelect,
  citySelect,
  initialRegion,
  selectRegion,
  type Region,
} from './updatauser.region.ts';
import { EDITABLE_TEXTS, readAccount, Sex, type EditableText } from './mySpace.profile.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Keeps the edit state in module variables that load fills from the stored record and the input
 * handlers change. A new city or county replaces region and paints again, because the county
 * options depend on the city; typed text and the gender only update their variable, as the control
 * already shows them. The save builds its request from these variables, not from the DOM. An
 * accepted answer merges the new values into the stored record before the personal-information
 * window opens.
 */
const SAVED = '01';
/** Shown for a refusal that carries no message of its own. */
export const SAVE_FAILED = '保存失败，请稍后再试!';

let account: Userlogininfo = {};
let region: Region = { cityNo: '', cityName: '', countyCode: '', countyName: '' };
let texts: Record<EditableText, string>;
let sex = '';
const saving = new SendGuard();

export default definePage(load);

function load(): void {
  // Without a stored record the form works on an empty object, so the reads below need no null
  // check.
  account = readAccount() ?? {};
  region = initialRegion(account);
  // Builds one entry for each field in EDITABLE_TEXTS, so that the inputs and the save can both
  // index texts by field name.
  texts = Object.fromEntries(
    EDITABLE_TEXTS.map(({ field }) => [field, presentText(account[field])]),
  ) as Record<EditableText, string>;
  // a record without a gender counts as male; an unknown one leaves both unchosen
  const stored = account.sex;
  sex =
    !isDefine(stored) || stored === Sex.male ? Sex.male : stored === Sex.female ? Sex.female : '';
  saving.reset();
  paint();
}

function paint(): void {
  const root = document.getElementById('app')!;
  render(
    html`<main>
      <form class="my-body my-form" @submit=${noSubmit}>
        <div class="my-card">
          ${readOnly('网站帐号：', account.loginName)} ${readOnly('电子邮箱：', account.email)}
          ${readOnly('移动电话：', account.mobile)}
        </div>
        <div class="my-card">
          ${citySelect(region, changeCity)} ${countySelect(region, changeCounty)}
        </div>
        <div class="my-card">
          ${EDITABLE_TEXTS.slice(0, 2).map(editable)} ${genderChoice()}
          ${EDITABLE_TEXTS.slice(2).map(editable)}
        </div>
        ${primaryPictureButton('check', '保存', updatemessages, 'submit', saving)}
      </form>
    </main>`,
    root,
  );
  // Has to follow the render, on every paint. After a city change countyCode is '', which matches
  // the placeholder option's empty value, so the selector shows the prompt instead of a county of
  // the new city that nobody chose.
  selectRegion(root, region);
}

function readOnly(label: string, value: unknown) {
  return html`<div class="my-info-row">
    <span class="ui-form-label">${label}</span><span>${presentText(value)}</span>
  </div>`;
}

/**
 * Typing writes to texts without painting. A later paint, such as one after a city change, passes
 * the same text back as the value, so nothing typed is lost.
 */
function editable({ label, field }: (typeof EDITABLE_TEXTS)[number]) {
  return textField({
    id: field,
    label,
    value: texts[field],
    onInput: (value) => (texts[field] = value),
  });
}

/**
 * Tapping a radio button changes the DOM without a render, so lit's memory of the last bound value
 * can be out of date. live() compares with the actual checked state instead, and the next paint
 * sets the button to match sex. When sex is '' neither option is checked.
 */
function genderChoice() {
  const option = (value: string, text: string) =>
    html`<label
      ><input
        type="radio"
        id=${`sex-${value}`}
        name="sex"
        value=${value}
        .checked=${live(sex === value)}
        @change=${() => (sex = value)}
      />${text}</label
    >`;
  return formRow(
    `sex-${Sex.male}`,
    '性别：',
    html`<div class="my-sex" role="radiogroup" aria-label="性别">
      ${option(Sex.male, '男')} ${option(Sex.female, '女')}
    </div>`,
  );
}

/**
 * The old county belongs to the old city, so its code and name are both cleared; with the name
 * empty too, the placeholder falls back to the general prompt. cityName can stay, since it is
 * shown only for a city number outside CITIES.
 */
function changeCity(cityNo: string): void {
  region = { ...region, cityNo, countyCode: '', countyName: '' };
  paint();
}

/**
 * The code is looked up among the current city's counties; one that is not found leaves the county
 * empty, and the save is then refused.
 */
function changeCounty(countyCode: string): void {
  region = { ...region, ...countyChoice(region.cityNo, countyCode) };
  paint();
}

function updatemessages(): void {
  // The county is empty after a city change, and also when the record's county is not in the list
  // of its city. Nothing is sent until one is picked.
  if (trim(region.countyCode) === '') {
    $msg('请填写完整的修改信息', MessageTime.account);
    return;
  }
  // A snapshot of the city, county and texts at the moment of the tap, used both for the request
  // and for the stored record. The user id, login name, email and mobile number are added to the
  // request only, as this form cannot change them.
  const sent = {
    cityNo: presentText(region.cityNo),
    countyCode: presentText(region.countyCode),
    ...(Object.fromEntries(
      EDITABLE_TEXTS.map(({ field }) => [field, presentText(texts[field])]),
    ) as Record<EditableText, string>),
  };
  callService(
    SerCode.updateProfile,
    {
      ...sent,
      userId: presentText(account.userId),
      loginName: presentText(account.loginName),
      email: presentText(account.email),
      mobile: presentText(account.mobile),
      sex,
    },
    {
      loading: { text: Loading.change },
      guard: saving,
      onSuccess: (answer) => saved(answer, { ...sent, sex }),
      onFailure: getJSONError,
    },
  );
}

function saved(answer: Answer, sent: Record<string, string>): void {
  // Both conditions must hold: a successful answer with another saveStatus still counts as a
  // refusal. The form then stays open with its input, showing the server's message or SAVE_FAILED.
  if (!isSuccess(answer) || answer.saveStatus !== SAVED) {
    $msg(presentText(answer.rtnMsg) || SAVE_FAILED, MessageTime.account);
    return;
  }
  // only what was sent: the city and county names stay until a sign-in replaces the record
  account = { ...(readAccount() ?? account), ...sent };
  // Written before the window opens with the reload flag, so that a page reading the record as it
  // loads finds the new values.
  setLocValToObject(Keys.Userlogininfo, account);
  $alert('保存成功');
  openNewWin(Windows.mymessage, PLATFORM_ANIMATION, OpenFlag.reload);
}
