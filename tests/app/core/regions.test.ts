/*
 * Checks the region tables and the two lookups built on them: one gives the counties of a city
 * code, the other puts a prompt entry ahead of them for the registration form. An unknown code
 * gives an empty list, which the registration form turns into the prompt alone.
 */
import { describe, expect, it } from 'vitest';
import {
  CITIES,
  COUNTY_PROMPT,
  countiesOf,
  registrationCounties,
} from '../../../app/core/regions.ts';

const names = (list: readonly { name: string }[]) => list.map((r) => r.name);

describe('regions', () => {
  it('lists the two cities with 北京市市辖区 first', () => {
    expect(CITIES).toEqual([
      { code: '110100', name: '北京市市辖区' },
      { code: '110200', name: '北京市县' },
    ]);
  });

  it('gives the sixteen districts of 110100 in their order, 110110 left out', () => {
    const counties = countiesOf('110100');
    // Order matters as well as content, because toEqual compares the arrays position by position.
    expect(counties.map((c) => c.code)).toEqual([
      '110101',
      '110102',
      '110103',
      '110104',
      '110105',
      '110106',
      '110107',
      '110108',
      '110109',
      '110111',
      '110112',
      '110113',
      '110114',
      '110115',
      '110116',
      '110117',
    ]);
    expect(names(counties)).toEqual([
      '东城区',
      '西城区',
      '崇文区',
      '宣武区',
      '朝阳区',
      '丰台区',
      '石景山区',
      '海淀区',
      '门头沟区',
      '房山区',
      '通州区',
      '顺义区',
      '昌平区',
      '大兴区',
      '怀柔区',
      '平谷区',
    ]);
  });

  it('gives exactly 密云县 and 延庆县 for 110200', () => {
    expect(countiesOf('110200')).toEqual([
      { code: '110228', name: '密云县' },
      { code: '110229', name: '延庆县' },
    ]);
  });

  // The name constructor matters because a plain object lookup would find the inherited member and
  // return a function instead of no entry.
  it.each([
    { description: 'another city', cityNo: '120100' },
    { description: 'the empty code', cityNo: '' },
    { description: 'a name inherited by every object', cityNo: 'constructor' },
  ])('has no counties for $description', ({ cityNo }) => {
    expect(countiesOf(cityNo)).toEqual([]);
  });

  it('puts the prompt with an empty code before the counties for registration', () => {
    expect(COUNTY_PROMPT).toEqual({ code: '', name: '选择区县' });
    expect(names(registrationCounties('110200'))).toEqual(['选择区县', '密云县', '延庆县']);
    // An unknown city still yields one entry, so a select has something to show.
    expect(registrationCounties('999999')).toEqual([COUNTY_PROMPT]);
  });
});
