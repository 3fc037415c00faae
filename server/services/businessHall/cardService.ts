/**
 * The electric-card service: an account enrols a customer by the customer's real-name number
 * and binding password (0033), and gives one up again with the same password (0034). Both
 * answer the account's customers as they stand afterwards, and both count wrong binding
 * passwords against the account, the address and the customer (bindLock.ts).
 */
import { randomBytes } from 'node:crypto';
import { hashSecretNow, verifySecret } from '../../crypto/secrets.ts';
import { customerList } from '../account/records.ts';
import { findUser } from '../account/users.ts';
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { ENROL_CARD_SERVICE, TERMINATE_CARD_SERVICE } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService, type ServiceContext } from '../types.ts';
import {
  BIND_LOCK_MS,
  bindLockedMessage,
  bindLockLeft,
  clearWrongBinds,
  countWrongBind,
  unknownTarget,
  type BindRequester,
  type BindTarget,
} from './bindLock.ts';

const SAVED = '01';
const NOT_SAVED = '02';

const notSaved = (rtnMsg: string) => refused(rtnMsg, { saveStatus: NOT_SAVED });

/** One message for an unknown number, another's customer and a wrong password alike. */
const NOT_RIGHT = '实名制编号或绑定密码不正确';

interface RegisterRow {
  cons_no: string;
  user_id: string | null;
  bind_pwd_hash: string;
}

const registered = (db: Db, column: 'identity_no' | 'cons_no', value: string) =>
  db
    .prepare(
      `SELECT r.cons_no, c.user_id, r.bind_pwd_hash FROM customer_register r
       JOIN customers c ON c.cons_no = r.cons_no WHERE r.${column} = ?`,
    )
    .get(value) as RegisterRow | undefined;

/**
 * Checked in place of a password that may not be checked (a number that names no customer,
 * or another account's customer), so that the answer takes as long as for any other.
 */
const DECOY_HASH = hashSecretNow(randomBytes(16).toString('hex'));

/** The binding password checked off the event loop, against the hash it was checked with. */
async function passwordCheck(hash: string, password: string, queue: string) {
  return { hash, right: await verifySecret(password, hash, queue) };
}

type Checked = Awaited<ReturnType<typeof passwordCheck>> | null;

const requesterOf = (loginId: string, ctx: ServiceContext): BindRequester => ({
  userId: loginId,
  address: ctx.address,
});

const targetOf = (customer: RegisterRow | undefined, typed: string, loginId: string): BindTarget =>
  customer
    ? { subject: customer.cons_no, heldByRequester: customer.user_id === loginId }
    : unknownTarget(typed);

/** Whether the account may enrol the customer, or holds it already: only then is it checked. */
const enrollable = (customer: RegisterRow | undefined, loginId: string): customer is RegisterRow =>
  customer !== undefined && (customer.user_id === null || customer.user_id === loginId);

/** Counts a wrong binding password; the lock's refusal when it locked the requester out. */
function lockedByWrong(
  ctx: ServiceContext,
  requester: BindRequester,
  target: BindTarget,
): string | undefined {
  if (!countWrongBind(ctx.db, requester, target, ctx.now)) return undefined;
  ctx.log.warn({ userId: requester.userId }, 'binding-password tries locked out a requester');
  return bindLockedMessage(BIND_LOCK_MS);
}

// a password changed between the check and the answer counts as wrong
const passed = (customer: RegisterRow, checked: Checked): boolean =>
  checked?.hash === customer.bind_pwd_hash && checked.right;

const identityOf = (typed: string) => typed.trim().toUpperCase();

export const enrolCardService = defineService({
  code: ENROL_CARD_SERVICE,
  members: ['loginId', 'phoneImei', 'loginName', 'bindUserId', 'bindPassword'],
  /** Hashes only for a signed-in installation whose requester and target are not locked. */
  async prepare({ loginId, phoneImei, bindUserId, bindPassword }, ctx): Promise<Checked> {
    if (!isSignedIn(ctx.db, loginId, phoneImei, ctx.now)) return null;
    const typed = identityOf(bindUserId);
    const customer = registered(ctx.db, 'identity_no', typed);
    const target = targetOf(customer, typed, loginId);
    if (bindLockLeft(ctx.db, requesterOf(loginId, ctx), target, ctx.now) > 0) return null;
    const hash = enrollable(customer, loginId) ? customer.bind_pwd_hash : DECOY_HASH;
    return passwordCheck(hash, bindPassword, ctx.hashQueue);
  },
  handle({ loginId, phoneImei, bindUserId }, ctx, checked) {
    const { db, now } = ctx;
    if (!isSignedIn(db, loginId, phoneImei, now)) return refused(NOT_SIGNED_IN);
    if (!findUser(db, loginId)) return refused('用户不存在');
    const typed = identityOf(bindUserId);
    const customer = registered(db, 'identity_no', typed);
    const requester = requesterOf(loginId, ctx);
    const target = targetOf(customer, typed, loginId);
    const lockLeft = bindLockLeft(db, requester, target, now);
    if (lockLeft > 0) return refused(bindLockedMessage(lockLeft));
    if (!enrollable(customer, loginId) || !passed(customer, checked)) {
      return refused(lockedByWrong(ctx, requester, target) ?? NOT_RIGHT);
    }
    clearWrongBinds(db, requester, target);
    if (customer.user_id === loginId) return refused('该客户已开通电卡服务');
    const position = db
      .prepare('SELECT COALESCE(MAX(position) + 1, 0) FROM customers WHERE user_id = ?')
      .pluck()
      .get(loginId);
    db.prepare('UPDATE customers SET user_id = ?, position = ? WHERE cons_no = ?').run(
      loginId,
      position,
      customer.cons_no,
    );
    return ok('开通成功', { custList: customerList(db, loginId) });
  },
});

/** The customer to terminate, when the account holds it: no other is ever checked. */
const heldCustomer = (db: Db, consNo: string, loginId: string) => {
  const customer = registered(db, 'cons_no', consNo);
  return customer?.user_id === loginId ? customer : undefined;
};

const heldTarget = (customer: RegisterRow): BindTarget => ({
  subject: customer.cons_no,
  heldByRequester: true,
});

export const terminateCardService = defineService({
  code: TERMINATE_CARD_SERVICE,
  members: ['loginId', 'phoneImei', 'loginName', 'bindUserId', 'operExplain', 'bindPassword'],
  async prepare({ loginId, phoneImei, bindUserId, bindPassword }, ctx): Promise<Checked> {
    if (!isSignedIn(ctx.db, loginId, phoneImei, ctx.now)) return null;
    const customer = heldCustomer(ctx.db, bindUserId, loginId);
    if (!customer) return null;
    const requester = requesterOf(loginId, ctx);
    if (bindLockLeft(ctx.db, requester, heldTarget(customer), ctx.now) > 0) return null;
    return passwordCheck(customer.bind_pwd_hash, bindPassword, ctx.hashQueue);
  },
  handle({ loginId, phoneImei, bindUserId, operExplain }, ctx, checked) {
    const { db, now } = ctx;
    if (!isSignedIn(db, loginId, phoneImei, now)) return notSaved(NOT_SIGNED_IN);
    const customer = heldCustomer(db, bindUserId, loginId);
    if (!customer) return notSaved('该客户未开通电卡服务');
    const requester = requesterOf(loginId, ctx);
    const target = heldTarget(customer);
    const lockLeft = bindLockLeft(db, requester, target, now);
    if (lockLeft > 0) return notSaved(bindLockedMessage(lockLeft));
    if (!passed(customer, checked)) {
      return notSaved(lockedByWrong(ctx, requester, target) ?? '解绑密码不正确');
    }
    db.transaction(() => {
      clearWrongBinds(db, requester, target);
      db.prepare('UPDATE customers SET user_id = NULL WHERE cons_no = ?').run(customer.cons_no);
      // the account's cars stay its own, no longer paid through this customer's cards
      db.prepare(
        "UPDATE cars SET cons_no = NULL, card_no = '' WHERE cons_no = ? AND user_id = ?",
      ).run(customer.cons_no, loginId);
      db.prepare(
        'INSERT INTO service_terminations (user_id, cons_no, oper_explain, at) VALUES (?, ?, ?, ?)',
      ).run(loginId, customer.cons_no, operExplain, now);
    })();
    return ok('终止成功', { saveStatus: SAVED, custList: customerList(db, loginId) });
  },
});
