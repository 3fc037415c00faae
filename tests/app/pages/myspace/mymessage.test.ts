/*
 * Covers the personal information screen in its two parts: the content pane, which renders the
 * stored account record as label and value pairs, and the outer window, which opens that pane and
 * handles navigation. The pane tests call content() directly, while the last test calls load() and
 * only looks at which pane was requested.
 */
import { describe, expect, it } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import load from '../../../../app/pages/myspace/mymessage.ts';
import content from '../../../../app/pages/myspace/mymessage_content.ts';
import { installFakeContainer } from '../../fixtures/fakeContainer.ts';
import { $, freshDocument, press } from '../login/dom.ts';

/**
 * Holds both kinds of missing value: identityCard is the text "null", and fields such as addr are
 * absent. Both must be shown as empty.
 */
const RECORD = {
  userId: 'U1',
  loginName: 'demo01',
  cityNo: '110100',
  cityName: '北京市市辖区',
  countyName: '海淀区',
  userName: '张伟',
  identityCard: 'null',
  qq: '12345',
  email: 'demo01@example.com',
  mobile: '13800000001',
};

/**
 * Renders the pane for a record and returns its values keyed by label. The nth dt is paired with
 * the nth dd, so each label needs exactly one value in the same order, and two equal labels would
 * collapse into one entry.
 */
function showPane(record: object): Record<string, string> {
  freshDocument();
  installFakeContainer({ store: { [Keys.Userlogininfo]: JSON.stringify(record) } });
  content();
  const labels = [...document.querySelectorAll('dt')].map((d) => d.textContent ?? '');
  const values = [...document.querySelectorAll('dd')].map((d) => d.textContent ?? '');
  return Object.fromEntries(labels.map((l, i) => [l, values[i]!]));
}

describe('personal information', () => {
  it('lists the thirteen rows in order with the record values, "null" as empty', () => {
    expect(showPane(RECORD)).toEqual({
      '网站帐号：': 'demo01',
      '所属地市：': '北京市市辖区',
      '所属区县：': '海淀区',
      '真实姓名：': '张伟',
      '身份证号：': '',
      '性别：': '',
      'QQ：': '12345',
      '家庭电话：': '',
      '办公电话：': '',
      '邮政编码：': '',
      '通信地址：': '',
      '电子邮箱：': 'demo01@example.com',
      '移动电话：': '13800000001',
    });
    expect(Object.keys(showPane(RECORD))).toHaveLength(13);
  });

  it.each([
    { sex: '01', shown: '男' },
    { sex: '02', shown: '女' },
    { sex: '03', shown: '' },
    { sex: undefined, shown: '' },
  ])('shows sex $sex as "$shown"', ({ sex, shown }) => {
    // JSON.stringify drops an undefined property, so that row stores a record without any sex
    // field.
    expect(showPane({ ...RECORD, sex })['性别：']).toBe(shown);
  });

  it('shows nothing but the labels without a record', () => {
    freshDocument();
    installFakeContainer();
    content();
    expect([...document.querySelectorAll('dd')].every((d) => d.textContent === '')).toBe(true);
  });

  it('opens its pane under the header and leads back to my space or on to the editor', () => {
    freshDocument();
    const fake = installFakeContainer();
    load();
    expect($('h1').textContent).toBe('个人信息');
    expect(fake.panes.map((p) => p.page)).toEqual(['myspace/mymessage_content']);
    press('返回');
    fake.pressBack();
    press('编辑');
    // Expected twice, since the header button and the back key lead to the same window.
    const mySpace = { name: 'mySpace', page: 'myspace/mySpace', animation: 5, flag: 4 };
    expect(fake.opened).toEqual([
      mySpace,
      mySpace,
      { name: 'updatauser', page: 'myspace/updatauser', animation: 5, flag: 4 },
    ]);
  });
});
