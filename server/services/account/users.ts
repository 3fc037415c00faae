/*
 * Finds account rows for the sign-in and other account services. A login way selects the column to
 * search, while the typed name is bound as a parameter. Both lookups give undefined when no row
 * matches.
 */
import type { Db } from '../../db/types.ts';

export interface UserRow {
  user_id: string;
  login_name: string;
  pwd_hash: string;
  email: string;
  mobile: string;
  user_name: string;
  sex: string;
  city_no: string;
  county_code: string;
  identity_card: string;
  qq: string;
  homephone: string;
  office_tel: string;
  postalcode: string;
  addr: string;
  status: 'active' | 'inactive' | 'disabled';
  failed_logins: number;
  locked: number;
  locked_at: number | null;
}

/** Login ways of the sign-in: by login name, by mobile number, by e-mail address. */
export const LOGIN_BY_NAME = '01';
export const LOGIN_BY_MOBILE = '02';
export const LOGIN_BY_EMAIL = '03';

const LOOKUP_COLUMN: Record<string, string> = {
  [LOGIN_BY_NAME]: 'login_name',
  [LOGIN_BY_MOBILE]: 'mobile',
  [LOGIN_BY_EMAIL]: 'email',
};

export function isLoginWay(value: string): boolean {
  // Own keys only: an `in` test would also accept inherited names such as "toString".
  return Object.hasOwn(LOOKUP_COLUMN, value);
}

export function findUserByLogin(db: Db, loginway: string, name: string): UserRow | undefined {
  const column = LOOKUP_COLUMN[loginway];
  // An empty name must stop here, since an account without a bound mobile or e-mail stores '' and
  // would match it.
  if (column === undefined || name === '') return undefined;
  return db
    .prepare(`SELECT * FROM users WHERE ${column} = ? COLLATE NOCASE ORDER BY created_at LIMIT 1`)
    .get(name) as UserRow | undefined;
}

export function findUser(db: Db, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}
