/**
 * The operator's registers behind the business hall: each seeded customer's real-name number
 * and binding password, each card's state and opening time, each car's VIN, and the customers
 * and cars that no account holds yet, which the demo accounts can enrol.
 */
import { hashSecretNow } from '../../crypto/secrets.ts';
import type { Db } from '../types.ts';
import { DEMO_PAY_PASSWORD } from './accounts.ts';
import { createRandom, intBetween } from './prng.ts';

/** Binding password of every seeded customer. */
export const DEMO_BIND_PASSWORD = '135790';

const DAY_MS = 86_400_000;

interface Registered {
  consNo: string;
  /**
   * Text, not a number: the non-resident customer's entry contains letters.
   */
  identityNo: string;
  custType: string;
  email: string;
  phone: string;
}

/**
 * The last two entries describe the customers in FREE_CUSTOMERS, and their consNo must match
 * there. The first four are only registered here; this module adds no customers row for them.
 */
const CUSTOMERS: readonly Registered[] = [
  {
    consNo: '0100234561',
    identityNo: '110105198503124518',
    custType: '居民客户',
    email: 'demo01@example.com',
    phone: '13800000001',
  },
  {
    consNo: '0100234578',
    identityNo: '91110105MA01C8TK2W',
    custType: '非居民客户',
    email: 'fleet@example.com',
    phone: '010-85126688',
  },
  {
    consNo: '0100235012',
    identityNo: '110108199007152342',
    custType: '居民客户',
    email: 'card01@example.com',
    phone: '13800000002',
  },
  {
    consNo: '0100235109',
    identityNo: '110102199211032569',
    custType: '居民客户',
    email: 'vcard01@example.com',
    phone: '13800000003',
  },
  {
    consNo: '0100236001',
    identityNo: '110112198806213818',
    custType: '居民客户',
    email: 'sunqiang@example.com',
    phone: '13911002233',
  },
  {
    consNo: '0100236002',
    identityNo: '110106199502184621',
    custType: '居民客户',
    email: 'zhoumin@example.com',
    phone: '13911004455',
  },
];

/** Customers no account holds: one with both kinds of card, one with a physical card only. */
const FREE_CUSTOMERS = [
  {
    consNo: '0100236001',
    consName: '孙强',
    cards: [
      { no: '8610011000000083', kind: 'card', memo: '个人充电电卡', balanceCents: 21430 },
      { no: '9510011000000090', kind: 'cash', memo: '数字电卡', balanceCents: 6600 },
    ],
  },
  {
    consNo: '0100236002',
    consName: '周敏',
    cards: [{ no: '8610011000000106', kind: 'card', memo: '个人充电电卡', balanceCents: 4750 }],
  },
] as const;

/**
 * Keyed by car_id. These cars are not inserted here, only their VINs, unlike FREE_CARS, which get
 * both rows.
 */
const VINS: Readonly<Record<string, string>> = {
  '20000001': 'LGXCE4CB0N2031587',
  '20000002': 'LFV3A24F7M3006542',
  '20000003': 'LSVAU6E45N2110736',
};

/** Cars no account holds, enrolled by their VIN. */
const FREE_CARS = [
  { carId: '20000011', carName: '比亚迪汉EV', carNo: '京AD35791', vin: 'LB37622Z4MX605419' },
  { carId: '20000012', carName: '小鹏P7', carNo: '京AF80246', vin: 'LVGBPB9E8LG189276' },
  { carId: '20000013', carName: '蔚来ES6', carNo: '京AD13579', vin: 'LHGCR2650P8003127' },
] as const;

/**
 * With the data above this yields one number, 9510011000000090, since the second customer has no
 * cash card.
 */
const FREE_CASH_CARDS = FREE_CUSTOMERS.flatMap((customer) =>
  customer.cards.filter((card) => card.kind === 'cash').map((card) => card.no),
);

/**
 * The order of steps matters: the free customers' cards go in before the cards table is read back,
 * so they get a card_register row as well. Cards of other customers must already be seeded, or
 * they are left out of that register.
 */
export function seedRegister(db: Db, now: number): void {
  const random = createRandom(20140611);
  const payHash = hashSecretNow(DEMO_PAY_PASSWORD);
  // A NULL user_id marks a customer that no account holds.
  FREE_CUSTOMERS.forEach((customer) => {
    db.prepare(
      'INSERT INTO customers (cons_no, user_id, cons_name, position) VALUES (?, NULL, ?, 0)',
    ).run(customer.consNo, customer.consName);
    // The array index becomes the card's position within its customer, starting at 0. Only cash
    // cards receive a payment password hash; physical cards store NULL.
    customer.cards.forEach((card, position) =>
      db
        .prepare(
          `INSERT INTO cards (card_no, cons_no, kind, memo, balance_cents, pay_pwd_hash, position)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          card.no,
          customer.consNo,
          card.kind,
          card.memo,
          card.balanceCents,
          card.kind === 'cash' ? payHash : null,
          position,
        ),
    );
  });
  const bindHash = hashSecretNow(DEMO_BIND_PASSWORD);
  for (const c of CUSTOMERS) {
    db.prepare(
      `INSERT INTO customer_register (cons_no, identity_no, bind_pwd_hash, cust_type, cons_status, email, phone)
       VALUES (?, ?, ?, ?, '正常', ?, ?)`,
    ).run(c.consNo, c.identityNo, bindHash, c.custType, c.email, c.phone);
  }
  // Reads every card in the table, not just those added above. The sort fixes which card gets
  // which random draws, so the same set of cards gets the same ages on each run; an added card
  // shifts the draws of those sorted after it.
  const cards = db.prepare('SELECT card_no FROM cards ORDER BY card_no').pluck().all() as string[];
  for (const cardNo of cards) {
    // At least 220 days before now, plus up to one more day so that the times of day differ. That
    // lies before the history in history.ts, whose sessions reach back 182 days and whose first
    // top-up can come about three days earlier still. Lowering 220 below that span would let a
    // card be used before it was opened.
    const openedAt = now - intBetween(random, 220, 1100) * DAY_MS - intBetween(random, 0, DAY_MS);
    db.prepare("INSERT INTO card_register (card_no, status, opened_at) VALUES (?, '正常', ?)").run(
      cardNo,
      openedAt,
    );
  }
  for (const [carId, vin] of Object.entries(VINS)) {
    db.prepare('INSERT INTO car_register (car_id, vin) VALUES (?, ?)').run(carId, vin);
  }
  for (const car of FREE_CARS) {
    db.prepare(
      `INSERT INTO cars (car_id, user_id, cons_no, car_name, car_no, card_no, position)
       VALUES (?, NULL, NULL, ?, ?, '', 0)`,
    ).run(car.carId, car.carName, car.carNo);
    db.prepare('INSERT INTO car_register (car_id, vin) VALUES (?, ?)').run(car.carId, car.vin);
  }
}

/**
 * Databases seeded before the free customers' virtual cards had a payment password: such a card
 * could be enrolled but never pay, so it gets the demo payment password.
 */
export function seedFreeCardPasswords(db: Db): void {
  // One placeholder per card number, so the list can grow without a change to the query.
  const marks = FREE_CASH_CARDS.map(() => '?').join(', ');
  // Picks only cards whose hash is still NULL, so a password that is already set is kept and a
  // second run finds nothing to do.
  const missing = db
    .prepare(`SELECT card_no FROM cards WHERE pay_pwd_hash IS NULL AND card_no IN (${marks})`)
    .pluck()
    .all(...FREE_CASH_CARDS) as string[];
  // Leaves before hashing, so a database that needs no update skips that work.
  if (missing.length === 0) return;
  const payHash = hashSecretNow(DEMO_PAY_PASSWORD);
  const update = db.prepare('UPDATE cards SET pay_pwd_hash = ? WHERE card_no = ?');
  for (const cardNo of missing) update.run(payHash, cardNo);
}
