import { ok } from '../../gateway/answer.ts';
import { RECOVERY_LOOKUP } from '../codes.ts';
import { defineService } from '../types.ts';
import { maskEmail, maskMobile } from './mask.ts';
import { findUserByLogin, LOGIN_BY_NAME } from './users.ts';

const REN_OK = '99';
const REN_NO_ADDRESS = '04';
const REN_UNKNOWN = '06';
const REN_DISABLED = '07';
const REN_UNAVAILABLE = '09';

const MESSAGES: Record<string, string> = {
  [REN_OK]: '成功',
  [REN_NO_ADDRESS]: '该用户暂未绑定手机，请您选择其它方式找回密码!',
  [REN_UNKNOWN]: '输入用户名有误!',
  [REN_DISABLED]: '输入的用户名已被禁用!',
  [REN_UNAVAILABLE]: '输入的用户名不可用!',
};

const status = (renCode: string) => ok(MESSAGES[renCode] ?? '', { renCode });

/**
 * Finds the account whose password is to be recovered and the addresses a code can go to,
 * masked. A locked account is found too: the reset is how its owner lifts the lock.
 */
export const recoveryLookup = defineService({
  code: RECOVERY_LOOKUP,
  members: ['loginname', 'phoneImei'],
  handle({ loginname }, { db }) {
    const user = findUserByLogin(db, LOGIN_BY_NAME, loginname.trim());
    if (!user) return status(REN_UNKNOWN);
    if (user.status === 'disabled') return status(REN_DISABLED);
    if (user.status !== 'active') return status(REN_UNAVAILABLE);
    if (user.mobile === '' && user.email === '') return status(REN_NO_ADDRESS);
    return ok(MESSAGES[REN_OK]!, {
      renCode: REN_OK,
      userId: user.user_id,
      mobile: maskMobile(user.mobile),
      email: maskEmail(user.email),
    });
  },
});
