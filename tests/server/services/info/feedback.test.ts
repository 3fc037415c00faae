/*
 * Sends feedback (0037) and then reads the table, so each test sees both the answer and what was
 * stored. A refusal must leave the table empty, which works because every test starts its own
 * server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

describe('feedback (0037)', () => {
  // The defaults make a valid message without a userId; members passed in are added or replace
  // them.
  const send = (members: Record<string, string>) =>
    server.call('0037', {
      PhoneImei: '2#x',
      adviseContent: '希望增加夜间优惠',
      subTime: '2024-05-20 16:00:00',
      osType: '01',
      ...members,
    });
  const stored = () =>
    server.db.prepare('SELECT user_id, content, sub_time, os_type FROM feedback').all();

  it.each<{ description: string; members: Record<string, string>; userId: string | null }>([
    { description: 'signed in', members: { userId: '10000001' }, userId: '10000001' },
    { description: 'signed out, without userId', members: {}, userId: null },
  ])('stores the feedback $description', async ({ members, userId }) => {
    // The outcome is in isSuccess, 01 for stored and 02 for refused; rtnCode is 1000 either way.
    expect(await send(members)).toMatchObject({ rtnCode: '1000', isSuccess: '01' });
    expect(stored()).toEqual([
      {
        user_id: userId,
        content: '希望增加夜间优惠',
        sub_time: '2024-05-20 16:00:00',
        os_type: '01',
      },
    ]);
  });

  it('refuses blank feedback', async () => {
    expect(await send({ adviseContent: '   ' })).toMatchObject({
      rtnCode: '1000',
      isSuccess: '02',
    });
    expect(stored()).toEqual([]);
  });

  // Each case makes a single member too long and leaves the rest valid. The time, for example,
  // grows from 19 to 69 characters by blanks alone, and the content is one character over 2000.
  it.each<{ description: string; members: Record<string, string> }>([
    { description: 'a long device token', members: { PhoneImei: `2#${'a'.repeat(200)}` } },
    { description: 'a long account id', members: { userId: '1'.repeat(100) } },
    { description: 'a long time', members: { subTime: `2024-05-20 16:00:00${' '.repeat(50)}` } },
    { description: 'content over 2000 characters', members: { adviseContent: '好'.repeat(2001) } },
  ])('stores nothing for $description', async ({ members }) => {
    expect(await send(members)).toMatchObject({ rtnCode: '1000', isSuccess: '02' });
    expect(stored()).toEqual([]);
  });
});
