import { ok, refused } from '../../gateway/answer.ts';
import { ACTIVATE, SEND_EMAIL_CODE, SEND_SMS_CODE } from '../codes.ts';
import { defineService, type ServiceContext } from '../types.ts';
import {
  CODE_MESSAGES,
  newCode,
  proveByCode,
  purposeOf,
  recordSentCode,
} from './verificationCodes.ts';
import { maskEmail, maskMobile } from './mask.ts';
import { deliverCode, type Channel } from './outbox.ts';
import { findUser } from './users.ts';

const SENT = '01';
const NOT_SENT = '02';
const ACTIVE = '01';
const NOT_ACTIVE = '00';

/** Codes sent to one account within an hour, from any installation: its mailbox is not flooded. */
const CODES_PER_ACCOUNT = 5;
const CODES_WINDOW_MS = 60 * 60 * 1000;

const MASKS: Record<Channel, (address: string) => string> = {
  email: maskEmail,
  mobile: maskMobile,
};

/** The address the app sends: the bound one, or the masked form the recovery lookup answered. */
function namesBound(channel: Channel, bound: string, sent: string): boolean {
  const typed = sent.trim().toLowerCase();
  return typed === bound.toLowerCase() || typed === MASKS[channel](bound).toLowerCase();
}

function sentRecently(ctx: ServiceContext, userId: string): number {
  return ctx.db
    .prepare('SELECT COUNT(*) FROM verifications WHERE user_id = ? AND sent_at > ?')
    .pluck()
    .get(userId, ctx.now - CODES_WINDOW_MS) as number;
}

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
  if (!namesBound(channel, bound, address)) return notSent(WORDS[channel].mismatch);
  if (sentRecently(ctx, userId) >= CODES_PER_ACCOUNT) {
    return notSent('验证码发送过于频繁，请稍后再试');
  }
  const code = newCode();
  const purpose = purposeOf(user);
  recordSentCode(ctx.db, {
    userId,
    purpose,
    channel,
    address: bound,
    phoneImei,
    code,
    now: ctx.now,
  });
  deliverCode(ctx, channel, bound, code);
  // The operator's server answers the code for the app to compare; ours only when asked to.
  const sent = { sendStatus: SENT, ...(ctx.settings.codeInAnswer ? { vCode: code } : {}) };
  return ok(WORDS[channel].sent, sent);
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

/**
 * Activates a registered account with the live code sent to it, from the installation that
 * asked for it; the typed code comes as `vCode` unless the app compared it itself.
 */
export const activate = defineService({
  code: ACTIVATE,
  members: ['userId', 'email', 'phoneImei'],
  optional: ['vCode'],
  handle({ userId, phoneImei, vCode }, { db, now, settings }) {
    const user = findUser(db, userId);
    if (!user) return refused('用户不存在', { isActive: NOT_ACTIVE });
    if (user.status === 'disabled')
      return refused('该账户已被禁用，请联系客服', { isActive: NOT_ACTIVE });
    if (user.status === 'active') return ok('该账户已激活，请直接登录', { isActive: ACTIVE });
    const check = proveByCode(db, {
      userId,
      purpose: 'activate',
      phoneImei,
      typed: vCode,
      typedRequired: !settings.codeInAnswer,
      now,
    });
    if (check !== 'proved') return refused(CODE_MESSAGES[check], { isActive: NOT_ACTIVE });
    db.prepare("UPDATE users SET status = 'active' WHERE user_id = ?").run(userId);
    return ok('激活成功', { isActive: ACTIVE });
  },
});
