/**
 * Server answers of every shape for the screen fuzzer: objects with the fields the screens read
 * holding wrong types, absent-looking texts, markup and control characters; single-element
 * forms; empty and huge lists; and bodies that are no JSON at all.
 */
import fc from 'fast-check';

/** Fields the screens read, and list members with their singulars. */
const FIELDS = [
  ...['rtnCode', 'rtnMsg', 'loginflag', 'renCode', 'flag', 'sendStatus', 'vCode', 'isActive'],
  ...['saveStatus', 'isSuccess', 'userId', 'email', 'mobile', 'loginName', 'Userlogininfo'],
  ...['custlist', 'carList', 'cardinfos', 'cashinfos', 'carinfos', 'consNo', 'consName'],
  ...['cardNo', 'cashNo', 'carId', 'carName', 'carNo', 'appWIssueInfoList', 'id', 'topicName'],
  ...['topicCont', 'operDate', 'stationInfoList', 'stationNo', 'stationName', 'content'],
  ...['roundStationInfoList', 'roundStationInfo', 'stakeEquipDocList', 'stakeEquipDoc'],
  ...['businessHallList', 'businessHall', 'shortDistance', 'longItude', 'latItude', 'eqRunNo'],
  ...['custList', 'backMsg', 'expenseInfo', 'cardExpense', 'cashExpense', 'cardList', 'cashList'],
  ...['power', 'money', 'beginDate', 'CARD_PRESTORE_MONEY', 'CASH_PRESTORE_DATE', 'entBalance'],
];
const LISTS = [
  ...['appWIssueInfoList', 'custlist', 'carList', 'stationInfoList', 'cardinfos'],
  ...['roundStationInfoList', 'stakeEquipDocList', 'businessHallList'],
  ...['custList', 'cashinfos', 'cardList', 'cashList', 'expenseInfo'],
];

const nasty = fc.constantFrom(
  '',
  'null',
  'undefined',
  'NULL',
  '(null)',
  '1000',
  '99',
  '07',
  '01',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"}]\\',
  '\u0000\u0007\u001b\u2028',
  '𠮷'.repeat(300),
);
const text = fc.oneof(
  nasty,
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);
const field = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 8 }));

const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(field, tie('value'), { maxKeys: 5 }),
  ),
}));

const rtnCode = fc.oneof(fc.constantFrom('1000', '1001', '1010', 1000, ''), value);

const record = fc
  .tuple(rtnCode, fc.dictionary(field, value, { maxKeys: 10 }))
  .map(([code, fields]) => ({ rtnCode: code, ...fields }));

/** One list member in the single-element form: `{ appWIssueInfoList: { content: {...} } }`. */
const singleForm = fc
  .tuple(
    fc.constantFrom(...LISTS),
    fc.constantFrom('content', 'roundStationInfo', 'stakeEquipDoc', 'businessHall'),
    record,
  )
  .map(([list, singular, item]) => ({ rtnCode: '1000', [list]: { [singular]: item } }));

const hugeList = fc
  .tuple(fc.constantFrom(...LISTS), fc.integer({ min: 500, max: 3000 }))
  .map(([list, length]) => ({
    rtnCode: '1000',
    [list]: Array.from({ length }, (_, i) => ({ id: String(i), topicName: `标题${i}`, consNo: i })),
  }));

/** What the scripted gateway answers: a JSON body, or a raw text (with an HTTP status). */
export type FuzzAnswer = { body: unknown } | { raw: string; status: number };

export const answers: fc.Arbitrary<FuzzAnswer> = fc.oneof(
  record.map((body) => ({ body })),
  singleForm.map((body) => ({ body })),
  hugeList.map((body) => ({ body })),
  fc.array(value, { maxLength: 5 }).map((body) => ({ body })),
  value.map((body) => ({ body })),
  fc
    .tuple(fc.oneof(text, fc.constant('<html>502 Bad Gateway</html>')), fc.constantFrom(200, 500))
    .map(([raw, status]) => ({ raw, status })),
);
