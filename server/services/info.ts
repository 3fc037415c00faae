/*
 * Takes in user feedback and serves articles, by section or singly. The three services share no
 * state beyond the database, and none of them checks a sign-in. A client gets an article's `id`
 * from the section list and asks for the text with it.
 */
import { ok, refused } from '../gateway/answer.ts';
import { ARTICLE, ARTICLE_LIST, FEEDBACK } from './codes.ts';
import { defineService, type Service } from './types.ts';

const ACCEPTED = '01';
const REFUSED = '02';
const MAX_FEEDBACK_LENGTH = 2000;

const feedback = defineService({
  code: FEEDBACK,
  members: ['PhoneImei', 'adviseContent', 'subTime', 'osType'],
  optional: ['userId'],
  handle({ userId, PhoneImei, adviseContent, subTime, osType }, { db, now }) {
    const content = adviseContent.trim();
    // Unusable content is still answered with `ok`; the refusal is carried by `isSuccess`, so a
    // caller has to read that member.
    if (content === '') return ok('意见内容不能为空', { isSuccess: REFUSED });
    // Measured after trimming, so surrounding blanks don't count; exactly 2000 characters still
    // pass.
    if (content.length > MAX_FEEDBACK_LENGTH) {
      return ok(`意见内容不能超过${MAX_FEEDBACK_LENGTH}字`, { isSuccess: REFUSED });
    }
    // `userId` is optional, and feedback sent without it is stored with a null user.
    db.prepare(
      `INSERT INTO feedback (user_id, phone_imei, content, sub_time, os_type, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId ?? null, PhoneImei, content, subTime, osType, now);
    return ok('感谢您的宝贵意见，我们会尽快处理', { isSuccess: ACCEPTED });
  },
});

/** The items of one section, newest first; the whole section in one answer. */
const articleList = defineService({
  code: ARTICLE_LIST,
  members: ['partNo', 'phoneImei'],
  handle({ partNo }, { db }) {
    const items = db
      .prepare(
        `SELECT id, topic_name AS topicName, oper_date AS operDate FROM articles
         WHERE part_no = ? ORDER BY oper_date DESC, id`,
      )
      .all(partNo);
    // An empty section is an error only if its number is malformed: "BM00001" without articles
    // gives an empty list, "BM1" is refused.
    if (items.length === 0 && !/^BM\d{5}$/.test(partNo)) {
      return refused('栏目不存在', { appWIssueInfoList: [] });
    }
    return ok('查询成功', { appWIssueInfoList: items });
  },
});

const article = defineService({
  code: ARTICLE,
  members: ['id'],
  handle({ id }, { db }) {
    const row = db
      .prepare(
        `SELECT topic_name AS topicName, oper_date AS operDate, topic_cont AS topicCont
         FROM articles WHERE id = ?`,
      )
      .get(id) as Record<string, string> | undefined;
    if (!row) return refused('该信息不存在或已被删除');
    return ok('查询成功', row);
  },
});

export const infoServices: readonly Service[] = [feedback, articleList, article];
