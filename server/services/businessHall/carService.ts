/**
 * The charging-information service: an account enrols a registered car by its VIN (0065) and
 * stops it by the same VIN (0066). Both answer the account's cars as they stand afterwards.
 */
import { carList } from '../account/records.ts';
import { findUser } from '../account/users.ts';
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { ENROL_CAR_SERVICE, STOP_CAR_SERVICE } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import { isValidVin, normaliseVin } from './vin.ts';

/**
 * The car's row in `cars` as far as both handlers need it: which car to update and who holds it
 * now.
 */
interface RegisteredCar {
  car_id: string;
  /**
   * Null while no account holds the car. Enrolment takes only such a car, and stopping the service
   * sets the column back to null.
   */
  user_id: string | null;
}

/**
 * Looks the VIN up exactly as given, so both handlers normalise it first. The inner join needs a
 * row in both tables: a registered VIN without its `cars` row comes back undefined, like an
 * unknown VIN.
 */
const carOf = (db: Db, vin: string) =>
  db
    .prepare(
      'SELECT c.car_id, c.user_id FROM car_register r JOIN cars c ON c.car_id = r.car_id WHERE r.vin = ?',
    )
    .get(vin) as RegisteredCar | undefined;

const BAD_VIN = '车辆VIN码有误，请核对后重新输入';
const UNKNOWN_VIN = '未查询到该VIN码对应的车辆';

// the stop screen shows the server's reason from backMsg
const notStopped = (backMsg: string) => refused('终止失败', { backMsg });

export const enrolCarService = defineService({
  code: ENROL_CAR_SERVICE,
  members: ['userId', 'phoneImei', 'carVin'],
  handle({ userId, phoneImei, carVin }, { db, now }) {
    if (!isSignedIn(db, userId, phoneImei, now)) return refused(NOT_SIGNED_IN);
    if (!findUser(db, userId)) return refused('用户不存在');
    // Must come before the check: `isValidVin` accepts upper case only, so a VIN typed in lower
    // case or with a trailing blank would otherwise be refused.
    const vin = normaliseVin(carVin);
    if (!isValidVin(vin)) return refused(BAD_VIN);
    const car = carOf(db, vin);
    if (!car) return refused(UNKNOWN_VIN);
    // Tested before the next line, which would tell the holder that another account has the car.
    if (car.user_id === userId) return refused('该车辆已开通充电信息服务');
    if (car.user_id !== null) return refused('该车辆已被其他账户绑定');
    // The car goes after the account's last one: positions 0, 1 and 4 give 5, so gaps are not
    // filled. Without cars MAX is NULL, NULL + 1 stays NULL, and COALESCE makes it 0.
    const position = db
      .prepare('SELECT COALESCE(MAX(position) + 1, 0) FROM cars WHERE user_id = ?')
      .pluck()
      .get(userId);
    db.prepare('UPDATE cars SET user_id = ?, position = ? WHERE car_id = ?').run(
      userId,
      position,
      car.car_id,
    );
    return ok('开通成功', { carList: carList(db, userId) });
  },
});

export const stopCarService = defineService({
  code: STOP_CAR_SERVICE,
  members: ['userId', 'phoneImei', 'carVin'],
  handle({ userId, phoneImei, carVin }, { db, now }) {
    // Each refusal in this handler goes through `notStopped`, because a plain `refused` would
    // leave `backMsg` unset.
    if (!isSignedIn(db, userId, phoneImei, now)) return notStopped(NOT_SIGNED_IN);
    const vin = normaliseVin(carVin);
    if (!isValidVin(vin)) return notStopped(BAD_VIN);
    const car = carOf(db, vin);
    if (!car) return notStopped(UNKNOWN_VIN);
    // Covers a car nobody holds (null) as well as one held by another account, and the shared
    // message does not tell which.
    if (car.user_id !== userId) return notStopped('该车辆未在您的账户下开通充电信息服务');
    // the car leaves the account and its customer; its charging history stays
    db.prepare("UPDATE cars SET user_id = NULL, cons_no = NULL, card_no = '' WHERE car_id = ?").run(
      car.car_id,
    );
    return ok('终止成功', { carList: carList(db, userId) });
  },
});
