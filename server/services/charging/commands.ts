import { randomInt } from 'node:crypto';
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { CHARGE_COMMAND, COMMAND_HISTORY } from '../codes.ts';
import { availability } from '../stations/availability.ts';
import type { Pile } from '../stations/types.ts';
import { defineService, type ServiceContext } from '../types.ts';
import { findCard, isSignedIn, loginNameOf, NOT_SIGNED_IN, ownsCustomer } from './access.ts';
import { recentlyVerified } from './cardCheck.ts';
import { commandHistory } from './history.ts';

/** A command code not used at its pile within this time is closed. */
export const CODE_VALID_MS = 30 * 60 * 1000;
const CODE_DIGITS = 6;

/** The refusal of a request that names an account this installation is not signed in to. */
function accountRefusal(
  db: Db,
  now: number,
  msg: { loginName: string; userId: string; custNo: string; phoneImei: string },
): string | null {
  if (loginNameOf(db, msg.userId)?.toLowerCase() !== msg.loginName.toLowerCase()) {
    return NOT_SIGNED_IN;
  }
  if (!isSignedIn(db, msg.userId, msg.phoneImei, now)) return NOT_SIGNED_IN;
  if (!ownsCustomer(db, msg.userId, msg.custNo)) return '客户信息有误';
  return null;
}

/** Six random digits from a secure source, none of them the code of another open command. */
function newCode(db: Db, now: number): string {
  const taken = db.prepare(
    `SELECT 1 FROM command_codes
     WHERE command_code = ? AND used_at IS NULL AND closed_at IS NULL AND issued_at > ?`,
  );
  for (;;) {
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    if (taken.get(code, now - CODE_VALID_MS) === undefined) return code;
  }
}

/** Why a pile cannot take the car now, by its state of the moment; null when it can. */
function pileRefusal(ctx: ServiceContext, eqRunNo: string): string | null {
  const pile = ctx.db
    .prepare(
      'SELECT eq_run_no AS eqRunNo, kind, state, site_state AS siteState FROM piles WHERE eq_run_no = ?',
    )
    .get(eqRunNo) as Pile | undefined;
  if (!pile) return '未找到该充电桩，请重新扫描';
  const state = availability(ctx).stateOf(pile);
  if (state === 'fault') return '该充电桩故障，暂停使用';
  if (state === 'charging') return '该充电桩正在充电，请选择其他充电桩';
  return null;
}

export const chargeCommand = defineService({
  code: CHARGE_COMMAND,
  members: ['loginName', 'userId', 'eqrunNo', 'custNo', 'cardNo', 'phoneImei'],
  handle(msg, ctx) {
    const { db, now } = ctx;
    const refusal = accountRefusal(db, now, msg) ?? pileRefusal(ctx, msg.eqrunNo);
    if (refusal) return refused(refusal);
    const card = findCard(db, msg.cardNo);
    // the code is filed under the customer named, so the card must be that customer's
    if (!card || card.kind !== 'cash' || card.cons_no !== msg.custNo) {
      return refused('数字电卡信息有误');
    }
    if (!recentlyVerified(db, card.card_no, now)) return refused('请先验证电卡支付密码');
    // one open code per card and pile: a new one closes the one before
    db.prepare(
      `UPDATE command_codes SET closed_at = ?
       WHERE card_no = ? AND eq_run_no = ? AND used_at IS NULL AND closed_at IS NULL`,
    ).run(now, card.card_no, msg.eqrunNo);
    const commandCode = newCode(db, now);
    db.prepare(
      `INSERT INTO command_codes (command_code, user_id, cons_no, card_no, eq_run_no, issued_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(commandCode, msg.userId, msg.custNo, card.card_no, msg.eqrunNo, now);
    return ok('获取口令成功', { commandCode, scanningHisList: commandHistory(db, msg.custNo) });
  },
});

export const commandHistoryQuery = defineService({
  code: COMMAND_HISTORY,
  members: ['loginName', 'userId', 'custNo', 'phoneImei'],
  handle(msg, { db, now }) {
    const refusal = accountRefusal(db, now, msg);
    if (refusal) return refused(refusal, { scanningHisList: [] });
    return ok('查询成功', { scanningHisList: commandHistory(db, msg.custNo) });
  },
});
