/*
 * Drives the wallet's cash-in and cash-out endpoints through a fixture that is rebuilt for each
 * test and already holds a demo user with a balance of 250,000. The setup logs that user in and
 * keeps the token, user id and operator accounts in module variables, which the request builders
 * read later. Tests send player requests with call, settle them as the operator with admin, then
 * compare the balance and the number of stored requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, makeFixture, type Fixture } from './fixture.js';

let f: Fixture;
let token: string;
let userId: string;
let accounts: { _id: string; type: string; number: string; name: string }[];

beforeEach(async () => {
  f = await makeFixture();
  const login = await f.login();
  token = login.token;
  userId = login.user._id;
  accounts = (await f.call('GET', '/admin-receiver-account')).body.data;
});
afterEach(async () => {
  await f.close();
});

/**
 * Reads the balance back through the API, as a client would see it, while the count below goes
 * straight to the database table.
 */
const balance = async () => (await f.query('user', { phone: DEMO.phone })).body.data.balance as number;
const cashCount = () => (f.sb.db.prepare('SELECT COUNT(*) AS n FROM cash_requests').get() as { n: number }).n;
/**
 * A function rather than a constant because accounts is filled only by beforeEach. The changes are
 * spread last, so a test can replace any field, even with null.
 */
const deposit = (changes: Record<string, unknown> = {}) => ({
  amount: 20_000,
  receiver_account: accounts[0],
  last_six_digits: '123456',
  payment_type: 'kpay',
  status: null,
  user: null,
  ...changes,
});

describe('operator accounts', () => {
  it('lists KBZ Pay, Wave and another channel with every key of the record', async () => {
    expect(accounts.map((a) => a.type)).toEqual(['kpay', 'kpay', 'wave', 'ayapay']);
    // Comparing the key array checks the order of the keys as well as their presence, so
    // reordering the record's fields fails here.
    expect(Object.keys(accounts[0]!)).toEqual([
      '_id',
      'number',
      'name',
      'type',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
  });
});

describe('cash in', () => {
  it('creates a pending request that approval turns into balance', async () => {
    const r = await f.call('POST', '/cash-in/request', { token, body: deposit() });
    expect(r.code).toBe(200);
    expect(r.body.data).toMatchObject({
      amount: 20_000,
      status: 'pending',
      payment_type: 'kpay',
      last_six_digits: '123456',
      receiver_account: { _id: accounts[0]!._id },
      user: { _id: userId },
    });
    // A pending deposit adds nothing yet; only the approval below moves the balance, from 250,000
    // to 270,000.
    expect(await balance()).toBe(250_000);
    await f.admin('cash-approve', { id: r.body.data._id });
    expect(await balance()).toBe(270_000);
    // A request can be settled once: the second approval gets 409 and must not add another 20,000.
    const again = await f.admin('cash-approve', { id: r.body.data._id });
    expect(again.code).toBe(409);
    expect(await balance()).toBe(270_000);
  });

  it.each([
    ['a code of five digits', { last_six_digits: '12345' }, 422],
    ['a code with letters', { last_six_digits: '12a456' }, 422],
    ['an amount as a string', { amount: '20000' }, 422],
    ['more than a million', { amount: 1_000_001 }, 422],
    ['an unknown payment type', { payment_type: 'cb' }, 422],
    [
      'an unknown account',
      { receiver_account: { _id: 'ffffffffffffffffffffffff', number: '09450001111' } },
      404,
    ],
    ['no account', { receiver_account: null }, 422],
  ])('refuses %s and writes nothing', async (_, changes, code) => {
    // Counting rows before and after shows that a refused request left none behind, which the
    // status code alone would not prove.
    const before = cashCount();
    const r = await f.call('POST', '/cash-in/request', { token, body: deposit(changes) });
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(false);
    expect(cashCount()).toBe(before);
  });

  // The upper limit is inclusive: 1,000,000 passes here, while 1,000,001 is refused in the table
  // above.
  it('accepts exactly one million', async () => {
    expect(
      (await f.call('POST', '/cash-in/request', { token, body: deposit({ amount: 1_000_000 }) })).code,
    ).toBe(200);
  });

  it('the history holds the player’s requests in all three statuses, newest first', async () => {
    const r = await f.call('POST', '/cash-in/history', { token, body: { user_id: userId } });
    const list = r.body.data as { status: string; createdAt: string }[];
    expect(new Set(list.map((c) => c.status))).toEqual(new Set(['pending', 'approved', 'denied']));
    // The list is copied before sorting because sort works in place and would otherwise change the
    // very list it is compared with. Comparing as text puts the latest createdAt first.
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
    // A valid token with somebody else's user id gives 403; a missing token gives 401.
    expect((await f.call('POST', '/cash-in/history', { token, body: { user_id: 'x' } })).code).toBe(403);
    expect((await f.call('POST', '/cash-in/history', { body: { user_id: userId } })).code).toBe(401);
  });
});

describe('cash out', () => {
  // A complete, valid withdrawal. Each refusal below changes one field of it, so the refusal can
  // only come from that field.
  const withdrawal = (changes: Record<string, unknown> = {}) => ({
    password: DEMO.password,
    amount: 30_000,
    receiver_account: { name: 'မောင်မောင်', number: '09123456789', type: 'kpay' },
    ...changes,
  });

  it('holds the amount at once; a denial gives it back, an approval keeps it', async () => {
    const a = await f.call('POST', '/cash-out/request', { token, body: withdrawal() });
    expect(a.code).toBe(200);
    expect(a.body.data).toMatchObject({
      amount: 30_000,
      status: 'pending',
      // The saved account it matches lends it its identity.
      receiver_account: { type: 'kpay', _id: expect.stringMatching(/^[0-9a-f]{24}$/) },
    });
    // The money leaves on request, not on approval: 250,000 − 30,000 = 220,000. The denial
    // restores 250,000; the second request takes 30,000 again and its approval takes nothing more.
    expect(await balance()).toBe(220_000);
    await f.admin('cash-deny', { id: a.body.data._id });
    expect(await balance()).toBe(250_000);
    const b = await f.call('POST', '/cash-out/request', { token, body: withdrawal() });
    await f.admin('cash-approve', { id: b.body.data._id });
    expect(await balance()).toBe(220_000);
    const out = await f.call('POST', '/cash-out/history', { token, body: { user_id: userId } });
    // The later request must come first in the history, ahead of the denied one.
    expect(out.body.data[0]._id).toBe(b.body.data._id);
  });

  it('names the saved account exactly, blanks of its name included', async () => {
    // The name ends in a space on purpose: trimming it on saving or on withdrawing would break the
    // exact comparison below.
    const account = { name: 'ကိုကို ', number: '09111222333', type: 'wave' };
    const saved = await f.call('POST', '/user/update-receive-account', {
      token,
      body: { accounts: [account] },
    });
    const r = await f.call('POST', '/cash-out/request', {
      token,
      body: withdrawal({ receiver_account: account }),
    });
    expect(r.body.data.receiver_account).toEqual({
      ...account,
      _id: saved.body.data.received_account[0]._id,
    });
  });

  it('the seeded withdrawals name the saved accounts they went to', async () => {
    const out = await f.call('POST', '/cash-out/history', { token, body: { user_id: userId } });
    // Indexes the saved accounts by id, so that each withdrawal can be checked against the account
    // it points to. An id that is not saved yields undefined and fails the match.
    const saved = new Map(
      (await f.query('user', { phone: DEMO.phone })).body.data.received_account.map((a: { _id: string }) => [
        a._id,
        a,
      ]),
    );
    for (const c of out.body.data)
      expect(saved.get(c.receiver_account._id)).toMatchObject(c.receiver_account);
  });

  // The amount case sits one above the seeded balance of 250,000, so it checks the exact edge.
  it.each([
    ['a wrong password', { password: '000000' }],
    ['more than the balance', { amount: 250_001 }],
    ['a fractional amount', { amount: 10.5 }],
    ['an account of an unknown channel', { receiver_account: { name: 'x', number: '0912345', type: 'cb' } }],
    ['no account', { receiver_account: null }],
  ])('refuses %s and changes nothing', async (_, changes) => {
    const before = cashCount();
    const r = await f.call('POST', '/cash-out/request', { token, body: withdrawal(changes) });
    expect(r.code).toBe(422);
    expect(await balance()).toBe(250_000);
    expect(cashCount()).toBe(before);
  });
});
