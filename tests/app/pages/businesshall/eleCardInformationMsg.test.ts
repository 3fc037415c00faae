/*
 * Checks the screen that asks for a customer's card data as soon as it loads and fills a form from
 * the reply. The current customer and virtual card come from the store. Without a customer nothing
 * is sent and the user is led to enrolment; otherwise a busy toast stands until the reply, or its
 * failure, replaces or removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load from '../../../../app/pages/businesshall/eleCardInformationMsg.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press } from '../login/dom.ts';
import { HALL, openPage, pageText } from './hall.fixture.ts';

afterEach(() => vi.unstubAllGlobals());

const open = (overrides: Record<string, unknown> = {}) =>
  openPage(load, 'businesshall/eleCardInformationMsg', overrides);

/**
 * The balances are texts without two decimals on purpose: they show that the form prints "0" and
 * "12.5" as received, without padding or dropping a zero.
 */
const ANSWER = {
  rtnCode: '1000',
  custNo: '0100234561',
  custName: '张伟',
  custType: '居民客户',
  consStatus: '正常',
  email: 'demo01@example.com',
  phoneImei: '13800000001',
  entityCardNo: '8610011000000011',
  entCardStatus: '正常',
  entBalance: '0',
  entOpenCardTime: '2024-10-16 21:24:26',
  virtualCardNo: '9510011000000021',
  virStatus: '正常',
  virBalance: '12.5',
  virOpenCardTime: '2025-10-11 17:22:49',
};

describe('card information', () => {
  it('without a current customer asks to enrol first and sends nothing', () => {
    const { fake, gateway } = open({ currentCust: null });
    expect(gateway.sent).toEqual([]);
    expect(fake.dialog).toMatchObject({
      title: '提示',
      text: '您还未开通电卡服务，请先去开通！',
      buttons: ['确定'],
    });
    // Index 0 is the dialog's only button. The enrolment page opens on that answer, not when the
    // dialog appears.
    fake.answer(0);
    expect(fake.opened).toEqual([
      { name: 'openCarService', page: 'businesshall/openCarService?flag=4', animation: 5, flag: 4 },
    ]);
  });

  it('fills the form as sent: balances of 0 and 12.5 unchanged', async () => {
    const { fake, gateway } = open();
    gateway.answer(SerCode.cardInformation, ANSWER);
    // Read before flush(), while the query is still pending. Afterwards the busy toast would
    // already be replaced.
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    expect(Object.keys(gateway.last(SerCode.cardInformation)!)).toEqual([
      'custNo',
      'consNo',
      'userId',
      'loginName',
      'phoneImei',
    ]);
    expect(fake.toast).toEqual({ text: '查询成功！', time: 2000, busy: false });
    const text = pageText();
    expect(text).toMatch(/余额\(元\)： 0 开卡时间： 2024-10-16 21:24:26/);
    expect(text).toMatch(/余额\(元\)： 12.5 开卡时间/);
    expect(text).toContain('电话： 13800000001');
  });

  // A customer may have no virtual card. The query still goes out, and consNo is sent as empty
  // text.
  it('sends an empty consNo without a current virtual card', async () => {
    const { gateway } = open({ currentCash: null });
    gateway.answer(SerCode.cardInformation, ANSWER);
    await flush();
    expect(gateway.last(SerCode.cardInformation)).toMatchObject({
      custNo: '0100234561',
      consNo: '',
    });
  });

  // The refusal's rtnMsg is not shown; a fixed text is used. The labels must remain while the
  // values are missing.
  it.each([
    { description: 'an empty answer', answer: [], toast: '连接数据库有误！' },
    {
      description: 'a refusal',
      answer: { rtnCode: '1001', rtnMsg: '该客户未开通电卡服务' },
      toast: '查询失败！',
    },
  ])('on $description shows its toast and an empty form', async ({ answer, toast }) => {
    const { fake, gateway } = open();
    gateway.answer(SerCode.cardInformation, answer);
    await flush();
    expect(fake.toast).toEqual({ text: toast, time: 2000, busy: false });
    expect(pageText()).not.toContain('8610011000000011');
    expect(pageText()).toContain('开卡时间');
  });

  it('on a transport failure shows the alert', async () => {
    const { fake, gateway } = open();
    gateway.unreachable(SerCode.cardInformation);
    await flush();
    // No later toast replaces the busy one on this path, so the page has to take it down itself or
    // it would stay beside the dialog.
    expect(fake.toast).toBeNull();
    expect(fake.dialogs.map((d) => [d.title, d.text])).toEqual([['提示', '网络连接异常！']]);
  });

  it('goes back to the hall from the button and the back key', () => {
    const { fake } = open();
    press('返回');
    fake.pressBack();
    expect(fake.opened).toEqual([
      { ...HALL, animation: 5, flag: 4 },
      { ...HALL, animation: 5, flag: 4 },
    ]);
  });
});
