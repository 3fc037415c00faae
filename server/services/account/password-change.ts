/*
 * Handles the password service by checking the request's shape first, then the account, then the
 * proof, which is either the old password or a live code, and writes the new hash last. A request
 * with a bad or missing member throws BadRequest, while a refusal on account grounds is answered
 * with saveStatus 02. Every refusal returns before the password is written.
 */
import { ok, refused } from '../../gateway/answer.ts';
import { BadRequest } from '../../gateway/errors.ts';
import { CHANGE_PASSWORD } from '../codes.ts';
import { defineService } from '../types.ts';
import { hasLiveCode, useCodes } from './verification-codes.ts';
import { clearWrongPasswords, countWrongPassword } from './lockout.ts';
import { hashSecret, verifySecret } from '../../crypto/secrets.ts';
import { isPasswordDigest } from './password.ts';
import { findUser } from './users.ts';

const RESET_FORGOTTEN = '01';
const CHANGE_KNOWN = '02';
const SAVED = '01';
const NOT_SAVED = '02';

const notSaved = (rtnMsg: string) => refused(rtnMsg, { saveStatus: NOT_SAVED });

/**
 * Stores a new password: "01" resets a forgotten one (only while a code sent to the account is
 * live), "02" changes it with the old one.
 */
export const changePassword = defineService({
  code: CHANGE_PASSWORD,
  members: ['userId', 'findPwd', 'newPWD'],
  optional: ['oldPWD', 'phoneImei'],
  handle({ userId, findPwd, newPWD, oldPWD, phoneImei }, ctx) {
    const { db, now } = ctx;
    if (findPwd !== CHANGE_KNOWN && findPwd !== RESET_FORGOTTEN) {
      throw new BadRequest('member findPwd must be 01 or 02');
    }
    // Each variant always carries one member the other lacks.
    if (findPwd === CHANGE_KNOWN && oldPWD === undefined)
      throw new BadRequest('missing member oldPWD');
    if (findPwd === RESET_FORGOTTEN && phoneImei === undefined) {
      throw new BadRequest('missing member phoneImei');
    }
    const user = findUser(db, userId);
    if (!user) return notSaved('用户不存在');
    if (user.status === 'disabled') return notSaved('该账户已被禁用，请联系客服');
    // Tested before the proof, so a malformed new password neither adds to the wrong-password
    // count nor reaches useCodes.
    if (!isPasswordDigest(newPWD)) return notSaved('新密码格式不正确');
    if (findPwd === CHANGE_KNOWN) {
      if (user.locked) return notSaved('该账户已被锁定，请联系客服');
      // The empty-string fallback only satisfies the type, since a missing oldPWD was already
      // rejected for "02".
      if (!verifySecret(oldPWD ?? '', user.pwd_hash)) {
        // With failed_logins at 4, this call stores 5 and locks the account, though the answer
        // stays the wrong-password one.
        countWrongPassword(user, ctx);
        return notSaved('原密码输入错误');
      }
      clearWrongPasswords(user, ctx);
    } else {
      if (!hasLiveCode(db, userId, now)) return notSaved('验证码已失效，请重新获取验证码');
      useCodes(db, userId, now);
    }
    db.prepare('UPDATE users SET pwd_hash = ? WHERE user_id = ?').run(hashSecret(newPWD), userId);
    return ok('密码修改成功', { saveStatus: SAVED });
  },
});
