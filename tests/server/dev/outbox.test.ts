/*
 * Checks the development outbox, which shows the codes the server has sent, as a page and as JSON.
 * Each test starts a fresh server and sends codes through call 0040, so the outbox holds only that
 * test's codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const sendCode = () =>
  server.call('0040', { userId: '10000006', email: 'inactive01@example.com', phoneImei: '2#x' });

describe('development outbox', () => {
  it('lists the codes sent, newest first, as a page and as JSON', async () => {
    await sendCode();
    await sendCode();
    // The highest id comes first, so the first element is the code sent second.
    const [second, first] = server.db
      .prepare('SELECT code AS vCode FROM outbox ORDER BY id DESC')
      .all() as { vCode: string }[];
    // Equal codes would be found at the same position in the page, and the order could not be
    // told.
    expect(first!.vCode).not.toBe(second!.vCode);
    const page = await server.app.inject({ method: 'GET', url: '/dev/outbox' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body.indexOf(second!.vCode)).toBeLessThan(page.body.indexOf(first!.vCode));
    expect(page.body).toContain('inactive01@example.com');
    const json = await server.app.inject({ method: 'GET', url: '/dev/outbox.json' });
    // The array must have exactly two entries, though each may carry more fields than those named.
    expect(json.json()).toMatchObject([
      { channel: 'email', address: 'inactive01@example.com', code: second!.vCode },
      { code: first!.vCode },
    ]);
  });

  it('escapes the addresses it shows', async () => {
    // The stored address is changed to the one the request gives, so that the two agree.
    server.db
      .prepare("UPDATE users SET email = '<b>x</b>@example.com' WHERE user_id = '10000006'")
      .run();
    await server.call('0040', { userId: '10000006', email: '<b>x</b>@example.com', phoneImei: '' });
    const page = await server.app.inject({ method: 'GET', url: '/dev/outbox' });
    // 60 and 62 are the character codes of the angle brackets.
    expect(page.body).toContain('&#60;b&#62;x&#60;/b&#62;@example.com');
    expect(page.body).not.toContain('<b>x</b>');
  });

  it.each([
    { description: 'page', url: '/dev/outbox' },
    { description: 'JSON', url: '/dev/outbox.json' },
  ])('keeps the $description to this machine', async ({ url }) => {
    await sendCode();
    const response = await server.app.inject({ method: 'GET', url, remoteAddress: '10.1.2.3' });
    expect(response.statusCode).toBe(403);
    // Codes have six digits, so the refusal must not contain such a run.
    expect(response.body).not.toMatch(/\d{6}/);
  });
});
