import { hashSecret, verifySecret } from '../../crypto/secrets.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { BadRequest } from '../../gateway/errors.ts';
import { NOT_SIGNED_IN } from '../charging/access.ts';
import { CHANGE_PASSWORD } from '../codes.ts';
import { defineService } from '../types.ts';
import { clearWrongPasswords, countWrongPassword, isLocked } from './lockout.ts';
import { isPasswordDigest } from './password.ts';
import { inSessionOf } from './sessions.ts';
import { findUser } from './users.ts';
import { CODE_MESSAGES, proveByCode } from './verificationCodes.ts';

const RESET_FORGOTTEN = '01';
const CHANGE_KNOWN = '02';
const SAVED = '01';
const NOT_SAVED = '02';

const notSaved = (rtnMsg: string) => refused(rtnMsg, { saveStatus: NOT_SAVED });

/**
 * Stores a new password: "01" resets a forgotten one with the live code sent to the account,
 * from the installation that asked for it (the typed code as `vCode` unless the app compared
 * it itself), and lifts a lock; "02" changes it with the old one, in a session of the account,
 * so that no one else can guess the old one here or lock the account with wrong ones.
 */
export const changePassword = defineService({
  code: CHANGE_PASSWORD,
  members: ['userId', 'findPwd', 'newPWD'],
  optional: ['oldPWD', 'phoneImei', 'vCode'],
  /** The hashing, off the event loop: the new password's hash and, for "02", the old one's check. */
  async prepare({ userId, findPwd, newPWD, oldPWD, phoneImei }, ctx) {
    const { db, now, hashQueue } = ctx;
    if (findPwd !== CHANGE_KNOWN && findPwd !== RESET_FORGOTTEN) {
      throw new BadRequest('member findPwd must be 01 or 02');
    }
    // Each variant always carries one member the other lacks.
    if (findPwd === CHANGE_KNOWN && oldPWD === undefined) {
      throw new BadRequest('missing member oldPWD');
    }
    if (findPwd === RESET_FORGOTTEN && phoneImei === undefined) {
      throw new BadRequest('missing member phoneImei');
    }
    const user = findUser(db, userId);
    if (!user || user.status === 'disabled' || !isPasswordDigest(newPWD)) return null;
    if (findPwd === CHANGE_KNOWN && (isLocked(user, now) || !inSessionOf(ctx, userId))) return null;
    const oldRight =
      findPwd === CHANGE_KNOWN ? await verifySecret(oldPWD ?? '', user.pwd_hash, hashQueue) : true;
    return { hash: user.pwd_hash, oldRight, newHash: await hashSecret(newPWD, hashQueue) };
  },
  handle({ userId, findPwd, newPWD, phoneImei, vCode }, ctx, hashed) {
    const { db, now, settings } = ctx;
    if (findPwd === CHANGE_KNOWN && !inSessionOf(ctx, userId)) return notSaved(NOT_SIGNED_IN);
    const user = findUser(db, userId);
    if (!user) return notSaved('用户不存在');
    if (user.status === 'disabled') return notSaved('该账户已被禁用，请联系客服');
    if (!isPasswordDigest(newPWD)) return notSaved('新密码格式不正确');
    if (findPwd === CHANGE_KNOWN && isLocked(user, now)) {
      return notSaved('该账户已被锁定，请30分钟后再试');
    }
    // the account changed between the hashing and now (it was locked, or unlocked): once more
    if (!hashed) return notSaved('密码修改失败，请重试');
    if (findPwd === CHANGE_KNOWN) {
      if (hashed.hash !== user.pwd_hash || !hashed.oldRight) {
        countWrongPassword(user, ctx);
        return notSaved('原密码输入错误');
      }
    } else {
      const check = proveByCode(db, {
        userId,
        purpose: 'reset',
        phoneImei: phoneImei ?? '',
        typed: vCode,
        typedRequired: !settings.codeInAnswer,
        now,
      });
      if (check !== 'proved') return notSaved(CODE_MESSAGES[check]);
    }
    clearWrongPasswords(user, ctx);
    db.prepare('UPDATE users SET pwd_hash = ? WHERE user_id = ?').run(hashed.newHash, userId);
    return ok('密码修改成功', { saveStatus: SAVED });
  },
});
