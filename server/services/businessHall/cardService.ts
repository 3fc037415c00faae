/**
 * The electric-card service: an account enrols a customer by the customer's real-name number
 * and binding password (0033), and gives one up again with the same password (0034). Both
 * answer the account's customers as they stand afterwards, and both count the customer's wrong
 * binding passwords in one lock.
 */
import type { FastifyBaseLogger } from 'fastify';
import { verifySecret } from '../../crypto/secrets.ts';
import { customerList } from '../account/records.ts';
import { findUser } from '../account/users.ts';
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { ENROL_CARD_SERVICE, TERMINATE_CARD_SERVICE } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import {
  BIND_LOCK_MS,
  bindLockedMessage,
  bindLockLeft,
  clearWrongBinds,
  countWrongBind,
} from './bindLock.ts';

const SAVED = '01';
const NOT_SAVED = '02';

const notSaved = (rtnMsg: string) => refused(rtnMsg, { saveStatus: NOT_SAVED });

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

/** The binding password checked off the event loop, against the hash it was checked with. */
async function passwordCheck(customer: RegisterRow | undefined, password: string) {
  if (!customer) return null;
  return {
    hash: customer.bind_pwd_hash,
    right: await verifySecret(password, customer.bind_pwd_hash),
  };
}

type Checked = Awaited<ReturnType<typeof passwordCheck>>;

/** The password is hashed only for a signed-in installation and a customer whose lock is open. */
function checkedIfOpen(
  db: Db,
  now: number,
  customer: RegisterRow | undefined,
  { loginId, phoneImei, bindPassword }: Record<'loginId' | 'phoneImei' | 'bindPassword', string>,
) {
  const open = customer !== undefined && bindLockLeft(db, customer.cons_no, now) === 0;
  return isSignedIn(db, loginId, phoneImei) && open
    ? passwordCheck(customer, bindPassword)
    : Promise.resolve(null);
}

/** Counts a wrong binding password; the lock's refusal when this one locked the customer. */
function lockedByWrong(
  db: Db,
  consNo: string,
  now: number,
  log: FastifyBaseLogger,
): string | undefined {
  if (!countWrongBind(db, consNo, now)) return undefined;
  log.warn({ consNo }, 'electric-card service locked after wrong binding passwords');
  return bindLockedMessage(BIND_LOCK_MS);
}

// a password changed between the check and the answer counts as wrong
const passed = (customer: RegisterRow, checked: Checked): boolean =>
  checked?.hash === customer.bind_pwd_hash && checked.right;

const identityOf = (typed: string) => typed.trim().toUpperCase();

export const enrolCardService = defineService({
  code: ENROL_CARD_SERVICE,
  members: ['loginId', 'phoneImei', 'loginName', 'bindUserId', 'bindPassword'],
  prepare: (msg, { db, now }) =>
    checkedIfOpen(db, now, registered(db, 'identity_no', identityOf(msg.bindUserId)), msg),
  handle({ loginId, phoneImei, bindUserId }, { db, now, log }, checked) {
    if (!isSignedIn(db, loginId, phoneImei)) return refused(NOT_SIGNED_IN);
    if (!findUser(db, loginId)) return refused('用户不存在');
    const customer = registered(db, 'identity_no', identityOf(bindUserId));
    const lockLeft = customer ? bindLockLeft(db, customer.cons_no, now) : 0;
    if (lockLeft > 0) return refused(bindLockedMessage(lockLeft));
    if (!customer || !passed(customer, checked)) {
      const locked = customer ? lockedByWrong(db, customer.cons_no, now, log) : undefined;
      // one message for both, so the answer does not tell which registration numbers exist
      return refused(locked ?? '实名制编号或绑定密码不正确');
    }
    clearWrongBinds(db, customer.cons_no);
    if (customer.user_id === loginId) return refused('该客户已开通电卡服务');
    if (customer.user_id !== null) return refused('该客户已绑定其他账户');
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

export const terminateCardService = defineService({
  code: TERMINATE_CARD_SERVICE,
  members: ['loginId', 'phoneImei', 'loginName', 'bindUserId', 'operExplain', 'bindPassword'],
  prepare: (msg, { db, now }) =>
    checkedIfOpen(db, now, registered(db, 'cons_no', msg.bindUserId), msg),
  handle({ loginId, phoneImei, bindUserId, operExplain }, { db, now, log }, checked) {
    if (!isSignedIn(db, loginId, phoneImei)) return notSaved(NOT_SIGNED_IN);
    const customer = registered(db, 'cons_no', bindUserId);
    if (!customer || customer.user_id !== loginId) return notSaved('该客户未开通电卡服务');
    const lockLeft = bindLockLeft(db, customer.cons_no, now);
    if (lockLeft > 0) return notSaved(bindLockedMessage(lockLeft));
    if (!passed(customer, checked)) {
      return notSaved(lockedByWrong(db, customer.cons_no, now, log) ?? '解绑密码不正确');
    }
    db.transaction(() => {
      clearWrongBinds(db, customer.cons_no);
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
