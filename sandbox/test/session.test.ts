import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANNED, DEMO, makeFixture, OTHER, type Fixture } from './fixture.js';

let f: Fixture;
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
    const res = await f.sb.app.inject({ method: 'GET', url: '/uploads/sliders/home-1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4174', 'capacitor://localhost'])(
    'a preflight from %s allows the headers the app sends',
    async (origin) => {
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
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('login and registration', () => {
  it('login answers both tokens and the player, and the token names the player in /config', async () => {
    const r = await f.call('POST', '/user/login', { body: DEMO });
    expect(r.code).toBe(200);
    expect(r.body.data).toEqual({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user: expect.objectContaining({ phone: DEMO.phone, balance: 250_000, is_banned: false }),
    });
    expect(JSON.stringify(r.body)).not.toMatch(/password|scrypt/);
    const config = await f.call('GET', '/config', { token: r.body.data.token });
    expect(config.body.data.user._id).toBe(r.body.data.user._id);
    const guest = await f.call('GET', '/config');
    expect(guest.body.data.user).toBeNull();
  });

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
    expect(stored.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    await expect(f.login({ phone: '09444555666', password: '987654' })).resolves.toBeDefined();
  });

  it.each([
    ['phone taken', { name: 'x', phone: DEMO.phone, password: '123456' }, 409],
    ['short password', { name: 'x', phone: '09444555666', password: '12345' }, 422],
    ['not a phone', { name: 'x', phone: '12345', password: '123456' }, 422],
    ['blank name', { name: '   ', phone: '09444555666', password: '123456' }, 422],
    ['name as a number', { name: 7, phone: '09444555666', password: '123456' }, 422],
  ])('registration refuses %s and writes nothing', async (_, body, code) => {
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
    f.advance(61_000);
    const stale = await f.call('POST', '/twod-bet/history', { token, body: { id: 'x', target: 'week' } });
    expect(stale.code).toBe(498);
    // Renewal carries the expired token like any other request.
    const renewed = await f.call('POST', '/user/re-generate-new-token', { token, body: { refresh_token } });
    expect(renewed.code).toBe(200);
    expect(renewed.body.data).toEqual(expect.any(String));
    const config = await f.call('GET', '/config', { token: renewed.body.data });
    expect(config.code).toBe(200);
    expect(config.body.data.user.phone).toBe(DEMO.phone);
  });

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
    f.advance(3601_000);
    const r = await f.call('POST', '/user/re-generate-new-token', { body: { refresh_token } });
    expect(r.code).toBe(400);
  });

  it('a forged or foreign token gets 498, never a guest answer', async () => {
    const { token } = await f.login();
    const forged = token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA');
    for (const t of [forged, 'garbage', 'a.b'])
      expect((await f.call('GET', '/config', { token: t })).code).toBe(498);
  });

  it('the operator can expire a player’s access tokens, and with refresh end the session', async () => {
    const demo = await f.login();
    const other = await f.login(OTHER);
    await f.admin('expire-tokens', { phone: DEMO.phone });
    expect((await f.call('GET', '/config', { token: demo.token })).code).toBe(498);
    expect((await f.call('GET', '/config', { token: other.token })).code).toBe(200);
    const renewed = await f.call('POST', '/user/re-generate-new-token', {
      body: { refresh_token: demo.refresh_token },
    });
    expect((await f.call('GET', '/config', { token: renewed.body.data })).code).toBe(200);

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
    const config = await f.call('GET', '/config', { token });
    expect(config.body.data.user.is_banned).toBe(true);
    const cashIn = await f.call('POST', '/cash-in/history', {
      token,
      body: { user_id: config.body.data.user._id },
    });
    expect(cashIn.code).toBe(403);
    expect((await f.call('POST', '/user/login', { body: DEMO })).code).toBe(403);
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
    const res = await f.sb.app.inject({
      method: 'POST',
      url: '/user/login',
      headers: { 'access-code': f.sb.settings.accessCode, 'content-type': 'application/json' },
      payload: body,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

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
    expect((await f.call('PATCH', `/user/${other.user._id}`, { token, body })).code).toBe(403);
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
    expect((await f.call('POST', '/user/login', { body: DEMO })).code).toBe(401);
    expect(
      (await f.call('POST', '/user/login', { body: { phone: DEMO.phone, password: '246810' } })).code,
    ).toBe(200);
  });

  it('replaces the withdrawal accounts, keeping identities of unchanged ones', async () => {
    const { token, user } = await f.login();
    const [kpay] = user.received_account;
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
    expect(accounts[1]._id).toBe(kpay!._id);
    expect(accounts[0]._id).toMatch(/^[0-9a-f]{24}$/);
    const bad = await f.call('POST', '/user/update-receive-account', {
      token,
      body: { accounts: [{ name: 'x', number: '0977', type: 'cb' }] },
    });
    expect(bad.code).toBe(422);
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
