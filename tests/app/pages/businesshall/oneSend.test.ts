/*
 * Runs the same two checks over four screens that send a form: two taps in a row send once, and
 * after the first request has ended a further tap sends again. Together they describe a lock that
 * is taken at the tap and released by a reply as well as by a transport failure. A screen is added
 * to the checks by giving it an entry in the table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import loadEnrolCard from '../../../../app/pages/businesshall/openCarService.ts';
import loadEnrolCar from '../../../../app/pages/businesshall/openCarServiceCar.ts';
import loadStop from '../../../../app/pages/businesshall/stopCarService.ts';
import loadTerminate from '../../../../app/pages/businesshall/terminatService.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press, type } from '../login/dom.ts';
import { NAMELESS } from '../setting/records.ts';
import { openPage } from './hall.fixture.ts';

afterEach(() => vi.unstubAllGlobals());

/** The screens that enrol or give up a service, each filled in so that a tap sends. */
const SCREENS = [
  {
    description: 'the electric-card enrolment',
    load: loadEnrolCard,
    page: 'businesshall/openCarService?flag=0',
    code: SerCode.enrolCardService,
    button: '申请开通',
    // Both fields have to be filled, since an input check that stops the tap would leave nothing
    // to count.
    fill: () => {
      type('bindUserId', '110112198806213818');
      type('bindPassword', '135790');
    },
  },
  {
    description: 'the charging-information enrolment',
    load: loadEnrolCar,
    page: 'businesshall/openCarServiceCar?flag=0',
    code: SerCode.enrolCarService,
    button: '申请开通',
    fill: () => type('carVin', 'LB37622Z4MX605419'),
  },
  {
    description: 'the charging-information stop',
    load: loadStop,
    page: 'businesshall/stopCarService',
    code: SerCode.stopCarService,
    button: '确认终止',
    fill: () => type('carVin', 'LFV3A24F7M3006542'),
  },
  {
    description: 'the electric-card termination',
    load: loadTerminate,
    page: 'businesshall/terminatService',
    code: SerCode.terminateCardService,
    button: '确认终止',
    // The reason is a textarea, filled by hand with an input event so that the page takes up the
    // text.
    fill: () => {
      type('bindPassword', '135790');
      const reason = document.querySelector<HTMLTextAreaElement>('#operExplain')!;
      reason.value = '不再使用';
      reason.dispatchEvent(new Event('input', { bubbles: true }));
    },
  },
];

// a refusal leaves every screen where it is, so it can be sent again
const REFUSAL = { rtnCode: '1001', rtnMsg: '请先登录', saveStatus: '02', backMsg: '请先登录' };

describe.each(SCREENS)('$description', ({ load, page, code, button, fill }) => {
  // Opening must come before filling because openPage starts a fresh document. The customer number
  // is put in the store for all four screens, though it is the termination that sends it.
  const open = () => {
    const opened = openPage(load, page, { stopCarServic_consNo: NAMELESS });
    fill();
    return opened;
  };

  it('sends once on a double tap', async () => {
    const { gateway } = open();
    gateway.answer(code, REFUSAL);
    press(button);
    // No flush() between the taps, so the second one meets a request that is still open.
    press(button);
    await flush();
    expect(gateway.sentOf(code)).toHaveLength(1);
  });

  // If the lock were released on a reply only, one network failure would leave the button dead
  // until the page was reopened.
  it.each([
    { description: 'its answer', failFirst: false },
    { description: 'a transport failure', failFirst: true },
  ])('sends again at a tap after $description', async ({ failFirst }) => {
    const { gateway } = open();
    gateway.answer(code, REFUSAL);
    if (failFirst) gateway.unreachable(code);
    press(button);
    // Lets the first request end, whichever way, before the second tap. Without it this would be
    // the double tap tested above.
    await flush();
    press(button);
    await flush();
    expect(gateway.sentOf(code)).toHaveLength(2);
  });
});
