/*
 * Checks how the sandbox server behaves when a client repeats a bet or an answer goes wrong on the
 * way. A fresh fixture, a signed-in player's token and a section id are set up before each test
 * and shared through module variables, so nothing carries over between tests. The tests place bets
 * and set faults or delays through the operator calls, then compare ticket counts and the balance
 * to tell what was carried out from what was merely answered.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_CODE, makeFixture, type Fixture } from './fixture.js';

let f: Fixture;
let token: string;
let section: string;

// The order matters: the login and the section lookup both go through the fixture made first.
// Tokens live 60 seconds, so advancing the clock by 61_000 ms outlives one.
beforeEach(async () => {
  f = await makeFixture({ accessTokenTtlSeconds: 60 });
  token = (await f.login()).token;
  section = (await f.call('GET', '/section/by-time?time=04_30_PM')).body.data._id;
});
afterEach(async () => {
  await f.close();
});

/**
 * The amount is staked on each of the two numbers, so the default slip costs 2 × 500 = 1000. It
 * reads `section` when called, so call it inside a test, after the setup has run.
 */
const bet = (amount = 500) => ({
  section,
  bet_values: [
    {
      label: '12R',
      amount,
      values: [
        { number: '12', win_za: 85 },
        { number: '21', win_za: 85 },
      ],
    },
  ],
});
/**
 * Compare this with a count taken earlier in the same test; the absolute number depends on what
 * the database already holds.
 */
const tickets = () =>
  (f.sb.db.prepare("SELECT COUNT(*) AS n FROM tickets WHERE game = '2d'").get() as { n: number }).n;
const balance = async () => (await f.query('user', { phone: '09123456789' })).body.data.balance as number;

describe('Idempotency-Key', () => {
  it('a repeated POST gets the first answer again and places one ticket', async () => {
    const before = tickets();
    const headers = { 'idempotency-key': 'slip-1' };
    const first = await f.call('POST', '/twod-bet/bet', { token, headers, body: bet() });
    const second = await f.call('POST', '/twod-bet/bet', { token, headers, body: bet() });
    expect(first.code).toBe(200);
    expect(second.body).toEqual(first.body);
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(tickets()).toBe(before + 1);
    // One charge: 250_000 − 1000. A second ticket would have left 248_000.
    expect(await balance()).toBe(249_000);
    // Another key is another slip.
    await f.call('POST', '/twod-bet/bet', { token, headers: { 'idempotency-key': 'slip-2' }, body: bet() });
    expect(tickets()).toBe(before + 2);
  });

  it('the same key with another body is refused', async () => {
    const headers = { 'idempotency-key': 'slip-1' };
    await f.call('POST', '/twod-bet/bet', { token, headers, body: bet(500) });
    const other = await f.call('POST', '/twod-bet/bet', { token, headers, body: bet(900) });
    expect(other.code).toBe(422);
    // Only the first slip was paid for; the refused one would have cost another 2 × 900 = 1800.
    expect(await balance()).toBe(249_000);
  });

  it('an answer of 498 is not remembered: the re-send after renewal is carried out', async () => {
    // Signs in again because the setup keeps only the access token, and this test needs the
    // refresh token too.
    const login = await f.login();
    f.advance(61_000);
    const headers = { 'idempotency-key': 'slip-9' };
    expect((await f.call('POST', '/twod-bet/bet', { token: login.token, headers, body: bet() })).code).toBe(
      498,
    );
    const renewed = (
      await f.call('POST', '/user/re-generate-new-token', { body: { refresh_token: login.refresh_token } })
    ).body.data;
    // Same key and body as the refused request. Had the 498 been stored under the key, the app
    // could never place this slip after renewing.
    const r = await f.call('POST', '/twod-bet/bet', { token: renewed, headers, body: bet() });
    expect(r.code).toBe(200);
    expect(r.headers['idempotent-replayed']).toBeUndefined();
  });

  it('a lost answer followed by a retry with the key places one ticket', async () => {
    const before = tickets();
    // With `when: 'after'` the bet is written first and only its answer becomes a 503. No count is
    // given, and the fault is used up by one answer, so the retry gets through.
    await f.admin('fail', { path: '/twod-bet/bet', when: 'after', status: 503 });
    const headers = { 'idempotency-key': 'slip-lost' };
    const lost = await f.call('POST', '/twod-bet/bet', { token, headers, body: bet() });
    expect(lost.code).toBe(503);
    expect(tickets()).toBe(before + 1);
    const retry = await f.call('POST', '/twod-bet/bet', { token, headers, body: bet() });
    expect(retry.code).toBe(200);
    expect(tickets()).toBe(before + 1);
    expect(await balance()).toBe(249_000);
  });
});

describe('faults', () => {
  it("an answer can be replaced by a body of the test's own, after the request was carried out", async () => {
    const before = tickets();
    const body = { status: true, message: 'ok', data: 'not a record' };
    await f.admin('fail', { path: '/twod-bet/bet', when: 'after', status: 200, body });
    const r = await f.call('POST', '/twod-bet/bet', { token, body: bet() });
    expect([r.code, r.body]).toEqual([200, body]);
    expect(tickets()).toBe(before + 1);
  });

  it('the next N answers of a path fail with the status, then it answers again', async () => {
    await f.admin('fail', { path: '/threed-live', count: 2, status: 502 });
    const codes = [];
    // Awaited one by one, because the fault's count goes down in the order the answers are given.
    for (let i = 0; i < 3; i++) codes.push((await f.call('GET', '/threed-live')).code);
    expect(codes).toEqual([502, 502, 200]);
    // Other paths are untouched, and a "before" failure carries nothing out.
    await f.admin('fail', { path: '/twod-bet/*', status: 504 });
    const before = tickets();
    expect((await f.call('POST', '/twod-bet/bet', { token, body: bet() })).code).toBe(504);
    expect(tickets()).toBe(before);
  });

  it('a dropped connection reaches the client as a transport error', async () => {
    // `fetch` needs a real socket; port 0 lets the system pick a free one.
    await f.sb.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = f.sb.app.server.address() as AddressInfo;
    await f.admin('fail', { path: '/config', drop: true });
    const url = `http://127.0.0.1:${port}/config`;
    const headers = { 'access-code': ACCESS_CODE };
    await expect(fetch(url, { headers })).rejects.toThrow();
    expect((await fetch(url, { headers })).status).toBe(200);
  });

  it('delays are consumed per answer and cleared with the faults', async () => {
    await f.admin('delay', { path: '/threed-config', ms: 1, count: 1 });
    expect((await f.call('GET', '/threed-config')).code).toBe(200);
    expect((await f.query('faults')).body.data.delays).toEqual([]);
    // Without a path or a count, this delay would outlast single requests, so only the clearing
    // explains the empty list below.
    await f.admin('delay', { ms: 5 });
    await f.admin('clear-faults');
    expect((await f.query('faults')).body.data).toEqual({ faults: [], delays: [] });
  });

  it('the request log shows what the app sent', async () => {
    await f.call('POST', '/twod-bet/bet', { token, headers: { 'idempotency-key': 'k1' }, body: bet() });
    // The path filter leaves out the requests the setup made on the same fixture.
    const [logged] = (await f.query('requests', { path: '/twod-bet/bet' })).body.data;
    expect(logged).toMatchObject({
      method: 'POST',
      status: 200,
      body: bet(),
      headers: { 'idempotency-key': 'k1' },
    });
  });
});
