/*
 * Exercises who may talk to the sandbox server and as whom: the access code, CORS, sign-in and
 * registration, token expiry and renewal, bans, malformed requests, profile changes and the
 * lockout after failed sign-ins. Each test gets its own fixture, and time passes by advancing the
 * fixture's clock rather than by waiting. Most requests go through the fixture's call helper;
 * tests that need exact headers, a raw payload or another remote address inject into the app
 * directly. Some tests also read the database, to check what was stored and not just what was
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANNED, DEMO, makeFixture, OTHER, type Fixture } from './fixture.js';

let f: Fixture;
// The two lifetimes are far apart on purpose of the tests: 61 seconds ends an access token but
// leaves the refresh token valid, while 3601 seconds ends both.
beforeEach(async () => {
  f = await makeFixture({ accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 3600 });
});
afterEach(async () => {
  await f.close();
});

describe('access code', () => {
  it.each([
    ['missing', null],
    ['wrong', '00'.repeat(32)],
  ])('%s access code gets 401 with an envelope', async (_, code) => {
    const r = await f.call('GET', '/config', { accessCode: code });
    expect(r.code).toBe(401);
    expect(r.body.status).toBe(false);
    expect(r.body.message).toEqual(expect.any(String));
  });

  // With a valid access code the same two requests get 422 and 404, as the tests of bad requests
  // show. Here both must get 401, so a caller without the code learns nothing about bodies or
  // paths.
  it('is checked before the body: a stranger with a broken body or an unknown path gets 401', async () => {
    for (const [method, url, body] of [
      ['POST', '/user/login', '{"phone":'],
      ['GET', '/nowhere', undefined],
    ] as const) {
      const r = await f.call(method, url, { body, accessCode: '00'.repeat(32) });
      expect(r.code).toBe(401);
      expect(r.body.status).toBe(false);
    }
  });

  it('images need no access code (an <img> cannot send one)', async () => {
    // Injected directly so that no access code header is sent.
    const res = await f.sb.app.inject({ method: 'GET', url: '/uploads/sliders/home-1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4174', 'capacitor://localhost'])(
    'a preflight from %s allows the headers the app sends',
    async (origin) => {
      // A browser sends a preflight without the app's own headers, so this one carries no access
      // code and must still succeed.
      const res = await f.sb.app.inject({
        method: 'OPTIONS',
        url: '/twod-bet/bet',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'access-code,authorization,content-type,accept,idempotency-key',
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so the list is lowercased before comparing.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['access-code', 'authorization', 'content-type', 'accept', 'idempotency-key'])
        expect(allowed).toContain(h);
    },
  );

  it('a foreign origin is not allowed', async () => {
    const res = await f.sb.app.inject({
      method: 'OPTIONS',
      url: '/config',
      headers: { origin: 'https://evil.example.com', 'access-control-request-method': 'GET' },
    });
    // The missing header is what makes a browser withhold the answer from the page; the status
    // code plays no part in that.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('login and registration', () => {
  it('login answers both tokens and the player, and the token names the player in /config', async () => {
    const r = await f.call('POST', '/user/login', { body: DEMO });
    expect(r.code).toBe(200);
    // The outer object is matched exactly, so an extra field beside these three fails the test.
    // The player is matched loosely and may carry more fields.
    expect(r.body.data).toEqual({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user: expect.objectContaining({ phone: DEMO.phone, balance: 250_000, is_banned: false }),
    });
    // Stored hashes begin with `scrypt`, so this catches a leaked hash under any field name, as
    // well as a field named after the password.
    expect(JSON.stringify(r.body)).not.toMatch(/password|scrypt/);
    const config = await f.call('GET', '/config', { token: r.body.data.token });
    expect(config.body.data.user._id).toBe(r.body.data.user._id);
    const guest = await f.call('GET', '/config');
    expect(guest.body.data.user).toBeNull();
  });

  // A wrong password and an unknown phone get the same code, so the status does not reveal which
  // numbers are registered. A value of the wrong type or a missing one is a 422, not a failed
  // sign-in.
  it.each([
    ['wrong password', { phone: DEMO.phone, password: '000000' }, 401],
    ['unknown phone', { phone: '09111222333', password: '123456' }, 401],
    ['banned player', BANNED, 403],
    ['phone as a number', { phone: 9123456789, password: '123456' }, 422],
    ['missing password', { phone: DEMO.phone }, 422],
  ])('%s is refused with a message', async (_, body, code) => {
    const r = await f.call('POST', '/user/login', { body });
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(false);
    expect(r.body.message.length).toBeGreaterThan(0);
  });

  it('registers a player with a hashed password who can then sign in', async () => {
    const r = await f.call('POST', '/user/register', {
      body: { name: 'ဇော်ဇော်', phone: '09444555666', password: '987654' },
    });
    expect(r.code).toBe(201);
    expect(r.body.data).toMatchObject({ phone: '09444555666', name: 'ဇော်ဇော်', balance: 0, is_banned: false });
    const stored = f.sb.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('09444555666') as {
      password_hash: string;
    };
    // The stored form is `scrypt$`, 32 hex digits (16 bytes), `$`, then 64 hex digits (32 bytes).
    // Changing the format means changing this pattern.
    expect(stored.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    await expect(f.login({ phone: '09444555666', password: '987654' })).resolves.toBeDefined();
  });

  // Each row breaks one rule and keeps the other fields acceptable, so the code can only come from
  // that rule. The short password has five characters; six are accepted in the test above.
  it.each([
    ['phone taken', { name: 'x', phone: DEMO.phone, password: '123456' }, 409],
    ['short password', { name: 'x', phone: '09444555666', password: '12345' }, 422],
    ['not a phone', { name: 'x', phone: '12345', password: '123456' }, 422],
    ['blank name', { name: '   ', phone: '09444555666', password: '123456' }, 422],
    ['name as a number', { name: 7, phone: '09444555666', password: '123456' }, 422],
  ])('registration refuses %s and writes nothing', async (_, body, code) => {
    // Counts the rows directly, because a refusal alone would not show that nothing had been
    // inserted.
    const count = () => (f.sb.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    const r = await f.call('POST', '/user/register', { body });
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(false);
    expect(count()).toBe(before);
  });
});

describe('token expiry and renewal', () => {
  it('an expired access token gets 498; the refresh token renews it; the new token works', async () => {
    const { token, refresh_token } = await f.login();
    // One second past the 60-second lifetime of the access token, well within the 3600 seconds of
    // the refresh token.
    f.advance(61_000);
    const stale = await f.call('POST', '/twod-bet/history', { token, body: { id: 'x', target: 'week' } });
    expect(stale.code).toBe(498);
    // Renewal carries the expired token like any other request.
    const renewed = await f.call('POST', '/user/re-generate-new-token', { token, body: { refresh_token } });
    expect(renewed.code).toBe(200);
    // Renewal answers a bare access token string, not a pair. The app goes on using the refresh
    // token it already has.
    expect(renewed.body.data).toEqual(expect.any(String));
    const config = await f.call('GET', '/config', { token: renewed.body.data });
    expect(config.code).toBe(200);
    expect(config.body.data.user.phone).toBe(DEMO.phone);
  });

  // The values come from functions, so that a row can yield `undefined`: JSON has no such value,
  // so the field is left out of the body, unlike the `null` row, which sends it.
  it.each([
    ['unknown', () => 'not-a-token'],
    ['null', () => null],
    ['missing', () => undefined],
  ])('a %s refresh token gets 400', async (_, make) => {
    const r = await f.call('POST', '/user/re-generate-new-token', { body: { refresh_token: make() } });
    expect(r.code).toBe(400);
    expect(r.body.status).toBe(false);
  });

  it('an expired refresh token gets 400', async () => {
    const { refresh_token } = await f.login();
    // 3601 seconds, one more than the refresh token's lifetime.
    f.advance(3601_000);
    const r = await f.call('POST', '/user/re-generate-new-token', { body: { refresh_token } });
    expect(r.code).toBe(400);
  });

  it('a forged or foreign token gets 498, never a guest answer', async () => {
    const { token } = await f.login();
    // The replacement always differs from the original ending: a token ending in `AA` gets `BB`,
    // any other gets `AA`. The length stays the same, so only the content is wrong.
    const forged = token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA');
    // `/config` also answers without a token, with a null user. A bad token must not fall back to
    // that, or the app would seem signed out instead of knowing to renew.
    for (const t of [forged, 'garbage', 'a.b'])
      expect((await f.call('GET', '/config', { token: t })).code).toBe(498);
  });

  it('the operator can expire a player’s access tokens, and with refresh end the session', async () => {
    const demo = await f.login();
    const other = await f.login(OTHER);
    // Without `refresh`, just the access tokens of this player stop working; the session survives
    // and can be renewed.
    await f.admin('expire-tokens', { phone: DEMO.phone });
    expect((await f.call('GET', '/config', { token: demo.token })).code).toBe(498);
    expect((await f.call('GET', '/config', { token: other.token })).code).toBe(200);
    const renewed = await f.call('POST', '/user/re-generate-new-token', {
      body: { refresh_token: demo.refresh_token },
    });
    // The token issued after the expiry must be accepted, so expiring covers tokens already given
    // out and not later ones.
    expect((await f.call('GET', '/config', { token: renewed.body.data })).code).toBe(200);

    // With `refresh: true` the same refresh token that worked a moment ago is refused, and the
    // player has to sign in again.
    await f.admin('expire-tokens', { phone: DEMO.phone, refresh: true });
    const ended = await f.call('POST', '/user/re-generate-new-token', {
      body: { refresh_token: demo.refresh_token },
    });
    expect(ended.code).toBe(400);
  });
});

describe('bans', () => {
  it('a banned player’s configuration says so and the player cannot bet', async () => {
    const { token } = await f.login();
    await f.admin('ban', { phone: DEMO.phone });
    // The token was issued before the ban. `/config` still accepts it so that the app can show the
    // ban, while the player's other request below gets 403 with that same token.
    const config = await f.call('GET', '/config', { token });
    expect(config.body.data.user.is_banned).toBe(true);
    const cashIn = await f.call('POST', '/cash-in/history', {
      token,
      body: { user_id: config.body.data.user._id },
    });
    expect(cashIn.code).toBe(403);
    expect((await f.call('POST', '/user/login', { body: DEMO })).code).toBe(403);
    // Lifting the ban is enough for the same credentials to work again.
    await f.admin('unban', { phone: DEMO.phone });
    expect((await f.call('POST', '/user/login', { body: DEMO })).code).toBe(200);
  });
});

describe('bad requests', () => {
  it.each([
    ['a body that is not JSON', '{"phone":'],
    ['a JSON array', '[1,2]'],
    ['an empty body', ''],
  ])('%s gets 422, not 400', async (_, body) => {
    // Injected with a raw payload, because these bodies must reach the parser exactly as written.
    const res = await f.sb.app.inject({
      method: 'POST',
      url: '/user/login',
      headers: { 'access-code': f.sb.settings.accessCode, 'content-type': 'application/json' },
      payload: body,
    });
    // 400 is what renewal answers for a refresh token that no longer works, so an unreadable body
    // gets a code of its own.
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  // An empty body with this content type is an error on a POST, as the rows above show, but a GET
  // has no body to parse and must not fail on the header.
  it('a GET with the app’s JSON content type and no body is answered normally', async () => {
    const res = await f.sb.app.inject({
      method: 'GET',
      url: '/threed-config',
      headers: {
        'access-code': f.sb.settings.accessCode,
        'content-type': 'application/json',
        accept: 'application/json',
      },
    });
    expect(res.statusCode).toBe(200);
  });

  it('a JSON body with a charset is read', async () => {
    const res = await f.sb.app.inject({
      method: 'POST',
      url: '/user/login',
      headers: { 'access-code': f.sb.settings.accessCode, 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify(DEMO),
    });
    expect(res.statusCode).toBe(200);
  });

  it('a malformed address gets 422', async () => {
    // The last escape is cut short: `%A` has one hex digit where two are needed, so the path
    // cannot be decoded.
    const r = await f.call('PATCH', '/user/%E0%A4%A', { body: {} });
    expect(r.code).toBe(422);
    expect(r.body.status).toBe(false);
  });

  it('an unknown path gets 404 with an envelope', async () => {
    const r = await f.call('GET', '/nowhere');
    expect(r.code).toBe(404);
    expect(r.body.status).toBe(false);
  });
});

describe('profile', () => {
  it('updates name and phone with the current password, refusing someone else’s record', async () => {
    const { token, user } = await f.login();
    const other = await f.login(OTHER);
    const body = { phone: '09123000111', name: 'မောင်မောင်ဦး', current_password: DEMO.password };
    // The password in the body is the caller's own correct one, so the 403 is about the record in
    // the path and not about the password.
    expect((await f.call('PATCH', `/user/${other.user._id}`, { token, body })).code).toBe(403);
    // Same record and fields, with just the password wrong. This is 422 rather than 401 because
    // the caller is signed in; only the input is at fault.
    expect(
      (await f.call('PATCH', `/user/${user._id}`, { token, body: { ...body, current_password: 'x' } })).code,
    ).toBe(422);
    const r = await f.call('PATCH', `/user/${user._id}`, { token, body });
    expect(r.code).toBe(200);
    expect(r.body.data).toMatchObject({ phone: '09123000111', name: 'မောင်မောင်ဦး' });
  });

  it('changes the password', async () => {
    const { token, user } = await f.login();
    const r = await f.call('PATCH', '/user/change-password', {
      token,
      body: { user_id: user._id, new_password: '246810', current_password: DEMO.password },
    });
    expect(r.code).toBe(200);
    // Both halves matter: the old password must stop working and the new one must work. This
    // single failure is far below the five that lock a phone out.
    expect((await f.call('POST', '/user/login', { body: DEMO })).code).toBe(401);
    expect(
      (await f.call('POST', '/user/login', { body: { phone: DEMO.phone, password: '246810' } })).code,
    ).toBe(200);
  });

  it('replaces the withdrawal accounts, keeping identities of unchanged ones', async () => {
    const { token, user } = await f.login();
    const [kpay] = user.received_account;
    // The list sent replaces the stored one as a whole, so the existing account has to be included
    // to be kept. It is put second to show that it is recognised by its content and not by its
    // position.
    const r = await f.call('POST', '/user/update-receive-account', {
      token,
      body: {
        accounts: [
          { name: 'ညီညီ', number: '09777888999', type: 'wave' },
          { name: kpay!.name, number: kpay!.number, type: kpay!.type },
        ],
      },
    });
    expect(r.code).toBe(200);
    const accounts = r.body.data.received_account;
    expect(accounts.map((a: { number: string }) => a.number)).toEqual(['09777888999', kpay!.number]);
    // The identity follows the account from first to second place, though the request did not send
    // it.
    expect(accounts[1]._id).toBe(kpay!._id);
    expect(accounts[0]._id).toMatch(/^[0-9a-f]{24}$/);
    const bad = await f.call('POST', '/user/update-receive-account', {
      token,
      body: { accounts: [{ name: 'x', number: '0977', type: 'cb' }] },
    });
    expect(bad.code).toBe(422);
    // Reads the player afresh: the refused list had one entry, so a length of 2 shows that the
    // earlier list was left as it was.
    const again = await f.call('GET', '/config', { token });
    expect(again.body.data.user.received_account).toHaveLength(2);
  });
});

describe('operator API', () => {
  it('answers only on loopback', async () => {
    const res = await f.sb.app.inject({ method: 'GET', url: '/__admin/health', remoteAddress: '10.1.2.3' });
    expect(res.statusCode).toBe(403);
    const local = await f.sb.app.inject({ method: 'GET', url: '/__admin/health' });
    expect(local.statusCode).toBe(200);
  });
});

describe('secrets at rest', () => {
  /** Every value of every table, as text. */
  function dump(): string {
    // Reads the table names from the schema, so a table added later is searched too. SQLite's own
    // tables are skipped. A table name cannot be bound as a parameter, hence the quoted name in
    // the query below.
    const tables = f.sb.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    return tables
      .map(({ name }) => JSON.stringify(f.sb.db.prepare(`SELECT * FROM "${name}"`).all()))
      .join('\n');
  }

  // Keys are sent because a keyed answer may be remembered for replay, and a remembered sign-in
  // would put its tokens in the database.
  it('no token is in the database, even after sign-in, sign-up and renewal sent with Idempotency-Keys', async () => {
    const headers = { 'idempotency-key': 'k-1' };
    const login = await f.call('POST', '/user/login', { body: DEMO, headers });
    const renewed = await f.call('POST', '/user/re-generate-new-token', {
      body: { refresh_token: login.body.data.refresh_token },
      headers: { 'idempotency-key': 'k-2' },
    });
    await f.call('POST', '/user/register', {
      body: { name: 'Ko', phone: '09444555666', password: '987654' },
      headers: { 'idempotency-key': 'k-3' },
    });
    const again = await f.call('POST', '/user/login', {
      body: { phone: '09444555666', password: '987654' },
      headers: { 'idempotency-key': 'k-4' },
    });
    const text = dump();
    for (const token of [
      login.body.data.token,
      login.body.data.refresh_token,
      renewed.body.data,
      again.body.data.token,
      again.body.data.refresh_token,
    ]) {
      // Guards the checks that follow: a missing token would otherwise say nothing about what is
      // stored.
      expect(token).toEqual(expect.any(String));
      expect(text).not.toContain(token);
      // Nor any recognisable part of one (the signed body of an access token, say).
      expect(text).not.toContain(token.slice(0, 24));
    }
  });

  // Unlike a repeated bet, which gets its first answer back. Replaying these would require keeping
  // tokens in the store.
  it('a sign-in or renewal repeated with its key is carried out again, never replayed', async () => {
    const headers = { 'idempotency-key': 'same' };
    const first = await f.call('POST', '/user/login', { body: DEMO, headers });
    const second = await f.call('POST', '/user/login', { body: DEMO, headers });
    expect(second.code).toBe(200);
    expect(second.headers['idempotent-replayed']).toBeUndefined();
    // A new refresh token shows that the second sign-in opened a session of its own.
    expect(second.body.data.refresh_token).not.toBe(first.body.data.refresh_token);
    const body = { refresh_token: first.body.data.refresh_token };
    // The same refresh token works both times, so renewing does not use it up.
    for (let i = 0; i < 2; i++) {
      const r = await f.call('POST', '/user/re-generate-new-token', {
        body,
        headers: { 'idempotency-key': 'r' },
      });
      expect(r.code).toBe(200);
      expect(r.headers['idempotent-replayed']).toBeUndefined();
    }
  });

  it('a database of the earlier shape, refresh tokens in the clear, is rebuilt and reseeded', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const { Database } = await import('../src/sqlite.js');
    // The database has to be a file, since the fixture must open what an earlier connection left
    // behind.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-old-'));
    const path = join(dir, 'sandbox.db');
    try {
      const old = new Database(path);
      // Sets up just two tables of the old shape, each with a recognisable row, so that the checks
      // below can tell whether old content survived.
      old.exec(`CREATE TABLE refresh_tokens (token TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
        INSERT INTO refresh_tokens VALUES ('raw-refresh-token', 'u1', 9999999999999, 0);
        CREATE TABLE users (id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL, password_hash TEXT NOT NULL, balance INTEGER NOT NULL, is_banned INTEGER NOT NULL DEFAULT 0, token_epoch INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
        INSERT INTO users VALUES ('u1', '09111111111', 'old', 'x', 5, 0, 0, 'a', 'a');`);
      // Closed before the fixture opens the same file, so that two connections never hold it at
      // once.
      old.close();
      // A second fixture beside the shared one, so this test closes it itself, and does so before
      // the directory is removed.
      const g = await makeFixture({ dbPath: path });
      try {
        const tables = g.sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[];
        // Three signs of a rebuild: the old table is gone, the old player is unknown, and the
        // seeded player can sign in.
        expect(tables.map((t) => t.name)).not.toContain('refresh_tokens');
        expect((await g.query('user', { phone: '09111111111' })).code).toBe(404);
        await expect(g.login()).resolves.toMatchObject({ user: { phone: DEMO.phone } });
      } finally {
        await g.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a password change', () => {
  it('ends every other session of the player and keeps the one that made it', async () => {
    // Two sessions of one player and one of another, so that the change can be seen to end the
    // second and spare the other two.
    const mine = await f.login();
    const elsewhere = await f.login();
    const other = await f.login(OTHER);
    const r = await f.call('PATCH', '/user/change-password', {
      token: mine.token,
      body: { user_id: mine.user._id, new_password: '246810', current_password: DEMO.password },
    });
    expect(r.code).toBe(200);
    const renew = (refresh_token: string) =>
      f.call('POST', '/user/re-generate-new-token', { body: { refresh_token } });

    // The other sign-in: its access token is refused, and renewal ends its session.
    expect((await f.call('GET', '/config', { token: elsewhere.token })).code).toBe(498);
    expect((await renew(elsewhere.refresh_token)).code).toBe(400);
    // The app that changed it restarts with the tokens it holds: both still work.
    const config = await f.call('GET', '/config', { token: mine.token });
    expect(config.body.data.user._id).toBe(mine.user._id);
    // Outlives the access token, so the session that made the change must now continue through its
    // refresh token alone.
    f.advance(61_000);
    const renewed = await renew(mine.refresh_token);
    expect(renewed.code).toBe(200);
    expect((await f.call('GET', '/config', { token: renewed.body.data })).code).toBe(200);
    // Another player is not touched.
    expect((await renew(other.refresh_token)).code).toBe(200);
  });

  it('refused (wrong current password) ends nothing', async () => {
    const mine = await f.login();
    const elsewhere = await f.login();
    const r = await f.call('PATCH', '/user/change-password', {
      token: mine.token,
      body: { user_id: mine.user._id, new_password: '246810', current_password: '000000' },
    });
    // The refusal must come before any session is ended; otherwise a mistyped password would sign
    // the player out elsewhere.
    expect(r.code).toBe(422);
    expect((await f.call('GET', '/config', { token: elsewhere.token })).code).toBe(200);
  });
});

describe('repeated failed sign-ins', () => {
  const wrong = { phone: DEMO.phone, password: '000000' };
  const attempt = (body: { phone: string; password: string }) => f.call('POST', '/user/login', { body });
  // The attempts run one after another, so the codes come back in the order the failures were
  // counted.
  const fail = async (times: number, body = wrong) => {
    const codes: number[] = [];
    for (let i = 0; i < times; i++) codes.push((await attempt(body)).code);
    return codes;
  };

  it('the fifth failure within 15 minutes locks the phone out with a message, whatever is tried', async () => {
    // The fifth failure is itself answered with 429, not just the attempt after it.
    expect(await fail(5)).toEqual([401, 401, 401, 401, 429]);
    // These are the right credentials: while the lock lasts, the password makes no difference.
    const locked = await attempt(DEMO);
    expect(locked.code).toBe(429);
    // The pattern asks for at least one character of the Myanmar Unicode block, so an English
    // message fails.
    expect(locked.body).toEqual({ status: false, message: expect.stringMatching(/[\u1000-\u109f]/) });
    expect(locked.body.message).toContain('၁၅');
    // 15 minutes × 60 = 900 seconds, the same time the message gives in Myanmar digits.
    expect(Number(locked.headers['retry-after'])).toBe(900);
    // Another phone is not held up.
    expect((await attempt(OTHER)).code).toBe(200);
    f.advance(10 * 60_000);
    const later = await attempt(DEMO);
    expect(later.code).toBe(429);
    expect(later.body.message).toContain('၅');
    // 15 − 10 = 5 minutes are left, or 300 seconds. The attempts made during the lock did not
    // start it anew.
    expect(Number(later.headers['retry-after'])).toBe(300);
    // Once the lock is over the right password works, and the count starts again.
    f.advance(5 * 60_000);
    expect((await attempt(DEMO)).code).toBe(200);
    // Four failures stay below the limit. If the earlier five still counted, the first of these
    // would already be 429.
    expect(await fail(4)).toEqual([401, 401, 401, 401]);
  });

  // Each row puts something between two runs of four failures. Were the first four still counted,
  // the second run would begin with the fifth failure and get 429.
  it.each([
    ['a success in between forgets the failures', () => attempt(DEMO)],
    ['failures older than the window are forgotten', async () => f.advance(15 * 60_000)],
  ])('%s', async (_, between) => {
    expect(await fail(4)).toEqual([401, 401, 401, 401]);
    await between();
    expect(await fail(4)).toEqual([401, 401, 401, 401]);
    expect((await attempt(DEMO)).code).toBe(200);
  });

  it('an unknown phone number is locked out the same way', async () => {
    // The count goes by the phone number sent and needs no account behind it, so the lockout does
    // not show whether a number is registered.
    expect(await fail(5, { phone: '09111222333', password: '123456' })).toEqual([401, 401, 401, 401, 429]);
  });

  it('a reseed forgets the failures', async () => {
    // Leaves the phone locked. The clock is not advanced afterwards, so the sign-in below can only
    // succeed because of the reset.
    await fail(5);
    await f.admin('reset');
    expect((await attempt(DEMO)).code).toBe(200);
  });
});
