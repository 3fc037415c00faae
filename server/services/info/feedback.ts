/*
 * Checks a feedback message and stores it as one row stamped with the request's `now`. Each
 * refusal returns before the insert, so refused text leaves no row; refusals also go out through
 * `ok`, and `isSuccess` tells the outcomes apart.
 */
import { ok } from '../../gateway/answer.ts';
import { FEEDBACK } from '../codes.ts';
import { overlong } from '../lengths.ts';
import { defineService } from '../types.ts';

const ACCEPTED = '01';
const REFUSED = '02';
const MAX_FEEDBACK_LENGTH = 2000;
// the content is measured trimmed, below
const CAPS = { userId: 20, PhoneImei: 130, subTime: 19, osType: 2 };

/** Feedback from the settings screen, with the signed-in account when there is one. */
export const feedback = defineService({
  code: FEEDBACK,
  members: ['PhoneImei', 'adviseContent', 'subTime', 'osType'],
  optional: ['userId'],
  handle(msg, { db, now }) {
    const { userId, PhoneImei, adviseContent, subTime, osType } = msg;
    // An absent `userId` counts as length zero and passes.
    if (overlong(msg, CAPS) !== undefined) return ok('意见信息有误', { isSuccess: REFUSED });
    const content = adviseContent.trim();
    if (content === '') return ok('意见内容不能为空', { isSuccess: REFUSED });
    // Exactly 2000 passes, 2001 is refused; `length` counts UTF-16 units, so an emoji takes at
    // least two.
    if (content.length > MAX_FEEDBACK_LENGTH) {
      return ok(`意见内容不能超过${MAX_FEEDBACK_LENGTH}字`, { isSuccess: REFUSED });
    }
    db.prepare(
      `INSERT INTO feedback (user_id, phone_imei, content, sub_time, os_type, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId ?? null, PhoneImei, content, subTime, osType, now);
    return ok('感谢您的宝贵意见，我们会尽快处理', { isSuccess: ACCEPTED });
  },
});
