/** A signed-in account with three customers (one nameless, one without cards) and two cars. */
export const NAMELESS = '0100234578';

/**
 * The data is uneven on purpose for the card tests. V-A2 has the consNo 'other', which matches no
 * physical card, while V-B1 matches both K-B1 and K-B2, so taking the first match differs from
 * taking the last.
 */
export const CUSTLIST = [
  {
    consNo: '0100234561',
    consName: '张伟',
    cardinfos: [
      { consNo: '0100234561', cardNo: 'K-A1', cardMemo: '个人卡' },
      { consNo: '0100234561', cardNo: 'K-A2', cardMemo: '备用卡' },
    ],
    cashinfos: [
      { consNo: '0100234561', cashNo: 'V-A1', cashMemo: '主卡' },
      { consNo: 'other', cashNo: 'V-A2', cashMemo: '副卡' },
    ],
  },
  {
    consNo: NAMELESS,
    consName: '',
    cardinfos: [
      { consNo: NAMELESS, cardNo: 'K-B1', cardMemo: '单位卡' },
      { consNo: NAMELESS, cardNo: 'K-B2', cardMemo: '单位卡二' },
    ],
    cashinfos: [{ consNo: NAMELESS, cashNo: 'V-B1', cashMemo: '数字电卡' }],
  },
  { consNo: '0100239999', consName: '李娜', cardinfos: [], cashinfos: [] },
];

export const CARLIST = [
  { carId: '1', carName: '秦PLUS', carNo: '京AD12345' },
  { carId: '2', carName: 'EU5', carNo: '京AF67890' },
];

/**
 * Cards here carry a custNo on top of the fields they have in CUSTLIST, and all entries point at
 * the first customer and car.
 */
export const CURRENT = {
  currentCust: { custNo: '0100234561', custName: '张伟' },
  currentCard: { custNo: '0100234561', consNo: '0100234561', cardNo: 'K-A1', cardMemo: '个人卡' },
  currentCash: { custNo: '0100234561', consNo: '0100234561', cashNo: 'V-A1', cashMemo: '主卡' },
  currentCar: { carId: '1', carName: '秦PLUS', carNo: '京AD12345' },
};

/** The store of a signed-in demo account; `overrides` replace or (with null) drop keys. */
export function signedInStore(overrides: Record<string, unknown> = {}): Record<string, string> {
  // Overrides are spread last, so they win over the defaults of the same name.
  const records: Record<string, unknown> = {
    Userlogininfo: { userId: '10000001', loginName: 'demo01' },
    custlist: CUSTLIST,
    carList: CARLIST,
    ...CURRENT,
    phoneImei: '2#TOKEN',
    banben: '1.0.0',
    ...overrides,
  };
  // An undefined value drops its key, while null stays and is stored as the text 'null'. Strings
  // go in unquoted; other values become JSON text.
  return Object.fromEntries(
    Object.entries(records)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/** Mounts an empty `#app` for a page to render into. */
export function mountApp(): HTMLElement {
  // Replaces the whole body, so nothing from an earlier page remains.
  document.body.innerHTML = '<div id="app"></div>';
  return document.getElementById('app')!;
}
