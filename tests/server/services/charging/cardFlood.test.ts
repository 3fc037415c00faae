/**
 * A flood of card checks from one address takes its own turns at the secret hashing: other
 * users' sign-ins, from their own addresses, keep answering as usual.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  signedIn,
  signInMembers,
  startServer,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';

const FLOOD = 400;
const MAIN_CASH = '9510011000000021';
const OTHERS = ['card01', 'vcard01', 'car001', 'plain01', 'demo01'];

let server: TestServer;
let flooder: Client;
beforeEach(async () => {
  server = await startServer({ charging: false });
  flooder = await signedIn(server, 'demo01', '10.66.0.1');
});
afterEach(() => server.app.close());

describe('400 parallel wrong card checks from one address', () => {
  it('leave the sign-ins of other users answering normally', async () => {
    let saturated!: () => void;
    const busy = new Promise<void>((resolve) => (saturated = resolve));
    const flood = Array.from({ length: FLOOD }, () =>
      flooder.call('0054', { cashNo: MAIN_CASH, cashPassword: 'wrong1' }).then((answer) => {
        if (answer.rtnCode === '1010') saturated();
        return answer;
      }),
    );
    // the flood has filled its queue before the others come
    await busy;
    const signIns = OTHERS.map((name, i) =>
      server.client(`10.77.0.${i + 1}`).call('0002', signInMembers(name)),
    );
    expect((await Promise.all(signIns)).map((answer) => answer.loginflag)).toEqual(
      OTHERS.map(() => '99'),
    );
    const answers = await Promise.all(flood);
    // only a few were hashed; the card locked at its fifth wrong password
    expect(answers.filter((answer) => answer.rtnCode === '1010').length).toBeGreaterThan(350);
    expect(answers.filter((answer) => answer.isMsgCode === '3')).toHaveLength(4);
  });
});
