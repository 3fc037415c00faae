import { ok, refused } from '../../gateway/answer.ts';
import { ACTIVATE, SEND_EMAIL_CODE, SEND_SMS_CODE } from '../codes.ts';
import { defineService, type ServiceContext } from '../types.ts';
import { hasLiveCode, newCode, recordSentCode, useCodes } from './verification-codes.ts';
import { deliverCode, type Channel } from './outbox.ts';
import { findUser } from './users.ts';

const SENT = '01';
const NOT_SENT = '02';
const ACTIVE = '01';
const NOT_ACTIVE = '00';

const WORDS: Record<Channel, { none: string; mismatch: string; sent: string }> = {
  email: {
    none: '该账户未绑定邮箱',
    mismatch: '邮箱地址与账户绑定的邮箱不一致',
    sent: '验证码已发送至您的邮箱，10分钟内有效',
  },
  mobile: {
    none: '该账户未绑定手机号码',
    mismatch: '手机号码与账户绑定的号码不一致',
    sent: '验证码已发送至您的手机，10分钟内有效',
  },
};

function sendCode(
  channel: Channel,
  userId: string,
  address: string,
  phoneImei: string,
  ctx: ServiceContext,
) {
  const notSent = (rtnMsg: string) => refused(rtnMsg, { sendStatus: NOT_SENT });
  const user = findUser(ctx.db, userId);
  if (!user) return notSent('用户不存在');
  if (user.status === 'disabled') return notSent('该账户已被禁用，请联系客服');
  const bound = channel === 'email' ? user.email : user.mobile;
  if (bound === '') return notSent(WORDS[channel].none);
  if (bound.toLowerCase() !== address.trim().toLowerCase()) return notSent(WORDS[channel].mismatch);
  const code = newCode();
  recordSentCode(ctx.db, { userId, channel, address: bound, phoneImei, now: ctx.now });
  deliverCode(ctx, channel, bound, code);
  // The app compares the typed code with this one before it goes on.
  return ok(WORDS[channel].sent, { sendStatus: SENT, vCode: code });
}

export const sendEmailCode = defineService({
  code: SEND_EMAIL_CODE,
  members: ['userId', 'email', 'phoneImei'],
  handle: ({ userId, email, phoneImei }, ctx) => sendCode('email', userId, email, phoneImei, ctx),
});

export const sendSmsCode = defineService({
  code: SEND_SMS_CODE,
  members: ['userId', 'mobile', 'phoneImei'],
  handle: ({ userId, mobile, phoneImei }, ctx) =>
    sendCode('mobile', userId, mobile, phoneImei, ctx),
});

/** Activates a registered account, only after a code was sent to it in the last ten minutes. */
export const activate = defineService({
  code: ACTIVATE,
  members: ['userId', 'email', 'phoneImei'],
  handle({ userId }, { db, now }) {
    const user = findUser(db, userId);
    if (!user) return refused('用户不存在', { isActive: NOT_ACTIVE });
    if (user.status === 'disabled')
      return refused('该账户已被禁用，请联系客服', { isActive: NOT_ACTIVE });
    if (user.status === 'active') return ok('该账户已激活，请直接登录', { isActive: ACTIVE });
    if (!hasLiveCode(db, userId, now)) {
      return refused('验证码已失效，请重新获取验证码', { isActive: NOT_ACTIVE });
    }
    db.prepare("UPDATE users SET status = 'active' WHERE user_id = ?").run(userId);
    useCodes(db, userId, now);
    return ok('激活成功', { isActive: ACTIVE });
  },
});
