/*
 * Opens the random booking screen through the shared booking fixture and checks the texts it
 * draws: the station with its pile counts, the row labels in order and the booking types on offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScriptedGateway } from '../../fixtures/scriptedGateway.ts';
import { labelled, openScreen, STATION } from './booking.fixture.ts';

beforeEach(() => {
  installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Removes all whitespace, so markup and line breaks between a label and its number do not matter.
 * A missing element gives undefined and fails the comparison instead of throwing.
 */
const compact = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '');

describe('random booking', () => {
  it('shows the station with its pile counts, the customer, the card, the arrival and the type', () => {
    openScreen('random');
    expect(document.querySelector('h1')?.textContent).toBe('充电预约');
    expect(document.querySelector('h2')?.textContent).toBe(STATION.stationName);
    expect([...document.querySelectorAll('.bk-stat')].map(compact)).toEqual([
      '快充桩总数：3·空闲：2',
      '慢充桩充电口数：8·空闲：5',
    ]);
    expect([...document.querySelectorAll('.bk-row-label')].map(compact)).toEqual([
      '当前用户',
      '当前电卡：',
      '预计到达日期：',
      '预计到达时间：',
      '预计充电时长：',
      '预约类型：',
    ]);
    const type = labelled('预约类型：') as HTMLSelectElement;
    expect([...type.options].map((o) => o.textContent)).toEqual(['慢充桩', '快充桩']);
    expect(document.querySelector('.ui-header-end button')).toBeNull();
  });
});
