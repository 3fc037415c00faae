/*
 * Reads the seeded articles the way the app does: a section's list (0050) gives the ids, and each
 * id fetches one article with its body (0051). Lists are checked for order and form, bodies for
 * the kinds of markup the app has to display.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

type Item = { id: string; topicName: string; operDate: string };
/**
 * Only the type is asserted here; refusals also carry the list member, so callers can read it in
 * either case.
 */
const list = async (partNo: string) =>
  (await server.call('0050', { partNo, phoneImei: '2#x' })) as {
    rtnCode: string;
    appWIssueInfoList: Item[];
  };

describe('article lists (0050)', () => {
  it.each([
    { description: '行业新闻', partNo: 'BM08001' },
    { description: '企业动态', partNo: 'BM08002' },
    { description: '信息公告', partNo: 'BM08003' },
    { description: '常见问题', partNo: 'BM13007' },
  ])('lists the section $description newest first', async ({ partNo }) => {
    const { rtnCode, appWIssueInfoList } = await list(partNo);
    expect(rtnCode).toBe('1000');
    expect(appWIssueInfoList.length).toBeGreaterThanOrEqual(3);
    const dates = appWIssueInfoList.map((item) => item.operDate);
    // The dates are copied before sorting, because sort works in place and would otherwise change
    // the very array being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // The exact set of keys keeps the article body out of the list; it comes only with 0051.
    for (const item of appWIssueInfoList)
      expect(Object.keys(item).sort()).toEqual(['id', 'operDate', 'topicName']);
  });

  it('answers an empty list for a section without items', async () => {
    // BM09999 has the right form but no items, which counts as success. A code of the wrong form,
    // as in the next test, is refused with 1001.
    expect(await list('BM09999')).toEqual({
      rtnCode: '1000',
      rtnMsg: '查询成功',
      appWIssueInfoList: [],
    });
  });

  it('refuses a section code of the wrong form', async () => {
    expect(await list('news')).toMatchObject({ rtnCode: '1001', appWIssueInfoList: [] });
  });
});

describe('one article (0051)', () => {
  it('answers title, date and a rich-text body with pictures, lists and links', async () => {
    const [first] = (await list('BM08001')).appWIssueInfoList;
    const article = await server.call('0051', { id: first!.id });
    expect(article).toMatchObject({
      rtnCode: '1000',
      topicName: first!.topicName,
      operDate: first!.operDate,
    });
    expect(article.topicCont).toMatch(/<img src="\/jsp\/cdss\/img\/\d{7}\.gif"/);
    expect(article.topicCont).toMatch(/<li>/);
    expect(article.topicCont).toMatch(/<a href="https:/);
  });

  it('keeps one announcement with active content for the app to neutralise', async () => {
    const bodies = await Promise.all(
      (await list('BM08003')).appWIssueInfoList.map(
        async (item) => (await server.call('0051', { id: item.id })).topicCont as string,
      ),
    );
    // Both marks must stand in the same body. None found would mean that the content was lost on
    // its way to the app.
    const hostile = bodies.filter((body) => body.includes('<script>') && body.includes('onerror='));
    expect(hostile).toHaveLength(1);
  });

  it('refuses an unknown id', async () => {
    expect(await server.call('0051', { id: 'nope' })).toEqual({
      rtnCode: '1001',
      rtnMsg: '该信息不存在或已被删除',
    });
  });
});
