/*
 * Builds the account records of a sign-in answer, renaming database columns to the member names
 * the app reads. The login record is mapped from a row the caller already holds, while the
 * customer and car lists are queried by user id. Both lists read the cars table, so a car bound to
 * one of the account's customers can appear in both.
 */
import type { Db } from '../../db/types.ts';
import { cityName, countyName } from './regions.ts';
import type { UserRow } from './users.ts';

/** The account record `Userlogininfo` as the sign-in answers it. */
export function userLoginInfo(user: UserRow): Record<string, string> {
  // The fields are named one by one, so pwd_hash and the lock columns stay out of the answer;
  // spreading the row would send them.
  return {
    userId: user.user_id,
    loginName: user.login_name,
    email: user.email,
    mobile: user.mobile,
    userName: user.user_name,
    sex: user.sex,
    cityNo: user.city_no,
    cityName: cityName(user.city_no),
    countyCode: user.county_code,
    countyName: countyName(user.county_code),
    identityCard: user.identity_card,
    qq: user.qq,
    homephone: user.homephone,
    officeTel: user.office_tel,
    postalcode: user.postalcode,
    addr: user.addr,
  };
}

interface CustomerRow {
  cons_no: string;
  cons_name: string;
}
interface CardRow {
  card_no: string;
  cons_no: string;
  kind: 'card' | 'cash';
  memo: string;
}
interface CarRow {
  car_id: string;
  car_name: string;
  car_no: string;
  card_no: string;
  /**
   * Null marks a car bound to no customer; SQL equality never matches null, so customerList leaves
   * such a car out.
   */
  cons_no: string | null;
}

/** `custlist`: the account's customers, each with its cars, physical cards and virtual cards. */
export function customerList(db: Db, userId: string): Record<string, unknown>[] {
  const customers = db
    .prepare('SELECT cons_no, cons_name FROM customers WHERE user_id = ? ORDER BY position')
    .all(userId) as CustomerRow[];
  // Prepared once and run again for each customer: three customers cost one customer query plus
  // six of these.
  const cards = db.prepare('SELECT * FROM cards WHERE cons_no = ? ORDER BY position');
  const cars = db.prepare('SELECT * FROM cars WHERE cons_no = ? ORDER BY position');
  return customers.map((customer) => {
    // One query serves both cardinfos and cashinfos, and filtering keeps the position order within
    // each.
    const owned = cards.all(customer.cons_no) as CardRow[];
    return {
      consNo: customer.cons_no,
      consName: customer.cons_name,
      carinfos: (cars.all(customer.cons_no) as CarRow[]).map((car) => ({
        carId: car.car_id,
        carName: car.car_name,
        carNo: car.car_no,
        cardNo: car.card_no,
        custNo: customer.cons_no,
      })),
      cardinfos: owned
        .filter((card) => card.kind === 'card')
        .map((card) => ({ consNo: card.cons_no, cardNo: card.card_no, cardMemo: card.memo })),
      cashinfos: owned
        .filter((card) => card.kind === 'cash')
        .map((card) => ({ consNo: card.cons_no, cashNo: card.card_no, cashMemo: card.memo })),
    };
  });
}

/** `carList`: every car of the account, whether or not bound to a customer. */
export function carList(db: Db, userId: string): Record<string, string>[] {
  const cars = db
    .prepare('SELECT * FROM cars WHERE user_id = ? ORDER BY position')
    .all(userId) as CarRow[];
  return cars.map((car) => ({ carId: car.car_id, carName: car.car_name, carNo: car.car_no }));
}
