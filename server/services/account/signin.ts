import { BadRequest } from '../../gateway/errors.ts';
import { ok, refused, type Answer } from '../../gateway/answer.ts';
import { defineService } from '../types.ts';
import { SIGN_IN, SIGN_OUT } from '../codes.ts';
import { clearWrongPasswords, countWrongPassword, isLocked } from './lockout.ts';
import { verifySecret } from '../../crypto/secrets.ts';
import { carList, customerList, userLoginInfo } from './records.ts';
import { endSession, startSession } from './sessions.ts';
import { findUser, findUserByLogin, isLoginWay } from './users.ts';

const FLAG_SUCCESS = '99';
const FLAG_DISABLED = '10';
const FLAG_LOCKED = '09';
const FLAG_WRONG_PASSWORD = '08';
const FLAG_NOT_ACTIVATED = '07';
const FLAG_UNKNOWN_USER = '05';

const MESSAGES: Record<string, string> = {
  [FLAG_SUCCESS]: '登录成功',
  [FLAG_DISABLED]: '您输入的账户已经被禁用，请联系客服解决!',
  [FLAG_LOCKED]:
    '密码错误次数过多，您的账号已被锁定30分钟，请稍后再试，或通过忘记密码重置密码解除锁定!',
  [FLAG_WRONG_PASSWORD]: '密码错误，请重新输入，连续输入5次错误密码账户将被锁定!',
  [FLAG_NOT_ACTIVATED]: '您的帐号未被激活，请问是否现在激活!',
  [FLAG_UNKNOWN_USER]: '您输入的用户不存在，请查证后再登录!',
};

// Every outcome is a handled request (rtnCode 1000); the app reads the outcome from loginflag.
const outcome = (loginflag: string, fields: Answer = {}): Answer =>
  ok(MESSAGES[loginflag] ?? '', { loginflag, ...fields });

export const signIn = defineService({
  code: SIGN_IN,
  members: ['loginway', 'loginname', 'pwd', 'phoneImei'],
  /** The password check, off the event loop: the hash it was checked against, and the verdict. */
  async prepare({ loginway, loginname, pwd }, { db, now, hashQueue }) {
    if (!isLoginWay(loginway)) throw new BadRequest('member loginway must be 01, 02 or 03');
    const user = findUserByLogin(db, loginway, loginname.trim());
    if (!user || user.status === 'disabled' || isLocked(user, now)) return null;
    return { hash: user.pwd_hash, right: await verifySecret(pwd, user.pwd_hash, hashQueue) };
  },
  handle({ loginway, loginname, phoneImei }, ctx, checked) {
    const user = findUserByLogin(ctx.db, loginway, loginname.trim());
    if (!user) return outcome(FLAG_UNKNOWN_USER);
    if (user.status === 'disabled') return outcome(FLAG_DISABLED);
    if (isLocked(user, ctx.now)) return outcome(FLAG_LOCKED);
    // checked against the hash stored now: a password changed meanwhile is the new one
    if (checked?.hash !== user.pwd_hash || !checked.right) {
      return outcome(countWrongPassword(user, ctx) ? FLAG_LOCKED : FLAG_WRONG_PASSWORD);
    }
    clearWrongPasswords(user, ctx);
    if (user.status === 'inactive') {
      return outcome(FLAG_NOT_ACTIVATED, { Userlogininfo: userLoginInfo(user) });
    }
    startSession(ctx, user.user_id, phoneImei);
    return outcome(FLAG_SUCCESS, {
      Userlogininfo: userLoginInfo(user),
      custlist: customerList(ctx.db, user.user_id),
      carList: carList(ctx.db, user.user_id),
    });
  },
});

/**
 * Ends the sign-in of the installation that sends it, no other installation's, and the
 * browser's session whatever the answer: the phone signs out without waiting for it.
 */
export const signOut = defineService({
  code: SIGN_OUT,
  members: ['userId', 'phoneImei', 'logoutId'],
  handle({ userId, phoneImei, logoutId }, ctx) {
    endSession(ctx, logoutId);
    if (!findUser(ctx.db, userId)) return refused('用户不存在');
    const signedIn = ctx.db
      .prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND phone_imei = ?')
      .get(userId, phoneImei);
    if (!signedIn) return refused('该设备未登录此账户');
    ctx.db
      .prepare(
        `UPDATE sign_ins SET signed_out = ?, logout_id = ?
         WHERE user_id = ? AND phone_imei = ? AND signed_out IS NULL`,
      )
      .run(ctx.now, logoutId, userId, phoneImei);
    return ok('注销成功');
  },
});
