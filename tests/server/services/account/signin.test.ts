/*
 * Checks what 0002 answers for right, wrong and refused sign-ins, how wrong passwords lock an
 * account, and how 0005 ends a sign-in. Tests call the gateway through `signIn` or `server.call`
 * and read `loginflag`, the member that tells the outcomes apart. Time is moved by hand through
 * `server.clock.now`, so the 30-minute lock needs no waiting. Each test gets its own server,
 * because the wrong-password count and the sign-in rows persist between calls within a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, signInMembers, startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

/**
 * Passing `undefined` on lets the defaults of `signInMembers` apply: a bare name goes out as a
 * login name with the right password.
 */
const signIn = (loginname: string, password?: string, loginway?: string) =>
  server.call('0002', signInMembers(loginname, password, loginway));

describe('sign-in (0002)', () => {
  it.each([
    { description: 'login name', loginway: '01', name: 'demo01' },
    { description: 'login name in other case', loginway: '01', name: 'DEMO01' },
    { description: 'mobile number', loginway: '02', name: '13800000001' },
    { description: 'e-mail address', loginway: '03', name: 'demo01@example.com' },
  ])('signs in by $description', async ({ loginway, name }) => {
    const answer = await signIn(name, undefined, loginway);
    expect(answer).toMatchObject({ rtnCode: '1000', loginflag: '99', rtnMsg: '登录成功' });
    expect(answer.Userlogininfo).toMatchObject({ userId: '10000001', loginName: 'demo01' });
  });

  // The login way decides what the name is compared with: a mobile number sent as a login name is
  // an unknown user, though the same number signs in with way 02.
  it.each([
    {
      description: 'unknown user',
      name: 'nobody99',
      flag: '05',
      message: '您输入的用户不存在，请查证后再登录!',
    },
    {
      description: 'mobile used as login name',
      name: '13800000001',
      flag: '05',
      message: '您输入的用户不存在，请查证后再登录!',
    },
    {
      description: 'disabled account',
      name: 'disabled01',
      flag: '10',
      message: '您输入的账户已经被禁用，请联系客服解决!',
    },
    {
      description: 'not activated account',
      name: 'inactive01',
      flag: '07',
      message: '您的帐号未被激活，请问是否现在激活!',
    },
  ])('answers loginflag $flag for $description', async ({ name, flag, message }) => {
    const answer = await signIn(name);
    expect(answer).toMatchObject({ loginflag: flag, rtnMsg: message });
    expect(answer).not.toHaveProperty('custlist');
  });

  it('gives a not activated account its record with the e-mail address, after the right password only', async () => {
    expect(await signIn('inactive01')).toMatchObject({
      loginflag: '07',
      Userlogininfo: { userId: '10000006', email: 'inactive01@example.com' },
    });
    // The password is judged before the activation state. A wrong one gets 08 instead of 07, and
    // so learns neither that the account is inactive nor its e-mail address.
    const wrong = await signIn('inactive01', 'nope');
    expect(wrong).toMatchObject({ loginflag: '08' });
    expect(wrong).not.toHaveProperty('Userlogininfo');
  });

  it('answers the whole account record', async () => {
    const { Userlogininfo } = await signIn('demo01');
    // Sorting both lists makes the order of members irrelevant, while `toEqual` still fails on a
    // missing member as well as on an additional one.
    expect(Object.keys(Userlogininfo as object).sort()).toEqual(
      [
        'addr',
        'cityName',
        'cityNo',
        'countyCode',
        'countyName',
        'email',
        'homephone',
        'identityCard',
        'loginName',
        'mobile',
        'officeTel',
        'postalcode',
        'qq',
        'sex',
        'userId',
        'userName',
      ].sort(),
    );
    expect(Userlogininfo).toMatchObject({
      cityName: '北京市市辖区',
      countyName: '朝阳区',
      sex: '01',
    });
  });

  it('answers demo01 with two customers, their cards and two cars', async () => {
    const { custlist, carList } = (await signIn('demo01')) as {
      custlist: Array<Record<string, unknown[]> & { consNo: string; consName: string }>;
      carList: unknown[];
    };
    expect(custlist.map((c) => c.consName)).toEqual(['张伟', '']);
    expect(custlist.map((c) => [c.cardinfos!.length, c.cashinfos!.length])).toEqual([
      [1, 2],
      [1, 1],
    ]);
    expect(custlist[0]!.cardinfos![0]).toEqual({
      consNo: '0100234561',
      cardNo: '8610011000000011',
      cardMemo: '个人充电电卡',
    });
    expect(custlist[0]!.cashinfos![0]).toEqual({
      consNo: '0100234561',
      cashNo: '9510011000000021',
      cashMemo: '数字电卡（主卡）',
    });
    // The car repeats `cardNo` and `custNo` of the card and customer checked above, which is what
    // ties the three together.
    expect(custlist[0]!.carinfos![0]).toEqual({
      carId: '20000001',
      carName: '比亚迪秦PLUS EV',
      carNo: '京AD12345',
      cardNo: '8610011000000011',
      custNo: '0100234561',
    });
    expect(carList).toHaveLength(2);
  });

  // An entry of `cards` is one customer as [cards, cash cards], so [[0, 1]] is one customer with a
  // cash card alone and [] is no customer. car001 has a car without a customer, so `carList`
  // cannot be put together from `custlist`.
  it.each([
    { description: 'card01', name: 'card01', cards: [[1, 1]], cars: 0 },
    { description: 'vcard01', name: 'vcard01', cards: [[0, 1]], cars: 0 },
    { description: 'car001', name: 'car001', cards: [], cars: 1 },
    { description: 'plain01', name: 'plain01', cards: [], cars: 0 },
  ])('answers $description with what it holds', async ({ name, cards, cars }) => {
    const { custlist, carList } = (await signIn(name)) as {
      custlist: Array<{ cardinfos: unknown[]; cashinfos: unknown[] }>;
      carList: unknown[];
    };
    expect(custlist.map((c) => [c.cardinfos.length, c.cashinfos.length])).toEqual(cards);
    expect(carList).toHaveLength(cars);
  });

  it('keeps only a salted hash of the digest', () => {
    const stored = server.db
      .prepare("SELECT pwd_hash FROM users WHERE login_name = 'demo01'")
      .pluck()
      .get();
    // The hex parts are 16 and 32 bytes long. The client sends the MD5 digest in place of the
    // password, so the digest itself must not be readable in the column.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(String(stored)).not.toContain(md5('Demo123456'));
  });
});

describe('wrong passwords', () => {
  it('locks the account at the fifth wrong password in a row, then refuses even the right one', async () => {
    const flags = [];
    // The calls are awaited one by one, so the flags follow the count. The fifth wrong password
    // already answers 09 itself, not the try after it.
    for (let i = 0; i < 5; i += 1) flags.push((await signIn('demo01', 'wrong')).loginflag);
    expect(flags).toEqual(['08', '08', '08', '08', '09']);
    expect(await signIn('demo01')).toMatchObject({
      loginflag: '09',
      rtnMsg:
        '密码错误次数过多，您的账号已被锁定30分钟，请稍后再试，或通过忘记密码重置密码解除锁定!',
    });
  });

  it('ends the lock after 30 minutes, and counts afresh from then', async () => {
    for (let i = 0; i < 5; i += 1) await signIn('demo01', 'wrong');
    // One second before the 30 minutes are over the right password is still refused; the next step
    // reaches 1,800,000 ms exactly and the lock is gone.
    server.clock.now += 30 * 60 * 1000 - 1000;
    expect(await signIn('demo01')).toMatchObject({ loginflag: '09' });
    server.clock.now += 1000;
    // A wrong password comes first on purpose: had the old count of five been kept, this try would
    // lock the account again instead of answering 08.
    expect(await signIn('demo01', 'wrong')).toMatchObject({ loginflag: '08' });
    expect(await signIn('demo01')).toMatchObject({ loginflag: '99' });
  });

  it('holds the lock under parallel tries, the right password among them', async () => {
    // The server from `beforeEach` is closed before the variable is replaced, since `afterEach`
    // closes just the one it finds there. The higher sign-in limit keeps thirty tries from being
    // stopped by the rate limit before they reach the lock.
    await server.app.close();
    server = await startServer({ limits: { signIn: { max: 100, windowMs: 60_000 } } });
    // thirty clients at once, each with its own turn at the hashing
    const tries = Array.from({ length: 30 }, (_, i) =>
      server
        .client(`10.0.0.${i}`)
        .call('0002', signInMembers('demo01', i === 20 ? undefined : 'x')),
    );
    // `Promise.all` keeps the order of the tries, so index 20 is the one with the right password.
    // Exactly four may answer 08; if checking and counting could interleave, more guesses would
    // get through before the lock closed.
    const flags = (await Promise.all(tries)).map((answer) => answer.loginflag);
    expect(flags.filter((flag) => flag === '08')).toHaveLength(4);
    expect(flags[20]).toBe('09');
    expect(await signIn('demo01')).toMatchObject({ loginflag: '09' });
  });

  it('starts counting afresh after a right password', async () => {
    for (let i = 0; i < 4; i += 1) await signIn('demo01', 'wrong');
    expect(await signIn('demo01')).toMatchObject({ loginflag: '99' });
    const flags = [];
    // Four before and four after make eight wrong passwords, enough for a lock had the right one
    // in between not reset the count.
    for (let i = 0; i < 4; i += 1) flags.push((await signIn('demo01', 'wrong')).loginflag);
    expect(flags).toEqual(['08', '08', '08', '08']);
    expect(await signIn('demo01')).toMatchObject({ loginflag: '99' });
  });

  it('counts wrong passwords across login ways of one account', async () => {
    for (const way of [
      ['01', 'demo01'],
      ['02', '13800000001'],
      ['03', 'demo01@example.com'],
    ]) {
      // Two per way stay below five, but three ways make six. The lock therefore shows one count
      // per account, not one per login way.
      await signIn(way[1]!, 'wrong', way[0]);
      await signIn(way[1]!, 'wrong', way[0]);
    }
    expect(await signIn('demo01')).toMatchObject({ loginflag: '09' });
  });
});

describe('sign-out (0005)', () => {
  it('ends the sign-in of that installation', async () => {
    await signIn('demo01');
    const answer = await server.call('0005', {
      userId: '10000001',
      phoneImei: '2#test-install',
      logoutId: '02',
    });
    expect(answer).toEqual({ rtnCode: '1000', rtnMsg: '注销成功' });
    const row = server.db.prepare('SELECT signed_out, logout_id FROM sign_ins').get();
    // The row is kept and stamped with the time of the test clock, which stands still unless a
    // test moves it, so an exact comparison works.
    expect(row).toEqual({ signed_out: server.clock.now, logout_id: '02' });
  });

  it.each([
    { description: 'an unknown account', userId: '999', phoneImei: '2#test-install' },
    {
      description: 'an installation not signed in to it',
      userId: '10000001',
      phoneImei: '2#other',
    },
  ])('refuses $description and ends no sign-in', async ({ userId, phoneImei }) => {
    await signIn('demo01');
    expect(await server.call('0005', { userId, phoneImei, logoutId: '01' })).toMatchObject({
      rtnCode: '1001',
    });
    // The single null shows that the sign-in made at the start of the test is still open after the
    // refusal.
    expect(server.db.prepare('SELECT signed_out FROM sign_ins').pluck().all()).toEqual([null]);
  });
});
