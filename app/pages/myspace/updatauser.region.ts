/**
 * The profile editor's city and county selectors. The county list holds only the counties of
 * the chosen city; until one is chosen the selector shows the record's county name, or the
 * prompt "选择区县", as a placeholder that cannot be picked, and a save is refused.
 */
import { html, nothing } from 'lit-html';
import type { Userlogininfo } from '../../core/account.ts';
import { presentText } from '../../core/answers.ts';
import { CITIES, COUNTY_PROMPT, countiesOf } from '../../core/regions.ts';
import { formRow } from '../../ui/form.ts';
import { icon } from '../../ui/icons.ts';

export interface Region {
  cityNo: string;
  /** The record's city name, shown for a city that is not in the list. */
  cityName: string;
  /** The chosen county; empty while none is. */
  countyCode: string;
  /** The county name the placeholder shows while no county is chosen. */
  countyName: string;
}

/**
 * The record's city and county. The county the record names (by code, else by name) stays
 * chosen, so that a save without a change keeps it.
 */
export function initialRegion(account: Userlogininfo): Region {
  const first = CITIES[0]!;
  const named = presentText(account.cityName) !== '';
  const cityNo = named ? presentText(account.cityNo) : first.code;
  const cityName = named ? presentText(account.cityName) : first.name;
  const counties = countiesOf(cityNo);
  const countyName = presentText(account.countyName);
  const county =
    counties.find((c) => c.code === presentText(account.countyCode)) ??
    counties.find((c) => c.name === countyName);
  return {
    cityNo,
    cityName,
    countyCode: county?.code ?? '',
    countyName: county?.name ?? countyName,
  };
}

export function countyChoice(
  cityNo: string,
  countyCode: string,
): Pick<Region, 'countyCode' | 'countyName'> {
  const county = countiesOf(cityNo).find((c) => c.code === countyCode);
  return { countyCode: county?.code ?? '', countyName: county?.name ?? '' };
}

function select(
  id: string,
  value: string,
  options: readonly { value: string; text: string }[],
  placeholder: string | null,
  onChange: (value: string) => void,
) {
  return html`<div class="ui-select-wrap">
    <select
      class="ui-select"
      id=${id}
      name=${id}
      @change=${(e: Event) => onChange((e.target as HTMLSelectElement).value)}
    >
      ${
        placeholder === null
          ? nothing
          : html`<option
              value=""
              disabled
              hidden
              ?selected=${value === ''}
              .textContent=${placeholder}
            ></option>`
      }
      ${options.map(
        (o) =>
          html`<option
            value=${o.value}
            ?selected=${o.value === value}
            .textContent=${o.text}
          ></option>`,
      )}
    </select>
    ${icon('chevronDown', { size: 18 })}
  </div>`;
}

export function citySelect(region: Region, onChange: (cityNo: string) => void) {
  const listed = CITIES.some((c) => c.code === region.cityNo);
  const options = [
    ...(listed ? [] : [{ value: region.cityNo, text: region.cityName }]),
    ...CITIES.map((c) => ({ value: c.code, text: c.name })),
  ];
  return formRow('cityNo', '所属地市：', select('cityNo', region.cityNo, options, null, onChange));
}

export function countySelect(region: Region, onChange: (countyCode: string) => void) {
  const options = countiesOf(region.cityNo).map((c) => ({ value: c.code, text: c.name }));
  const placeholder = region.countyCode === '' ? region.countyName || COUNTY_PROMPT.name : null;
  return formRow(
    'countyCode',
    '所属区县：',
    select('countyCode', region.countyCode, options, placeholder, onChange),
  );
}

/**
 * Puts both selectors on the region's codes once a render has placed their options: a value
 * bound during the render would be applied before the options it names exist.
 */
export function selectRegion(root: ParentNode, region: Region): void {
  for (const [id, value] of [
    ['cityNo', region.cityNo],
    ['countyCode', region.countyCode],
  ] as const) {
    const select = root.querySelector<HTMLSelectElement>(`#${id}`);
    if (select) select.value = value;
  }
}
