/*
 * Checks the data a fresh database is seeded with, reading it by plain SQL. The tests look at the
 * sessions of each card, at whether balances add up over time, and at the car register. They only
 * read, so they share one in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/db/open.ts';
import { isValidVin } from '../../../server/services/businessHall/vin.ts';

const db = openDatabase(':memory:');
const DAY_MS = 86_400_000;

describe('seeded card history', () => {
  it('gives every card six months of finished sessions at piles of the station named', () => {
    const cards = db.prepare('SELECT card_no FROM cards').pluck().all() as string[];
    for (const cardNo of cards) {
      const span = db
        .prepare(
          'SELECT MIN(started_at) AS first, MAX(ended_at) AS last, COUNT(*) AS n FROM charge_sessions WHERE card_no = ?',
        )
        .get(cardNo) as { first: number; last: number; n: number };
      // The card number is passed as the message, so a failure names the card.
      expect(span.n, cardNo).toBeGreaterThan(20);
      expect(span.last - span.first, cardNo).toBeGreaterThan(170 * DAY_MS);
    }
    // Counts the sessions whose pile belongs to another station than the one the session names.
    const mismatched = db
      .prepare(
        'SELECT COUNT(*) FROM charge_sessions s JOIN piles p USING (eq_run_no) WHERE p.station_no <> s.station_no',
      )
      .pluck()
      .get();
    expect(mismatched).toBe(0);
    const unpriced = db
      .prepare(
        'SELECT COUNT(*) FROM charge_sessions WHERE energy_wh <= 0 OR money_cents <= 0 OR ended_at <= started_at',
      )
      .pluck()
      .get();
    expect(unpriced).toBe(0);
  });

  it('runs each card balance through its top-ups and sessions to the balance the card holds', () => {
    const cards = db.prepare('SELECT card_no, balance_cents FROM cards').all() as {
      card_no: string;
      balance_cents: number;
    }[];
    for (const card of cards) {
      const events = db
        .prepare(
          `SELECT paid_at AS at, money_cents AS amount, before_cents AS before FROM card_top_ups WHERE card_no = ?
           UNION ALL SELECT started_at, -money_cents, NULL FROM charge_sessions WHERE card_no = ?
           ORDER BY at`,
        )
        .all(card.card_no, card.card_no) as { amount: number; before: number | null }[];
      // Only top-ups record the balance before them, so the first one is the fixed point to reckon
      // from.
      const firstTopUp = events.find((e) => e.before !== null)!;
      // Works back to the opening balance. Sessions have negative amounts, so subtracting them
      // adds the spending back: with sessions of 500 and 300 before a top-up that found 10000, it
      // is 10800.
      let balance =
        firstTopUp.before! +
        events.slice(0, events.indexOf(firstTopUp)).reduce((sum, e) => sum - e.amount, 0);
      for (const event of events) {
        if (event.before !== null) expect(event.before, card.card_no).toBe(balance);
        balance += event.amount;
        expect(balance, card.card_no).toBeGreaterThanOrEqual(0);
      }
      expect(balance, card.card_no).toBe(card.balance_cents);
    }
  });

  it('registers every car with a VIN whose check digit is right', () => {
    const vins = db.prepare('SELECT vin FROM car_register').pluck().all() as string[];
    // Equal counts keep an empty or partly filled register from passing the check below.
    expect(vins.length).toBe(db.prepare('SELECT COUNT(*) FROM cars').pluck().get());
    expect(vins.filter((vin) => !isValidVin(vin))).toEqual([]);
  });
});
