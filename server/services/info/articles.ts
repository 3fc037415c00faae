/*
 * Serves the articles in two steps: a section's list gives ids, titles and dates, and a second
 * request by `id` fetches one text.
 */
import { ok, refused } from '../../gateway/answer.ts';
import { ARTICLE, ARTICLE_LIST } from '../codes.ts';
import { defineService } from '../types.ts';

/** The items of one section, newest first; the whole section in one answer. */
export const articleList = defineService({
  code: ARTICLE_LIST,
  members: ['partNo', 'phoneImei'],
  handle({ partNo }, { db }) {
    // The text is left out to keep the list small; `id` settles the order of items with the same
    // date.
    const items = db
      .prepare(
        `SELECT id, topic_name AS topicName, oper_date AS operDate FROM articles
         WHERE part_no = ? ORDER BY oper_date DESC, id`,
      )
      .all(partNo);
    // The pattern is tested only when no rows came back, so a section that has articles is listed
    // whatever its number looks like.
    if (items.length === 0 && !/^BM\d{5}$/.test(partNo)) {
      return refused('栏目不存在', { appWIssueInfoList: [] });
    }
    return ok('查询成功', { appWIssueInfoList: items });
  },
});

export const article = defineService({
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
