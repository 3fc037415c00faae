/*
 * Exercises the profile editor from the stored account record to the saved result. open() puts a
 * record in the fake container and loads the form, the tests change fields, and save() scripts an
 * answer, presses the button and waits. The outcome is read from the last request, the toasts and
 * the record as it then stands in the store. A refused or failed save must leave that record
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load, { SAVE_FAILED } from '../../../../app/pages/myspace/updatauser_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { $, choose, freshDocument, press, selectedText, type } from '../login/dom.ts';

/**
 * Has a county name but no county code, so the page must find the code by name. The text "null" in
 * qq stands for an empty value, and custNo is a field the form neither shows nor sends.
 */
const RECORD = {
  userId: 'U1',
  loginName: 'demo01',
  email: 'demo01@example.com',
  mobile: '13800000001',
  cityNo: '110100',
  cityName: '北京市市辖区',
  countyName: '海淀区',
  userName: '张伟',
  identityCard: '110101199003071234',
  sex: '01',
  qq: 'null',
  homephone: '010-12345678',
  officeTel: '',
  postalcode: '100080',
  addr: '中关村大街1号',
  custNo: 'C1',
};

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Called without an argument it uses RECORD, while null opens the form on an empty store. It
 * replaces fake and gateway, so recordings from an earlier call are out of reach.
 */
function open(record: object | null = RECORD): void {
  freshDocument();
  const store: Record<string, string> = record
    ? { [Keys.Userlogininfo]: JSON.stringify(record) }
    : {};
  fake = installFakeContainer({ store });
  gateway = installScriptedGateway();
  load();
}
afterEach(() => vi.unstubAllGlobals());

/**
 * Parses the store afresh on each call and gives null when there is no record.
 */
const stored = () =>
  JSON.parse(fake.store.get(Keys.Userlogininfo) ?? 'null') as Record<string, unknown>;
const radio = (value: string) => $<HTMLInputElement>(`input[name="sex"][value="${value}"]`);
/** The counties offered: the placeholder that cannot be picked is no entry. */
const counties = () =>
  [...$<HTMLSelectElement>('#countyCode').options].filter((o) => !o.hidden).map((o) => o.text);

/**
 * The answer is scripted before the press, so it is ready when the request goes out. The default
 * answer is a success. If the form refuses the input, nothing is sent and the scripted answer has
 * no effect on that press.
 */
async function save(answer: object = { rtnCode: '1000', saveStatus: '01' }): Promise<void> {
  gateway.answer(SerCode.updateProfile, answer);
  press('保存');
  await flush();
}

describe('profile editor on opening', () => {
  it('shows the read-only rows and fills the fields, "null" as empty', () => {
    open();
    // All white space is removed, so label and value join into one comparable text whatever the
    // layout of the row.
    const readOnly = [...document.querySelectorAll('.my-info-row')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    );
    expect(readOnly).toEqual([
      '网站帐号：demo01',
      '电子邮箱：demo01@example.com',
      '移动电话：13800000001',
    ]);
    expect($<HTMLInputElement>('#userName').value).toBe('张伟');
    expect($<HTMLInputElement>('#qq').value).toBe('');
    expect($<HTMLInputElement>('#userName').placeholder).toBe('');
    expect($<HTMLInputElement>('#addr').getAttribute('maxlength')).toBeNull();
    expect(selectedText('cityNo')).toBe('北京市市辖区');
    expect(selectedText('countyCode')).toBe('海淀区');
    expect(counties()).toHaveLength(16);
  });

  // A missing sex and the text "null" both fall back to "01". An unknown code such as "09" does
  // not: neither button is checked and empty text is sent.
  it.each([
    { description: 'sex "01"', sex: '01', male: true, female: false, sent: '01' },
    { description: 'sex "02"', sex: '02', male: false, female: true, sent: '02' },
    { description: 'no sex', sex: undefined, male: true, female: false, sent: '01' },
    { description: 'sex "null"', sex: 'null', male: true, female: false, sent: '01' },
    { description: 'another sex', sex: '09', male: false, female: false, sent: '' },
  ])(
    'chooses the gender for $description and sends "$sent"',
    async ({ sex, male, female, sent }) => {
      open({ ...RECORD, sex });
      expect(radio('01').checked).toBe(male);
      expect(radio('02').checked).toBe(female);
      await save();
      expect(gateway.last(SerCode.updateProfile)?.sex).toBe(sent);
    },
  );

  it('chooses the county by its code when the record carries one', async () => {
    open({ ...RECORD, countyCode: '110105', countyName: '朝阳区' });
    await save();
    expect(gateway.last(SerCode.updateProfile)?.countyCode).toBe('110105');
  });

  // RECORD has no countyCode, so the 110108 sent here was looked up from 海淀区 within city 110100.
  it('keeps the county named by the record when a save changes nothing', async () => {
    open();
    await save();
    expect(gateway.last(SerCode.updateProfile)).toMatchObject({
      cityNo: '110100',
      countyCode: '110108',
    });
  });

  it('selects 北京市市辖区 without a city name and shows the prompt without a county', () => {
    open({ ...RECORD, cityNo: undefined, cityName: undefined, countyName: undefined });
    expect(selectedText('cityNo')).toBe('北京市市辖区');
    expect(selectedText('countyCode')).toBe('选择区县');
  });
});

describe('profile editor regions', () => {
  it('offers exactly 密云县 and 延庆县 for 110200', () => {
    open();
    choose('cityNo', '110200');
    expect(counties()).toEqual(['密云县', '延庆县']);
    expect(selectedText('countyCode')).toBe('选择区县');
  });

  // The first save yields just the refusal toast, so it stopped before the loading toast. Choosing
  // a county of the new city is enough to let the second save through.
  it('refuses a save after a city change until a county is chosen', async () => {
    open();
    choose('cityNo', '110200');
    await save();
    expect(fake.toasts).toEqual([{ text: '请填写完整的修改信息', time: 3000, busy: false }]);
    choose('countyCode', '110229');
    await save();
    expect(gateway.last(SerCode.updateProfile)).toMatchObject({
      cityNo: '110200',
      countyCode: '110229',
    });
  });

  // A city the page has no counties for is still shown by the name in the record, and so is its
  // county. That county is a hidden option, which is why counties() is empty, and it does not
  // count as a choice. Picking a known city and county makes the form usable again.
  it('leaves the county list empty for an unknown city and refuses to save', async () => {
    open({ ...RECORD, cityNo: '120100', cityName: '天津市', countyName: '和平区' });
    expect(selectedText('cityNo')).toBe('天津市');
    expect(counties()).toEqual([]);
    expect(selectedText('countyCode')).toBe('和平区');
    await save();
    expect(fake.toastTexts).toEqual(['请填写完整的修改信息']);
    expect(gateway.sent).toEqual([]);
    choose('cityNo', '110100');
    choose('countyCode', '110101');
    await save();
    // The refused attempt sent nothing, so the total is one.
    expect(gateway.sentOf(SerCode.updateProfile)).toHaveLength(1);
  });
});

describe('profile save', () => {
  it('sends every field in order, "null" typed as empty, e-mail and mobile from the record', async () => {
    open();
    type('userName', '李娜');
    type('officeTel', 'null');
    // The surrounding blanks must arrive in the request as typed, because the address is not
    // trimmed.
    type('addr', ' 海淀区  ');
    radio('02').click();
    // This press is there to see the loading toast before an answer exists. save() then presses
    // again, and last() reads the most recent request.
    press('保存');
    expect(fake.toast).toEqual({ text: '正在修改...', time: 0, busy: true });
    await save();
    const sent = gateway.last(SerCode.updateProfile)!;
    // Fixes the order of the fields, which the toEqual below does not look at. It also shows that
    // custNo stays out of the request.
    expect(Object.keys(sent)).toEqual([
      'cityNo',
      'countyCode',
      'userName',
      'identityCard',
      'qq',
      'homephone',
      'officeTel',
      'postalcode',
      'addr',
      'userId',
      'loginName',
      'email',
      'mobile',
      'sex',
    ]);
    expect(sent).toEqual({
      cityNo: '110100',
      countyCode: '110108',
      userName: '李娜',
      identityCard: '110101199003071234',
      qq: '',
      homephone: '010-12345678',
      officeTel: '',
      postalcode: '100080',
      addr: ' 海淀区  ',
      userId: 'U1',
      loginName: 'demo01',
      email: 'demo01@example.com',
      mobile: '13800000001',
      sex: '02',
    });
  });

  it('sends absent e-mail and mobile as empty text', async () => {
    // The two cases differ in the store: undefined leaves the field out of the JSON, while null is
    // kept as null. Both must be sent as empty text.
    open({ ...RECORD, email: undefined, mobile: null });
    await save();
    expect(gateway.last(SerCode.updateProfile)).toMatchObject({ email: '', mobile: '' });
  });

  it('writes back only the sent fields and the gender, then confirms and reloads the information', async () => {
    open();
    choose('countyCode', '110105');
    type('userName', '李娜');
    radio('02').click();
    await save();
    // The sent values are merged into the old record, so custNo survives, countyCode is added and
    // the "null" in qq becomes empty.
    expect(stored()).toEqual({
      ...RECORD,
      countyCode: '110105',
      userName: '李娜',
      qq: '',
      sex: '02',
    });
    // countyName is not among the sent fields, so it keeps its old value although the code is now
    // 110105.
    expect(stored().countyName).toBe('海淀区');
    expect(fake.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['提示', '保存成功', ['确定']],
    ]);
    expect(fake.opened).toEqual([
      { name: 'mymessage', page: 'myspace/mymessage', animation: 5, flag: 4 },
    ]);
  });

  // A save succeeds only with rtnCode 1000 and saveStatus "01" together. The first two rows each
  // miss one of them, and the last has no rtnMsg, so SAVE_FAILED is shown.
  it.each([
    {
      description: 'saveStatus "02"',
      answer: { rtnCode: '1000', saveStatus: '02', rtnMsg: '区县不正确' },
      shown: '区县不正确',
    },
    {
      description: 'a failed request',
      answer: { rtnCode: '2000', saveStatus: '01', rtnMsg: '出错' },
      shown: '出错',
    },
    { description: 'no message', answer: { rtnCode: '2000' }, shown: SAVE_FAILED },
  ])(
    'on $description shows the refusal and leaves the record and the form',
    async ({ answer, shown }) => {
      open();
      type('userName', '李娜');
      await save(answer);
      expect(fake.toast).toEqual({ text: shown, time: 3000, busy: false });
      // Even the "null" in qq is still there, so the record is not tidied up before the server has
      // accepted the save.
      expect(stored()).toEqual(RECORD);
      expect($<HTMLInputElement>('#userName').value).toBe('李娜');
      expect(fake.opened).toEqual([]);
    },
  );

  it('maps a transport failure to the gateway message and writes nothing', async () => {
    open();
    // The steps of save() are written out here, because save() would script an answer for the very
    // request that has to fail.
    gateway.unreachable(SerCode.updateProfile);
    press('保存');
    await flush();
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
    expect(stored()).toEqual(RECORD);
  });
});
