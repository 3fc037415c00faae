/**
 * The cities and counties an account may belong to, with their national administrative-division
 * codes. Registration and the profile editor offer the same lists; registration puts the
 * prompt "选择区县" (an empty code) before the counties.
 */

export interface Region {
  code: string;
  name: string;
}

/** The first city is the one selected when a form opens. */
export const CITIES: readonly Region[] = [
  { code: '110100', name: '北京市市辖区' },
  { code: '110200', name: '北京市县' },
];

const COUNTIES: Readonly<Record<string, readonly Region[]>> = {
  '110100': [
    { code: '110101', name: '东城区' },
    { code: '110102', name: '西城区' },
    { code: '110103', name: '崇文区' },
    { code: '110104', name: '宣武区' },
    { code: '110105', name: '朝阳区' },
    { code: '110106', name: '丰台区' },
    { code: '110107', name: '石景山区' },
    { code: '110108', name: '海淀区' },
    { code: '110109', name: '门头沟区' },
    { code: '110111', name: '房山区' },
    { code: '110112', name: '通州区' },
    { code: '110113', name: '顺义区' },
    { code: '110114', name: '昌平区' },
    { code: '110115', name: '大兴区' },
    { code: '110116', name: '怀柔区' },
    { code: '110117', name: '平谷区' },
  ],
  '110200': [
    { code: '110228', name: '密云县' },
    { code: '110229', name: '延庆县' },
  ],
};

/** The entry that asks for a county; its code is empty, so a form holding it is incomplete. */
export const COUNTY_PROMPT: Region = { code: '', name: '选择区县' };

/** The counties of a city, in their fixed order; none for a city that is not in the list. */
export function countiesOf(cityNo: string): readonly Region[] {
  return Object.hasOwn(COUNTIES, cityNo) ? COUNTIES[cityNo]! : [];
}

/** The registration's county list: the prompt, then the city's counties. */
export function registrationCounties(cityNo: string): readonly Region[] {
  return [COUNTY_PROMPT, ...countiesOf(cityNo)];
}
