/*
 * Runs the account operations against a local wire server and checks both ends of each: the exact
 * body that was sent, and what the answer did to the envelope, the key-value store and
 * `Global.user`. One server serves all the tests, while the pipeline and its store are set up
 * again before each. A test first registers its routes, then makes the call, and reads
 * `server.requests` from index 0 as its own traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireServer } from '../../../test/wireServer';
import type { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { Global } from '../../utils/Global';
import { MALFORMED_DATA_MESSAGE } from './decode';
import { UserApi } from './UserApi';

// Vitest lifts this call above the imports, so the modules under test get these stubs in place of
// the real overlay.
vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

let server: WireServer;
let store: MemoryKeyValueStore;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Takes the store of the current set-up; a test that replaces `store.set` changes this one
  // object.
  ({ store } = usePipeline(server));
});

const user = { _id: 'u1', phone: '09400000001', name: 'Aung', balance: 1500 };
/**
 * The tokens "T" and "R" come back in the expected store entries below.
 */
const loginAnswer = ok({ token: 'T', refresh_token: 'R', user });

describe('UserApi.login', () => {
  it('posts phone then password, stores "TOKEN" then "REFRESH_TOKEN", then sets Global.user', async () => {
    const events: string[] = [];
    const set = store.set;
    // Notes each write and then passes it on, so the login runs as usual. Store writes and user
    // changes land in the same `events` list, which is what makes their order comparable.
    store.set = async (key, value) => {
      events.push(`store ${key}=${value}`);
      return set(key, value);
    };
    const stop = Global.user.subscribe((u) => events.push(`user ${u?._id}`));
    server.routes({ 'POST /user/login': loginAnswer });

    const result = await UserApi.login('123456', '09400000001');
    // Ends the subscription, so that later changes of the user no longer reach this list.
    stop();

    // Compared as text, so the key order counts as well: phone comes first although `login` takes
    // the password first.
    expect(server.requests[0].body).toBe('{"phone":"09400000001","password":"123456"}');
    expect(result).toEqual({ status: true, message: 'ok', data: user });
    // The user comes last: whoever reacts to `Global.user` finds both tokens already stored.
    expect(events).toEqual(['store TOKEN=T', 'store REFRESH_TOKEN=R', 'user u1']);
    expect(Global.user.value).toEqual(user);
  });

  // Each row breaks one demand of the login schema. The parse throws inside `decoded`, before the
  // first token is written, so nothing has to be undone. The empty token is a string but fails the
  // minimum length of 1.
  it.each([
    ['no access token', { refresh_token: 'R', user }],
    ['no refresh token', { token: 'T', user }],
    ['a numeric token', { token: 1, refresh_token: 'R', user }],
    ['a user with a string balance', { token: 'T', refresh_token: 'R', user: { balance: '1' } }],
    ['a list instead of an object', [user]],
    ['an empty access token', { token: '', refresh_token: 'R', user }],
  ])('treats an answer with %s as a failure and stores nothing', async (_name, data) => {
    server.routes({ 'POST /user/login': ok(data) });
    expect(await UserApi.login('123456', '09')).toEqual({ status: false, message: MALFORMED_DATA_MESSAGE });
    expect(store.entries.size).toBe(0);
    expect(Global.user.value).toBeUndefined();
  });

  // A missing and a null user both become undefined in the schema, which is a valid login; only
  // the tokens are compulsory.
  it.each([
    ['no user', { token: 'T', refresh_token: 'R' }],
    ['a null user', { token: 'T', refresh_token: 'R', user: null }],
  ])('signs in on an answer with %s: both tokens stored, no user yet', async (_name, data) => {
    // A user is put there first, so that the undefined at the end proves that the login cleared it
    // and did not merely leave it alone.
    Global.user.set({ _id: 'stale' });
    server.routes({ 'POST /user/login': ok(data) });
    expect(await UserApi.login('123456', '09')).toEqual({ status: true, message: 'ok' });
    expect(Object.fromEntries(store.entries)).toEqual({ TOKEN: 'T', REFRESH_TOKEN: 'R' });
    expect(Global.user.value).toBeUndefined();
  });

  // The first write succeeds and the second is rejected, which leaves "TOKEN" alone in the store.
  // The login then clears it again and returns a failure instead of throwing.
  it('fails as an envelope, without a user, when the device store refuses the tokens', async () => {
    const set = store.set;
    // Only the second key is refused; "TOKEN" still goes through the original `set`, so there is
    // something to roll back.
    store.set = (key, value) =>
      key === 'REFRESH_TOKEN' ? Promise.reject(new Error('keystore unavailable')) : set(key, value);
    server.routes({ 'POST /user/login': loginAnswer });
    expect(await UserApi.login('123456', '09')).toEqual({ status: false, message: 'Error -> Error' });
    expect(Global.user.value).toBeUndefined();
    // Zero entries, not one: the "TOKEN" written before the failure has been removed.
    expect(store.entries.size).toBe(0);
  });

  it('passes a refusal through with the server’s message and data, without side effects', async () => {
    server.routes({
      'POST /user/login': { status: 401, json: { message: 'wrong password', data: { tries: 2 } } },
    });
    // A failed envelope skips the login schema altogether, so its data may have any shape, here a
    // count of tries.
    expect(await UserApi.login('1', '2')).toEqual({
      status: false,
      message: 'wrong password',
      data: { tries: 2 },
    });
    expect(store.entries.size).toBe(0);
  });
});

describe('UserApi.register', () => {
  it('registers with name, phone, password and then signs in with the same credentials', async () => {
    server.routes({ 'POST /user/register': ok(user, 'registered'), 'POST /user/login': loginAnswer });
    const result = await UserApi.register('Aung', '123456', '09400000001');
    // The whole list is compared, which fixes the order of the two requests and rules out a third.
    expect(server.requests.map((r) => [r.route, r.body])).toEqual([
      ['POST /user/register', '{"name":"Aung","phone":"09400000001","password":"123456"}'],
      ['POST /user/login', '{"phone":"09400000001","password":"123456"}'],
    ]);
    // The message tells the two envelopes apart: "registered" is from the registration, while the
    // login's would be "ok".
    expect(result).toEqual({ status: true, message: 'registered', data: user });
    expect(store.entries.get('TOKEN')).toBe('T');
  });

  // The account exists by then, so `register` awaits the login but ignores its result; a 500 there
  // does not turn the registration into a failure.
  it('yields the registration’s success even when the sign-in fails', async () => {
    server.routes({
      'POST /user/register': ok(user, 'registered'),
      'POST /user/login': { status: 500, json: {} },
    });
    expect(await UserApi.register('Aung', '123456', '09')).toMatchObject({
      status: true,
      message: 'registered',
    });
  });

  it('does not sign in after a refused registration', async () => {
    server.routes({ 'POST /user/register': { status: 409, json: { message: 'taken' } } });
    expect(await UserApi.register('Aung', '123456', '09')).toEqual({ status: false, message: 'taken' });
    // Counts the login requests that reached the server, as the returned envelope alone would not
    // show one.
    expect(server.sent('POST /user/login')).toHaveLength(0);
  });
});

describe('profile, password and withdrawal accounts', () => {
  it('updates the profile with phone, name and the current password at the user’s address', async () => {
    server.routes({ 'PATCH /user/u1': ok(user) });
    // All four arguments are strings, so a swapped pair would still compile; the body and the
    // address in the route are what catch it.
    const result = await UserApi.update('123456', 'Aung', '09400000001', 'u1');
    expect(server.requests[0].body).toBe('{"phone":"09400000001","name":"Aung","current_password":"123456"}');
    expect(result.data).toEqual(user);
    // Unlike saving the accounts, a profile update returns the new user without putting it in
    // `Global.user`.
    expect(Global.user.value).toBeUndefined();
  });

  it('changes the password with user id, new and current password', async () => {
    server.routes({ 'PATCH /user/change-password': ok(user) });
    await UserApi.changePass('111111', '222222', 'u1');
    // "111111" is passed first but goes out last, as the current password.
    expect(server.requests[0].body).toBe(
      '{"user_id":"u1","new_password":"222222","current_password":"111111"}',
    );
  });

  // The "_id" of an account is dropped on sending, so "old" is missing from the body, and the
  // identities in the answer ("a1", "a2") are the ones that end up in `Global.user`.
  it('saves the whole account list without identities and puts the answer’s user in Global', async () => {
    const saved = {
      ...user,
      received_account: [
        { name: 'A', number: '091', type: 'kpay', _id: 'a1' },
        { name: 'B', number: '092', type: 'wave', _id: 'a2' },
      ],
    };
    server.routes({ 'POST /user/update-receive-account': ok(saved) });
    const result = await UserApi.updateReceiveAccount([
      { name: 'A', number: '091', type: 'kpay', _id: 'old' },
      { name: 'B', number: '092', type: 'wave' },
    ]);
    expect(server.requests[0].body).toBe(
      '{"accounts":[{"name":"A","number":"091","type":"kpay"},{"name":"B","number":"092","type":"wave"}]}',
    );
    expect(result.status).toBe(true);
    expect(Global.user.value).toEqual(saved);
  });

  it('leaves Global.user alone when saving the accounts fails or the answer is malformed', async () => {
    Global.user.set(user);
    // The numeric "_id" makes the user unreadable, so a reply that the server marked as successful
    // still ends as a failure.
    server.routes({ 'POST /user/update-receive-account': ok({ received_account: [{ _id: 1 }] }) });
    expect(await UserApi.updateReceiveAccount([])).toEqual({
      status: false,
      message: MALFORMED_DATA_MESSAGE,
    });
    // Compares identity, not content: the object set above must still be the one in place.
    expect(Global.user.value).toBe(user);
  });
});
