import { ok, refused } from '../../gateway/answer.ts';
import { REGISTER } from '../codes.ts';
import { defineService } from '../types.ts';
import { hashSecret } from '../../crypto/secrets.ts';
import { isPasswordDigest } from './password.ts';
import { isCountyOfCity } from './regions.ts';

const FLAG_REGISTERED = '99';
const FLAG_NAME_TAKEN = '01';
const FLAG_FAILED = '00';

const LOGIN_NAME = /^[A-Za-z][A-Za-z0-9_]{5,11}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const FIRST_USER_ID = 10000001;

const failed = (rtnMsg: string) => refused(rtnMsg, { flag: FLAG_FAILED });

/** Registers an account; it must be activated before it can sign in. */
export const register = defineService({
  code: REGISTER,
  members: ['cityNo', 'countyCode', 'loginname', 'email', 'pwd', 'phoneImei'],
  /** The password's hash, off the event loop; a password that is no digest is refused below. */
  prepare: async ({ pwd }, { hashQueue }) =>
    isPasswordDigest(pwd) ? hashSecret(pwd, hashQueue) : '',
  handle({ cityNo, countyCode, loginname, email, pwd }, { db, now }, pwdHash) {
    if (!isCountyOfCity(countyCode, cityNo)) return failed('所属城市或区县不正确');
    if (!LOGIN_NAME.test(loginname)) {
      return failed('账户名称必须为6-12位字母、数字的组合且必须以字母开头');
    }
    if (!EMAIL.test(email)) return failed('请输入正确的邮箱地址');
    if (!isPasswordDigest(pwd)) return failed('密码格式不正确');
    const taken = db.prepare('SELECT 1 FROM users WHERE login_name = ?').get(loginname);
    if (taken) return ok('该登录账号已被注册，请更换其他账号', { flag: FLAG_NAME_TAKEN });
    // E-mail addresses sign in too (login way 03), so one address belongs to one account.
    const emailTaken = db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(email);
    if (emailTaken) return failed('该邮箱已被其他账号使用');
    const highest = db.prepare('SELECT MAX(CAST(user_id AS INTEGER)) FROM users').pluck().get() as
      number | null;
    const userId = String(Math.max(highest ?? 0, FIRST_USER_ID - 1) + 1);
    db.prepare(
      `INSERT INTO users (user_id, login_name, pwd_hash, email, city_no, county_code, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'inactive', ?)`,
    ).run(userId, loginname, pwdHash, email, cityNo, countyCode, now);
    return ok('注册成功，请激活您的账户', { flag: FLAG_REGISTERED, userId, email });
  },
});
