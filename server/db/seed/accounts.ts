/*
 * Fills the account tables from one fixed list: a `users` row per account, then its customers with
 * their cards, then its cars. Rows go in from owner to owned, so an id that a row names has been
 * inserted before it. Secrets are turned into salted hashes on the way in, and the place of an
 * entry in its array becomes its `position`. All of it is synchronous, since `seedDatabase` calls
 * it inside a better-sqlite3 transaction, which cannot wait for a promise; an error part-way
 * therefore rolls the whole seed back.
 */
import { createHash } from 'node:crypto';
import { hashSecretNow } from '../../crypto/secrets.ts';
import type { Db } from '../types.ts';

/** Every demo account signs in with this password; the client sends its MD5 digest. */
export const DEMO_PASSWORD = 'Demo123456';
/** Payment password of every seeded virtual card. */
export const DEMO_PAY_PASSWORD = '123456';

type Status = 'active' | 'inactive' | 'disabled';

interface Card {
  no: string;
  /**
   * Decides whether the card gets a payment password: a `cash` card is stored with a hash, a
   * `card` one with null.
   */
  kind: 'card' | 'cash';
  memo: string;
  /**
   * Whole hundredths of a yuan, so 35650 stands for 356.50 yuan and no fraction is ever stored.
   */
  balanceCents: number;
}
interface Customer {
  consNo: string;
  consName: string;
  cards: Card[];
}
interface Car {
  carId: string;
  carName: string;
  carNo: string;
  /**
   * Null for a car tied to no customer, whose `cardNo` is then the empty string. Otherwise it
   * names a customer of the same account, and `cardNo` one of that customer's cards; the types do
   * not check this, so keep them in step when editing the list.
   */
  consNo: string | null;
  cardNo: string;
}
interface Account {
  userId: string;
  loginName: string;
  status: Status;
  email: string;
  mobile: string;
  /**
   * The keys are spelt as the columns and named parameters of the `users` insert, because the
   * object is spread straight into it. An account gives only the keys it has.
   */
  profile: Partial<
    Record<
      | 'user_name'
      | 'sex'
      | 'city_no'
      | 'county_code'
      | 'identity_card'
      | 'qq'
      | 'homephone'
      | 'office_tel'
      | 'postalcode'
      | 'addr',
      string
    >
  >;
  customers: Customer[];
  cars: Car[];
}

/**
 * Order matters within `customers`, `cards` and `cars`: moving an entry changes its stored
 * `position`, which counts from 0.
 */
const ACCOUNTS: Account[] = [
  {
    userId: '10000001',
    loginName: 'demo01',
    status: 'active',
    email: 'demo01@example.com',
    mobile: '13800000001',
    profile: {
      user_name: '张伟',
      sex: '01',
      city_no: '110100',
      county_code: '110105',
      identity_card: '110105198503124518',
      qq: '281734650',
      homephone: '010-65871234',
      office_tel: '010-85126688',
      postalcode: '100020',
      addr: '北京市朝阳区建国路88号院3号楼1201',
    },
    customers: [
      {
        consNo: '0100234561',
        consName: '张伟',
        cards: [
          { no: '8610011000000011', kind: 'card', memo: '个人充电电卡', balanceCents: 35650 },
          { no: '9510011000000021', kind: 'cash', memo: '数字电卡（主卡）', balanceCents: 12880 },
          { no: '9510011000000022', kind: 'cash', memo: '数字电卡（副卡）', balanceCents: 5000 },
        ],
      },
      {
        consNo: '0100234578',
        consName: '',
        cards: [
          { no: '8610011000000038', kind: 'card', memo: '单位充电电卡', balanceCents: 102400 },
          { no: '9510011000000045', kind: 'cash', memo: '数字电卡', balanceCents: 20000 },
        ],
      },
    ],
    cars: [
      {
        carId: '20000001',
        carName: '比亚迪秦PLUS EV',
        carNo: '京AD12345',
        consNo: '0100234561',
        cardNo: '8610011000000011',
      },
      {
        carId: '20000002',
        carName: '北汽EU5',
        carNo: '京AF67890',
        consNo: '0100234578',
        cardNo: '8610011000000038',
      },
    ],
  },
  {
    userId: '10000002',
    loginName: 'card01',
    status: 'active',
    email: 'card01@example.com',
    mobile: '13800000002',
    profile: {
      user_name: '李娜',
      sex: '02',
      city_no: '110100',
      county_code: '110108',
      addr: '北京市海淀区中关村大街27号',
    },
    customers: [
      {
        consNo: '0100235012',
        consName: '李娜',
        cards: [
          { no: '8610011000000052', kind: 'card', memo: '个人充电电卡', balanceCents: 8820 },
          { no: '9510011000000069', kind: 'cash', memo: '数字电卡', balanceCents: 3000 },
        ],
      },
    ],
    cars: [],
  },
  {
    userId: '10000003',
    loginName: 'vcard01',
    status: 'active',
    email: 'vcard01@example.com',
    mobile: '13800000003',
    profile: { user_name: '王芳', sex: '02', city_no: '110100', county_code: '110102' },
    customers: [
      {
        consNo: '0100235109',
        consName: '王芳',
        cards: [{ no: '9510011000000076', kind: 'cash', memo: '数字电卡', balanceCents: 15000 }],
      },
    ],
    cars: [],
  },
  {
    userId: '10000004',
    loginName: 'car001',
    status: 'active',
    email: 'car001@example.com',
    mobile: '13800000004',
    profile: { user_name: '刘洋', sex: '01', city_no: '110100', county_code: '110112' },
    customers: [],
    cars: [
      { carId: '20000003', carName: '吉利帝豪EV', carNo: '京AG24680', consNo: null, cardNo: '' },
    ],
  },
  {
    userId: '10000005',
    loginName: 'plain01',
    status: 'active',
    email: 'plain01@example.com',
    mobile: '13800000005',
    profile: { user_name: '陈静', sex: '02', city_no: '110200', county_code: '110228' },
    customers: [],
    cars: [],
  },
  {
    userId: '10000006',
    loginName: 'inactive01',
    status: 'inactive',
    email: 'inactive01@example.com',
    mobile: '',
    profile: { city_no: '110100', county_code: '110106' },
    customers: [],
    cars: [],
  },
  {
    userId: '10000007',
    loginName: 'disabled01',
    status: 'disabled',
    email: 'disabled01@example.com',
    mobile: '13800000007',
    profile: { user_name: '赵磊', sex: '01', city_no: '110100', county_code: '110101' },
    customers: [],
    cars: [],
  },
];

/**
 * `now` becomes the `created_at` of every account.
 */
export function seedAccounts(db: Db, now: number): void {
  // The stored hash is taken over the hex digest, not the password, because the digest is what
  // arrives at sign-in. One digest serves all accounts, yet each `pwd_hash` differs, as
  // `hashSecretNow` draws a new salt per call.
  const digest = createHash('md5').update(DEMO_PASSWORD, 'utf8').digest('hex');
  for (const account of ACCOUNTS) {
    // Later spreads win: blanks first, then the profile, then the account's own fields. The blanks
    // are needed because better-sqlite3 throws when a named parameter has no value. For
    // `inactive01`, which gives only `city_no` and `county_code`, the other eight profile columns
    // are stored as empty strings.
    db.prepare(
      `INSERT INTO users (user_id, login_name, pwd_hash, email, mobile, status, created_at,
         user_name, sex, city_no, county_code, identity_card, qq, homephone, office_tel, postalcode, addr)
       VALUES (@userId, @loginName, @pwdHash, @email, @mobile, @status, @now,
         @user_name, @sex, @city_no, @county_code, @identity_card, @qq, @homephone, @office_tel, @postalcode, @addr)`,
    ).run({
      ...blankProfile(),
      ...account.profile,
      userId: account.userId,
      loginName: account.loginName,
      email: account.email,
      mobile: account.mobile,
      status: account.status,
      pwdHash: hashSecretNow(digest),
      now,
    });
    account.customers.forEach((customer, position) =>
      seedCustomer(db, account.userId, customer, position),
    );
    // Cars come after the customers so that the `consNo` a car names already has its row.
    account.cars.forEach((car, position) => {
      db.prepare(
        `INSERT INTO cars (car_id, user_id, cons_no, car_name, car_no, card_no, position)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(car.carId, account.userId, car.consNo, car.carName, car.carNo, car.cardNo, position);
    });
  }
}

/**
 * Needs the user's row to be there already. `position` is the customer's place within the account,
 * while the cards are numbered from 0 again for each customer.
 */
function seedCustomer(db: Db, userId: string, customer: Customer, position: number): void {
  db.prepare(
    'INSERT INTO customers (cons_no, user_id, cons_name, position) VALUES (?, ?, ?, ?)',
  ).run(customer.consNo, userId, customer.consName, position);
  customer.cards.forEach((card, cardPosition) => {
    // Unlike the sign-in password, this one is hashed as it stands, without MD5 first. Each `cash`
    // card costs one more blocking scrypt run: with 7 accounts and 5 such cards, the list takes
    // 12.
    const payHash = card.kind === 'cash' ? hashSecretNow(DEMO_PAY_PASSWORD) : null;
    db.prepare(
      `INSERT INTO cards (card_no, cons_no, kind, memo, balance_cents, pay_pwd_hash, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(card.no, customer.consNo, card.kind, card.memo, card.balanceCents, payHash, cardPosition);
  });
}

/**
 * Must hold every profile key the `users` insert names. The return type is partial, so the
 * compiler does not notice a key left out here; the insert would then fail for an account that
 * lacks it too.
 */
function blankProfile(): Account['profile'] {
  return {
    user_name: '',
    sex: '',
    city_no: '',
    county_code: '',
    identity_card: '',
    qq: '',
    homephone: '',
    office_tel: '',
    postalcode: '',
    addr: '',
  };
}
