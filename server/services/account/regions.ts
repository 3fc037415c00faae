/** The cities and counties an account may belong to (national administrative-division codes). */
export const CITIES: Readonly<Record<string, string>> = {
  '110100': '北京市市辖区',
  '110200': '北京市县',
};

/**
 * Keyed by county code; each city must be a key of CITIES, or a county could pass the check with a
 * city that has no name to show.
 */
export const COUNTIES: Readonly<Record<string, { city: string; name: string }>> = {
  '110101': { city: '110100', name: '东城区' },
  '110102': { city: '110100', name: '西城区' },
  '110103': { city: '110100', name: '崇文区' },
  '110104': { city: '110100', name: '宣武区' },
  '110105': { city: '110100', name: '朝阳区' },
  '110106': { city: '110100', name: '丰台区' },
  '110107': { city: '110100', name: '石景山区' },
  '110108': { city: '110100', name: '海淀区' },
  '110109': { city: '110100', name: '门头沟区' },
  '110111': { city: '110100', name: '房山区' },
  '110112': { city: '110100', name: '通州区' },
  '110113': { city: '110100', name: '顺义区' },
  '110114': { city: '110100', name: '昌平区' },
  '110115': { city: '110100', name: '大兴区' },
  '110116': { city: '110100', name: '怀柔区' },
  '110117': { city: '110100', name: '平谷区' },
  '110228': { city: '110200', name: '密云县' },
  '110229': { city: '110200', name: '延庆县' },
};

export function isCountyOfCity(countyCode: string, cityNo: string): boolean {
  // A county missing from the table yields undefined, which equals no string, so it is refused
  // without a separate test. For example, 110105 with 110100 passes, and 110110 fails with either
  // city.
  return COUNTIES[countyCode]?.city === cityNo;
}

export function cityName(cityNo: string): string {
  // A code missing from the table gives an empty name instead of undefined, so the sign-in record
  // keeps its string fields.
  return CITIES[cityNo] ?? '';
}

export function countyName(countyCode: string): string {
  return COUNTIES[countyCode]?.name ?? '';
}
