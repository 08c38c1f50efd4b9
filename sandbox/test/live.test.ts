/*
 * Tests the socket side of the sandbox: who may join a player's room, what is sent there, what
 * goes to everyone, and when a socket stops hearing a player. The app really listens on a port for
 * the sockets, while HTTP calls are still injected into the same app. Clients record the events
 * they receive, and the tests cause changes and then wait for the matching event. Silence is
 * proven by order: a broadcast sent after the private event must arrive without it.
 */
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, makeFixture, OTHER, type Fixture } from './fixture.js';

let f: Fixture;
let url: string;
const sockets: Socket[] = [];
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event payloads are read loosely in tests
type Payload = any;
type Client = { socket: Socket; events: [string, Payload][] };

beforeEach(async () => {
  f = await makeFixture();
  // Port 0 lets the system choose a free one, so the address can be put together only once the app
  // listens.
  await f.sb.app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(f.sb.app.server.address() as AddressInfo).port}/socket`;
});
afterEach(async () => {
  // Empties the shared list while closing its sockets, so the next test starts with none. Clients
  // go before the server they are connected to.
  for (const s of sockets.splice(0)) s.close();
  await f.close();
});

/**
 * Connects and, when `initAs` is given, asks to join that player's room. The expected answer is
 * asserted inside, so a bare call with `false` is a complete check that joining was refused.
 */
async function client(token?: string, initAs?: string, joins?: boolean): Promise<Client> {
  const socket = connect(url, {
    transports: ['websocket'],
    auth: token ? { token } : {},
    reconnection: false,
  });
  // Registered before the connection is awaited, so that a socket that fails to connect is closed
  // too.
  sockets.push(socket);
  const events: [string, Payload][] = [];
  // Listens before the connection is up, so an event sent right after connecting is recorded as
  // well.
  socket.onAny((name: string, payload: unknown) => events.push([name, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  if (initAs) expect(await socket.emitWithAck('init', initAs)).toBe(joins ?? true);
  return { socket, events };
}

/** Waits until an event of that name has arrived on the client. */
function next(c: Client, name: string): Promise<Payload> {
  // Returns the earliest recorded event of that name, even one from a previous step. A test that
  // waits for the same name twice must empty the list in between.
  const seen = c.events.find(([n]) => n === name);
  if (seen) return Promise.resolve(seen[1]);
  return new Promise((resolve) => c.socket.once(name, resolve));
}

describe('live channel', () => {
  it('a player joined with a matching token hears its account change; another token does not', async () => {
    const demo = await f.login(DEMO);
    const other = await f.login(OTHER);
    const own = await client(demo.token, demo.user._id);
    // Someone who knows the player's id but holds another player's token, and a guest.
    const spy = await client(other.token, demo.user._id, false);
    const guest = await client(undefined, demo.user._id, false);
    await f.admin('balance', { phone: DEMO.phone, balance: 1234 });
    const update = await next(own, 'user_account_update');
    expect(update).toMatchObject({ _id: demo.user._id, balance: 1234, is_banned: false });
    // A broadcast after the private event proves the others had their chance to receive it.
    await f.admin('section', { time: '12_01_AM', is_bet_open: false });
    await next(spy, 'section_update');
    await next(guest, 'section_update');
    // The exact list matters: a private update that reached either client would stand in it before
    // the broadcast.
    for (const c of [spy, guest]) expect(c.events.map(([n]) => n)).toEqual(['section_update']);
  });

  it('a token that merely expired still names its player; a revoked one does not', async () => {
    const demo = await f.login(DEMO);
    // Two hours is well past the default access token lifetime of 15 minutes.
    f.advance(2 * 3600_000);
    await client(demo.token, demo.user._id, true);
    await f.admin('expire-tokens', { phone: DEMO.phone });
    await client(demo.token, demo.user._id, false);
  });

  it('a bet and a ban reach the player’s room as account updates', async () => {
    const demo = await f.login(DEMO);
    const own = await client(demo.token, demo.user._id);
    const section = (await f.call('GET', '/section/by-time?time=04_30_PM')).body.data;
    await f.call('POST', '/twod-bet/bet', {
      token: demo.token,
      body: {
        section: section._id,
        bet_values: [{ label: '55', amount: 1000, values: [{ number: '55', win_za: 85 }] }],
      },
    });
    expect((await next(own, 'user_account_update')).balance).toBe(249_000);
    // Without this, the wait below would return the bet's update, which is already recorded. The
    // array is emptied in place because the listener keeps pushing to this same one.
    own.events.length = 0;
    await f.admin('ban', { phone: DEMO.phone });
    expect((await next(own, 'user_account_update')).is_banned).toBe(true);
  });

  it('section and 3D configuration changes go to everyone, as full records', async () => {
    const guest = await client();
    await f.admin('number', {
      time: '04_30_PM',
      number: '42',
      can_bet: false,
      win_za: 70,
      bet_percent: '100',
    });
    const section = await next(guest, 'section_update');
    expect(section).toMatchObject({ time: '04_30_PM', is_bet_open: true });
    // All 100 numbers arrive although one was changed, so a client can replace its record without
    // merging.
    expect(section.bet_values).toHaveLength(100);
    expect(section.bet_values.find((b: { number: string }) => b.number === '42')).toMatchObject({
      can_bet: false,
      win_za: 70,
      bet_percent: '100',
    });
    await f.admin('special-num', { number: '456', can_bet: false });
    const config = await next(guest, 'threed_config');
    expect(config.special_nums.find((s: { number: string }) => s.number === '456')).toMatchObject({
      can_bet: false,
    });
    expect(config.latest_threed).toMatchObject({ num: expect.stringMatching(/^\d{3}$/) });
  });

  it('a 2D draw closes its section and says so to everyone', async () => {
    const guest = await client();
    await f.admin('draw-2d', { time: '12_01_AM', number: '07' });
    expect(await next(guest, 'section_update')).toMatchObject({ time: '12_01_AM', is_bet_open: false });
  });
});

describe('a player’s room after the session ends', () => {
  /** Whether the client heard the player's next balance change (a broadcast after it proves it had its chance). */
  async function hearsBalance(c: Client, balance: number): Promise<boolean> {
    c.events.length = 0;
    await f.admin('balance', { phone: DEMO.phone, balance });
    // Sent for its broadcast alone. An even balance such as 1000 opens a section that may be open
    // already, so this relies on the update going out even when nothing changes.
    await f.admin('section', { time: '12_01_AM', is_bet_open: balance % 2 === 0 });
    await next(c, 'section_update');
    // Matches the amount as well as the name, so successive calls in one test should use different
    // balances, as 1000 and 1002 do.
    return c.events.some(([n, p]) => n === 'user_account_update' && p.balance === balance);
  }

  it.each([
    [
      'the operator revokes the refresh tokens',
      () => f.admin('expire-tokens', { phone: DEMO.phone, refresh: true }),
    ],
    [
      'the password is changed from another sign-in',
      async () => {
        // A second sign-in of the same player, so the change comes from another session than the
        // one the socket was opened with.
        const other = await f.login(DEMO);
        const r = await f.call('PATCH', '/user/change-password', {
          token: other.token,
          body: { user_id: other.user._id, new_password: '246810', current_password: DEMO.password },
        });
        expect(r.code).toBe(200);
      },
    ],
  ])('a socket stops hearing the player once %s, and cannot join again', async (_, end) => {
    const demo = await f.login(DEMO);
    const own = await client(demo.token, demo.user._id);
    // Shows that the socket did hear the player beforehand; otherwise the silence below would
    // prove nothing.
    expect(await hearsBalance(own, 1000)).toBe(true);
    await end();
    expect(await hearsBalance(own, 1002)).toBe(false);
    expect(await own.socket.emitWithAck('init', demo.user._id)).toBe(false);
    // A new connection with the old token is still accepted; it is the request to join that is
    // answered with false.
    await client(demo.token, demo.user._id, false);
  });

  it('the sign-in that changed the password keeps hearing the player', async () => {
    const demo = await f.login(DEMO);
    const own = await client(demo.token, demo.user._id);
    await f.call('PATCH', '/user/change-password', {
      token: demo.token,
      body: { user_id: demo.user._id, new_password: '246810', current_password: DEMO.password },
    });
    // Here the password was changed with the socket's own token, unlike the case above, and the
    // room is kept.
    expect(await hearsBalance(own, 1000)).toBe(true);
  });

  it('access tokens expired without the refresh tokens: the session goes on, so the socket still hears', async () => {
    const demo = await f.login(DEMO);
    const own = await client(demo.token, demo.user._id);
    // Without `refresh: true` only new joins are turned away, as an earlier test shows; a socket
    // already in the room stays there.
    await f.admin('expire-tokens', { phone: DEMO.phone });
    expect(await hearsBalance(own, 1000)).toBe(true);
  });

  it('a banned player hears the ban, then nothing more, and cannot join again', async () => {
    const demo = await f.login(DEMO);
    const own = await client(demo.token, demo.user._id);
    await f.admin('ban', { phone: DEMO.phone });
    // The ban has to be awaited first, because the check that follows empties the recorded events.
    expect((await next(own, 'user_account_update')).is_banned).toBe(true);
    expect(await hearsBalance(own, 1000)).toBe(false);
    expect(await own.socket.emitWithAck('init', demo.user._id)).toBe(false);
  });
});
