/*
 * Checks what the server writes to its log: paths without queries, none of the secrets sent, and
 * one line for the result of a service. Each test starts a new server, sends its requests and then
 * reads server.logs, where each entry is one line of JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GATEWAY,
  gatewayUrl,
  md5,
  signInMembers,
  startServer,
  type TestServer,
} from '../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('request logs', () => {
  it('log the path of each request without its query, and no secret', async () => {
    // The passwords are listed as hashes, the form in which the reset below sends its new one. The
    // last entry is a plain text that is put into queries directly.
    const secrets = [md5('Demo123456'), md5('wrong-Secret'), md5('NewSecret1'), 'S3cretCardPwd'];
    await get(gatewayUrl('0002', signInMembers('demo01')));
    await get(gatewayUrl('0002', signInMembers('demo01', 'wrong-Secret')));
    // This code is made by the server during the test, so it joins the list of secrets only in the
    // final check.
    const { vCode } = await server.call('0007', {
      userId: '10000001',
      mobile: '13800000001',
      phoneImei: '2#x',
    });
    await get(
      gatewayUrl('0032', {
        userId: '10000001',
        findPwd: '01',
        newPWD: secrets[2]!,
        phoneImei: '2#x',
      }),
    );
    await get(
      `${GATEWAY}?jsonString=${encodeURIComponent(`{"serCode":"0054",jsonMsg:{"pwd":"${secrets[3]}"}}`)}`,
    );
    // From here on the secret travels in requests that fail or never reach a service: bad encoding
    // in the query, an unknown path, bad encoding in the path and a static file. Error handling
    // may log a URL in its own way, so each route is tried.
    await get(`${GATEWAY}?jsonString=%7B${secrets[3]}%zz`);
    await get(`/no/such/page?jsonString=${secrets[3]}`);
    await get(`/%E0%A4%A?jsonString=${secrets[3]}`);
    await get(`/jsp/cdss/img/1340321.gif?token=${secrets[3]}`);

    const entries = server.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Lines without a request, such as those of a service, contribute nothing.
    const urls = entries.flatMap((entry) => {
      const req = entry.req as { url?: string } | undefined;
      return req?.url === undefined ? [] : [req.url];
    });
    // Shows that requests were logged at all. Without this the checks below would pass on an empty
    // log.
    expect(urls).toContain('/businesstransact!MyTest.cs');
    expect(urls).toContain('/no/such/page');
    const withoutOutbox = server.logs.filter((line) => JSON.parse(line).msg !== 'outbox');
    for (const line of withoutOutbox) {
      expect(line).not.toContain('jsonString=');
      // Catches a query under any key, such as the token of the picture request.
      expect(line).not.toContain('?');
      for (const secret of [...secrets, vCode as string]) expect(line).not.toContain(secret);
    }
  });

  it('log what each service answered', async () => {
    await server.call('0002', signInMembers('demo01'));
    const answered = server.logs
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.msg === 'service answered');
    // Matching against a list also compares its length, so one call must give exactly one such
    // line.
    expect(answered).toMatchObject([{ serCode: '0002', rtnCode: '1000' }]);
  });
});
