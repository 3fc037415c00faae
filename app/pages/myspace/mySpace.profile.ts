/** The account record's fields as my space shows and edits them. */
import type { Userlogininfo } from '../../core/account.ts';
import { Keys } from '../../core/keys.ts';
import { readRecord } from '../../core/store.ts';

export const Sex = { male: '01', female: '02' } as const;

export const SEX_NAMES: Readonly<Record<string, string>> = { [Sex.male]: '男', [Sex.female]: '女' };

/** The personal information's rows, in order. */
export const PROFILE_ROWS: readonly { label: string; field: keyof Userlogininfo }[] = [
  { label: '网站帐号：', field: 'loginName' },
  { label: '所属地市：', field: 'cityName' },
  { label: '所属区县：', field: 'countyName' },
  { label: '真实姓名：', field: 'userName' },
  { label: '身份证号：', field: 'identityCard' },
  { label: '性别：', field: 'sex' },
  { label: 'QQ：', field: 'qq' },
  { label: '家庭电话：', field: 'homephone' },
  { label: '办公电话：', field: 'officeTel' },
  { label: '邮政编码：', field: 'postalcode' },
  { label: '通信地址：', field: 'addr' },
  { label: '电子邮箱：', field: 'email' },
  { label: '移动电话：', field: 'mobile' },
];

/** The text fields of the profile editor, in the order of the form and of 0031. */
export const EDITABLE_TEXTS = [
  { label: '真实姓名：', field: 'userName' },
  { label: '身份证号：', field: 'identityCard' },
  { label: 'QQ：', field: 'qq' },
  { label: '家庭电话：', field: 'homephone' },
  { label: '办公电话：', field: 'officeTel' },
  { label: '邮政编码：', field: 'postalcode' },
  { label: '通信地址：', field: 'addr' },
] as const;

export type EditableText = (typeof EDITABLE_TEXTS)[number]['field'];

/** The stored account record, or null when no one is signed in. */
export function readAccount(): Userlogininfo | null {
  return readRecord<Userlogininfo>(Keys.Userlogininfo);
}
