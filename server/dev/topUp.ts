/*
 * Credits a card and writes the matching top-up row, reached through a loopback-only POST route.
 * The route's schema bounds the amount and the card's form, then topUpCard checks the decimals and
 * does the database work in one transaction. Its outcome carries the HTTP status, which the route
 * passes on with the message.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types.ts';
import { loopbackOnly } from '../http/loopback.ts';
import { topUpJournal } from '../services/businessHall/journal.ts';
import { yuan } from '../services/businessHall/money.ts';

/** The most one top-up puts on a card, in yuan. */
export const MAX_TOP_UP_YUAN = 10_000;

interface TopUpOutcome {
  status: 200 | 400 | 404 | 409;
  message: string;
}

/** Puts `amount` yuan on the card and records it as a top-up, as the business hall lists them. */
export function topUpCard(db: Db, cardNo: string, amount: number, now: number): TopUpOutcome {
  // Floating point blurs whole cents: 0.29 * 100 gives 28.999999999999996, which rounds to 29
  // within the tolerance, while 1.005 is half a cent off and gets a 400.
  const cents = Math.round(amount * 100);
  if (Math.abs(amount * 100 - cents) > 1e-6) {
    return { status: 400, message: 'the amount has more than two decimals' };
  }
  // Balance and top-up row commit together, and an exception undoes both. The 404 and 409 returns
  // come before the first write, so they change nothing.
  return db.transaction((): TopUpOutcome => {
    const card = db
      .prepare('SELECT balance_cents AS balance FROM cards WHERE card_no = ?')
      .get(cardNo) as { balance: number } | undefined;
    if (!card) return { status: 404, message: `no card ${cardNo}` };
    const journal = topUpJournal(now, cardNo);
    if (db.prepare('SELECT 1 FROM card_top_ups WHERE journal = ?').get(journal)) {
      return { status: 409, message: 'the card was topped up this second already; try again' };
    }
    // MAX over no rows is NULL, so a card's first top-up gets 1.
    const times = db
      .prepare('SELECT COALESCE(MAX(times), 0) + 1 FROM card_top_ups WHERE card_no = ?')
      .pluck()
      .get(cardNo) as number;
    // In cents: 1050 plus a top-up of 2000 stores 3050, with 1050 kept as before_cents.
    const after = card.balance + cents;
    db.prepare('UPDATE cards SET balance_cents = ? WHERE card_no = ?').run(after, cardNo);
    db.prepare(
      `INSERT INTO card_top_ups (card_no, journal, paid_at, times, money_cents, before_cents, after_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(cardNo, journal, now, times, cents, card.balance, after);
    return { status: 200, message: `${cardNo}: ${yuan(card.balance)} → ${yuan(after)} 元` };
  })();
}

/** Topping a card up by hand (`npm run topup`), for this machine only. */
export function registerTopUp(app: FastifyInstance, db: Db, clock: () => number): void {
  app.post<{ Body: { card: string; amount: number } }>(
    '/dev/topup',
    {
      preHandler: loopbackOnly,
      schema: {
        body: {
          type: 'object',
          required: ['card', 'amount'],
          properties: {
            card: { type: 'string', pattern: '^[0-9]{1,32}$' },
            amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_TOP_UP_YUAN },
          },
        },
      },
    },
    async (request, reply) => {
      const { status, message } = topUpCard(db, request.body.card, request.body.amount, clock());
      return reply.code(status).send({ message });
    },
  );
}
