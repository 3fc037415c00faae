/*
 * Saves a profile with a single UPDATE after checking, in order, that the session belongs to the
 * userId sent, that the login name matches the stored one and that the county lies in the city. A
 * failed check returns before the write, so a refused request changes nothing.
 */
import { ok, refused } from '../../gateway/answer.ts';
import { NOT_SIGNED_IN } from '../charging/access.ts';
import { UPDATE_PROFILE } from '../codes.ts';
import { defineService } from '../types.ts';
import { isCountyOfCity } from './regions.ts';
import { inSessionOf } from './sessions.ts';
import { findUser } from './users.ts';

const SAVED = '01';
const NOT_SAVED = '02';
/**
 * A value outside this list is not refused: the stored sex is written back, so "03" leaves it as
 * it was while the other fields are saved.
 */
const SEXES = ['01', '02'];

const notSaved = (rtnMsg: string) => refused(rtnMsg, { saveStatus: NOT_SAVED });

/**
 * Saves the profile fields, in a session of the account (the request carries no device token);
 * login name, e-mail and mobile are sent along but never changed here.
 */
export const updateProfile = defineService({
  code: UPDATE_PROFILE,
  members: [
    'cityNo',
    'countyCode',
    'userName',
    'identityCard',
    'qq',
    'homephone',
    'officeTel',
    'postalcode',
    'addr',
    'userId',
    'loginName',
    'email',
    'mobile',
    'sex',
  ],
  handle(msg, ctx) {
    const { db } = ctx;
    if (!inSessionOf(ctx, msg.userId)) return notSaved(NOT_SIGNED_IN);
    const user = findUser(db, msg.userId);
    // Case is ignored, so "Demo01" matches a stored "demo01".
    if (!user || user.login_name.toLowerCase() !== msg.loginName.toLowerCase()) {
      return notSaved('用户信息不存在');
    }
    // County 110228 sent with city 110100 is refused, because its table entry names city 110200.
    if (!isCountyOfCity(msg.countyCode, msg.cityNo)) return notSaved('所属城市或区县不正确');
    db.prepare(
      `UPDATE users SET city_no = @cityNo, county_code = @countyCode, user_name = @userName,
         identity_card = @identityCard, qq = @qq, homephone = @homephone, office_tel = @officeTel,
         postalcode = @postalcode, addr = @addr, sex = @sex
       WHERE user_id = @userId`,
    ).run({
      cityNo: msg.cityNo,
      countyCode: msg.countyCode,
      userName: msg.userName,
      identityCard: msg.identityCard,
      qq: msg.qq,
      homephone: msg.homephone,
      officeTel: msg.officeTel,
      postalcode: msg.postalcode,
      addr: msg.addr,
      sex: SEXES.includes(msg.sex) ? msg.sex : user.sex,
      userId: user.user_id,
    });
    return ok('保存成功', { saveStatus: SAVED });
  },
});
