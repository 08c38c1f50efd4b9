/*
 * Runs ApiService over real HTTP against a local wire server, checking both the requests that
 * arrive and the answer the caller gets. Each test scripts the server with `handle` or `routes`,
 * makes its calls, then reads `server.requests`, the store and the `restart` mock. The set-up
 * before each test stores the token OLD and the refresh token R1, which the renewal tests tell
 * apart from newly issued tokens. Where a delay matters only setTimeout and clearTimeout are
 * faked, so network traffic goes on while the delay stands still.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_CODE, usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireServer } from '../../../test/wireServer';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import type { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import {
  ApiService,
  configurePipeline,
  idempotencyKey,
  RequestMethod,
  type ResponseModel,
} from './ApiService';
import { BET_UNKNOWN_MESSAGE } from './MoneyRequests';

// Vitest hoists this above the imports, so the pipeline gets the mock too. The toast is also how a
// test notices that a session has ended.
vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

/**
 * The server is shared by the whole run; the store and the restart mock are replaced before each
 * test.
 */
let server: WireServer;
let store: MemoryKeyValueStore;
let restart: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  ({ store, restart } = usePipeline(server, { TOKEN: 'OLD', REFRESH_TOKEN: 'R1' }));
  // The mocked overlay lives as long as the module, so its calls would carry over: a toast left by
  // an earlier test would satisfy a later wait for one at once.
  vi.mocked(EasyOverlay.showToast).mockClear();
});
afterEach(() => {
  // Done here rather than in the tests, so that one failing midway does not leave the next with a
  // clock that stands still.
  vi.useRealTimers();
});

/** Lets real I/O run (timers may be fake) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The limit runs on real time, since the tests fake setTimeout and clearTimeout but not
  // performance.now.
  const end = performance.now() + 5_000;
  while (!condition()) {
    if (performance.now() > end) throw new Error('condition never held');
    // setImmediate gives the event loop a turn, so sockets can progress; awaiting an already
    // resolved promise would run microtasks only and starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Watches a promise without awaiting it, for requests that are meant to stay pending. A rejection
 * counts as settled too. The object is returned, not its boolean, because the flag changes later.
 */
function settledFlag<T>(pending: Promise<T>) {
  const state = { settled: false };
  pending.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('what goes on the wire', () => {
  it('sends the fixed headers, the bearer token, the query and the body as JSON text', async () => {
    server.handle(() => ok());
    await ApiService.createRequest(RequestMethod.post, { b: 1, a: null }, { page: 2, limit: 30 }, '/x/y');
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/x/y?page=2&limit=30');
    // The null field must reach the server as null and not be dropped from the text.
    expect(sent.body).toBe('{"b":1,"a":null}');
    expect(sent.headers).toMatchObject({
      'access-code': ACCESS_CODE,
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer OLD',
    });
    expect(sent.headers['idempotency-key']).toMatch(UUID);
  });

  it('sends no Authorization header at all without a stored token', async () => {
    store.entries.delete('TOKEN');
    server.handle(() => ok());
    await ApiService.get('/config');
    // Looks for the header's name and not its value, so something like 'Bearer null' would fail as
    // well.
    expect(Object.keys(server.requests[0].headers)).not.toContain('authorization');
  });

  it.each([
    ['get', () => ApiService.get('/a', { params: { q: 'x' } }), 'GET', '/a?q=x', ''],
    ['post', () => ApiService.post({ k: 'v' }, '/a'), 'POST', '/a', '{"k":"v"}'],
    ['patch', () => ApiService.patch({ k: 'v' }, '/a/1'), 'PATCH', '/a/1', '{"k":"v"}'],
    ['put', () => ApiService.createRequest('put', { k: 1 }, undefined, '/a'), 'PUT', '/a', '{"k":1}'],
    ['delete', () => ApiService.createRequest('delete', undefined, undefined, '/a'), 'DELETE', '/a', ''],
  ])('%s uses its verb', async (_name, call, method, url, body) => {
    server.handle(() => ok());
    await call();
    // Comparing the whole list also proves that exactly one request was sent; an empty string
    // stands for no body.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  it('makes a UUID key where crypto.randomUUID is missing (a page served over plain http)', () => {
    const { getRandomValues } = globalThis.crypto;
    // The stub has no randomUUID, which forces the fallback. getRandomValues must stay bound to
    // the real crypto object, as the native method throws when called on another one.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      const keys = new Set(Array.from({ length: 50 }, idempotencyKey));
      // A repeated key would shrink the set below 50.
      expect(keys.size).toBe(50);
      for (const key of keys) expect(key).toMatch(UUID);
    } finally {
      // The hook after each test restores timers only, so the stubbed crypto has to be undone
      // here.
      vi.unstubAllGlobals();
    }
  });

  it('makes a new Idempotency-Key for every call', async () => {
    server.handle(() => ok());
    // Path and body are the same on purpose: the key belongs to the call, not to its content. A
    // money request left without an answer is the exception, tested further down.
    await ApiService.post({}, '/a');
    await ApiService.post({}, '/a');
    const [first, second] = server.requests.map((r) => r.headers['idempotency-key']);
    expect(first).not.toBe(second);
  });
});

describe('shaping the answer', () => {
  // Each row gives the HTTP status, the raw text and the shaped result. Only a boolean true counts
  // as accepted, and an accepted envelope still needs a string message. A refusal keeps its
  // message and data; without a message it gets a text built from the status. Above 500 the body
  // is ignored, even one that says it was accepted.
  it.each<[string, number, string, ResponseModel]>([
    ['a bare array', 200, '[1,{"a":2}]', { status: true, message: 'custom url data', data: [1, { a: 2 }] }],
    [
      'an accepted envelope',
      200,
      '{"status":true,"message":"m","data":{"x":1}}',
      { status: true, message: 'm', data: { x: 1 } },
    ],
    ['201 without data', 201, '{"status":true,"message":"made"}', { status: true, message: 'made' }],
    ['"status" as the string true', 200, '{"status":"true","message":"m"}', { status: false, message: 'm' }],
    ['refused without a message', 200, '{"status":false}', { status: false, message: 'Error Code -> 200' }],
    [
      'refused with data',
      201,
      '{"status":false,"message":"no","data":[1]}',
      { status: false, message: 'no', data: [1] },
    ],
    [
      'accepted without a message',
      200,
      '{"status":true,"data":1}',
      { status: false, message: 'Error -> Error' },
    ],
    [
      'accepted with a number as message',
      200,
      '{"status":true,"message":5}',
      { status: false, message: 'Error -> Error' },
    ],
    ['a JSON string', 200, '"fine"', { status: false, message: 'Error -> Error' }],
    ['not JSON', 200, 'fine', { status: false, message: 'Error -> Error' }],
    ['404 with a message', 404, '{"message":"not here"}', { status: false, message: 'not here' }],
    ['404 with an empty object', 404, '{}', { status: false, message: 'Error -> 404' }],
    ['404 that is not JSON', 404, '<html>', { status: false, message: 'Error -> Error' }],
    [
      '422 with data',
      422,
      '{"status":true,"message":"bad","data":{"f":1}}',
      { status: false, message: 'bad', data: { f: 1 } },
    ],
    ['500 is an answer', 500, '{"message":"oops"}', { status: false, message: 'oops' }],
    ['501 is an error', 501, '{"status":true,"message":"m"}', { status: false, message: 'Error -> Error' }],
  ])('%s', async (_name, status, text, expected) => {
    server.handle(() => ({ status, text }));
    // toEqual treats a property set to undefined like a missing one, so the rows without `data`
    // allow either.
    expect(await ApiService.get('/a')).toEqual(expected);
  });
});

describe('retries', () => {
  // Eleven sends are the first attempt and ten retries. The rows sent once sit beside the retried
  // codes: 501 and 505 around 502 to 504, and 526 just before 527.
  it.each([
    [502, 11],
    [503, 11],
    [504, 11],
    [520, 11],
    [527, 11],
    [598, 11],
    [599, 11],
    [501, 1],
    [505, 1],
    [526, 1],
    [500, 1],
    [429, 1],
    [408, 1],
  ])('an answer of %i every time is sent %i times in all', async (status, sends) => {
    server.handle(() => ({ status, json: { message: 'm' } }));
    const result = await ApiService.post({ n: 1 }, '/a');
    expect(server.requests).toHaveLength(sends);
    // From 501 up the server's own message 'm' is replaced. Lower codes are left out because they
    // count as answers.
    if (status >= 501) expect(result).toEqual({ status: false, message: 'Error -> Error' });
  });

  it('waits the retry delay before every further attempt', async () => {
    // setImmediate and the sockets stay real, so a request still reaches the server while the
    // retry delay is frozen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    configurePipeline({
      baseUrl: server.url,
      accessCode: ACCESS_CODE,
      retryDelayMs: 2000,
      sessionEndDelayMs: 0,
    });
    server.handle(() => ({ status: 503 }));
    const pending = ApiService.get('/a');
    for (let sent = 1; sent <= 10; sent++) {
      // Both conditions are needed: a request arrives before its 503 has gone back, so the delay
      // may not have started yet. Advancing the clock too early would miss it.
      await until(() => server.requests.length === sent && vi.getTimerCount() === 1);
      // At 1999 ms the timer is still pending and nothing more was sent; the last millisecond
      // completes the 2000 and lets the next attempt go. Ten such rounds lead to the eleventh
      // send.
      await vi.advanceTimersByTimeAsync(1999);
      expect(vi.getTimerCount()).toBe(1);
      expect(server.requests).toHaveLength(sent);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await pending).toEqual({ status: false, message: 'Error -> Error' });
    expect(server.requests).toHaveLength(11);
    // No delay is started after the last attempt.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries a lost answer with the same Idempotency-Key and the token stored at that moment', async () => {
    server.handle((_request, index) => {
      // The stored token changes while the first attempt is under way, so the second shows whether
      // the store is read anew for each attempt.
      if (index === 0) store.entries.set('TOKEN', 'NEWER');
      return index < 2 ? { drop: true } : ok({ id: 7 });
    });
    const result = await ApiService.post({ amount: 500 }, '/cash-in/request');
    expect(result).toEqual({ status: true, message: 'ok', data: { id: 7 } });
    const keys = new Set(server.requests.map((r) => r.headers['idempotency-key']));
    expect(keys.size).toBe(1);
    expect(server.requests.map((r) => [r.headers.authorization, r.body])).toEqual([
      ['Bearer OLD', '{"amount":500}'],
      ['Bearer NEWER', '{"amount":500}'],
      ['Bearer NEWER', '{"amount":500}'],
    ]);
  });

  it('sends a money request left without an answer again with its key, until the server answers', async () => {
    const lost = { drop: true } as const;
    // Indexes 0 to 10 are the eleven attempts of the first call, all dropped. Index 11 is the
    // app's own repeat, answered 'placed'; the later bet gets 'again'.
    server.handle((_request, index) => (index < 11 ? lost : index === 11 ? ok('placed') : ok('again')));
    const keys = () => server.requests.map((r) => r.headers['idempotency-key']);
    const bet = { bet_values: [{ label: '12', amount: 500 }] };
    const first = await ApiService.post(bet, '/twod-bet/bet');
    // The caller is not left waiting for the repeat: it gets the unknown-result message now, and
    // the final answer through `outcome`.
    expect(first).toMatchObject({ status: false, message: BET_UNKNOWN_MESSAGE });
    // The app itself asks again, with the same key: the server can tell it is the same bet.
    expect(await first.outcome).toMatchObject({ status: true, data: 'placed' });
    expect(new Set(keys()).size).toBe(1);
    // Answered: the same slip placed once more is a new bet.
    await ApiService.post(bet, '/twod-bet/bet');
    expect(new Set(keys()).size).toBe(2);
  });

  // The first row differs from the unanswered bet only in its label, 13 instead of 12. The second
  // sends the same body twice, yet as a mere read it must not reuse the key.
  it.each([
    ['another body', '/twod-bet/bet', { bet_values: [{ label: '13', amount: 500 }] }],
    ['a list read through a POST', '/twod-bet/history', { id: 'u1', target: 'week' }],
  ])('gives %s a key of its own after a request left without an answer', async (_, path, body) => {
    server.handle((_request, index) => (index < 11 ? { drop: true } : ok()));
    const first = path === '/twod-bet/bet' ? { bet_values: [{ label: '12', amount: 500 }] } : body;
    await ApiService.post(first, path);
    await ApiService.post(body, path);
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    // Only the first and last keys are compared, so it does not matter whether the app's own
    // repeat of the first bet came in between.
    expect(keys.at(-1)).not.toBe(keys[0]);
  });

  it('gives up on an unreachable server after the retries', async () => {
    // No HTTP status exists when the connection itself fails; the result is still a refused
    // response and not a rejection. The zero delay keeps the retries short.
    configurePipeline({
      baseUrl: 'http://127.0.0.1:9',
      accessCode: ACCESS_CODE,
      retryDelayMs: 0,
      sessionEndDelayMs: 0,
    });
    expect(await ApiService.get('/config')).toEqual({ status: false, message: 'Error -> Error' });
  });
});

describe('the end of a session (400)', () => {
  it('removes "TOKEN" then "REFRESH_TOKEN", toasts, restarts after the delay and never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    configurePipeline({
      baseUrl: server.url,
      accessCode: ACCESS_CODE,
      retryDelayMs: 0,
      sessionEndDelayMs: 2000,
    });
    const removed: string[] = [];
    const remove = store.remove;
    // Wrapped to record the order of removal, since the store alone shows only what is left.
    store.remove = async (key) => {
      removed.push(key);
      return remove(key);
    };
    store.entries.set('NOTI_SAVE_STATUS', 'off');
    store.entries.set('PENDING_MONEY', '[]');
    server.handle(() => ({ status: 400, json: { status: false, message: 'expired' } }));

    // The call never settles, so awaiting it would hang the test.
    const caller = settledFlag(ApiService.get('/config'));
    await until(() => vi.mocked(EasyOverlay.showToast).mock.calls.length > 0);
    expect(EasyOverlay.showToast).toHaveBeenCalledWith('Sessions expired');
    // PENDING_MONEY goes too, after the two tokens, while the unrelated setting stays.
    expect(removed).toEqual(['TOKEN', 'REFRESH_TOKEN', 'PENDING_MONEY']);
    expect([...store.entries.keys()]).toEqual(['NOTI_SAVE_STATUS']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(restart).toHaveBeenCalledTimes(1);
    // A further minute shows that no late answer reaches the caller and that the 400 was not
    // retried.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(caller.settled).toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

describe('token renewal (498)', () => {
  it('renews, re-sends the same request once with the new token and answers with the second answer', async () => {
    // The route answers by token, so the bet succeeds only if the second send really carries the
    // new one.
    server.routes({
      'POST /bet': (r) =>
        r.headers.authorization === 'Bearer OLD'
          ? { status: 498, json: { message: 'expired' } }
          : ok('placed'),
      'POST /user/re-generate-new-token': ok('NEW'),
    });
    const result = await ApiService.post({ n: 12 }, '/bet');

    expect(result).toEqual({ status: true, message: 'ok', data: 'placed' });
    expect(server.requests.map((r) => [r.route, r.headers.authorization, r.body])).toEqual([
      ['POST /bet', 'Bearer OLD', '{"n":12}'],
      ['POST /user/re-generate-new-token', 'Bearer OLD', '{"refresh_token":"R1"}'],
      ['POST /bet', 'Bearer NEW', '{"n":12}'],
    ]);
    const [first, renewal, again] = server.requests.map((r) => r.headers['idempotency-key']);
    // The re-send keeps the key because it is still the same request; the renewal is a call of its
    // own.
    expect(again).toBe(first);
    expect(renewal).not.toBe(first);
    expect(Object.fromEntries(store.entries)).toEqual({ TOKEN: 'NEW', REFRESH_TOKEN: 'R1' });
  });

  it('sends a JSON null refresh token when none is stored', async () => {
    store.entries.delete('REFRESH_TOKEN');
    server.routes({ 'GET /a': { status: 498 }, 'POST /user/re-generate-new-token': ok('NEW') });
    await ApiService.get('/a');
    // JSON text drops undefined fields, so the missing token has to be an explicit null for the
    // field to arrive.
    expect(server.sent('POST /user/re-generate-new-token')[0].body).toBe('{"refresh_token":null}');
  });

  it('delivers a second 498 to the caller instead of renewing again', async () => {
    // This route answers 498 whatever the token, which would go round forever if each 498 led to a
    // renewal.
    server.routes({ 'GET /a': { status: 498, json: {} }, 'POST /user/re-generate-new-token': ok('NEW') });
    expect(await ApiService.get('/a')).toEqual({ status: false, message: 'Error -> 498' });
    expect(server.requests.map((r) => r.route)).toEqual([
      'GET /a',
      'POST /user/re-generate-new-token',
      'GET /a',
    ]);
  });

  it('retries a failing re-send like any request', async () => {
    // Counts only the sends with the new token: 503, 503, then success. With the first send,
    // answered 498, that makes four.
    let resends = 0;
    server.routes({
      'GET /a': (r) => {
        if (r.headers.authorization === 'Bearer OLD') return { status: 498 };
        return ++resends < 3 ? { status: 503 } : ok(1);
      },
      'POST /user/re-generate-new-token': ok('NEW'),
    });
    expect(await ApiService.get('/a')).toEqual({ status: true, message: 'ok', data: 1 });
    expect(server.sent('GET /a')).toHaveLength(4);
  });

  // Renewals that give no usable token: a refusal, an object where a string is due, an empty
  // string, and a 498 that must not set off a renewal of its own.
  it.each([
    ['is refused', { status: 200, json: { status: false, message: 'bad refresh token' } }],
    ['yields no token string', ok({ token: 'NEW' })],
    ['yields an empty token', ok('')],
    ['meets 498 itself', { status: 498, json: {} }],
  ])('when the renewal %s, the session ends and the request is not re-sent', async (_name, renewal) => {
    server.routes({ 'GET /a': { status: 498, json: {} }, 'POST /user/re-generate-new-token': renewal });
    const caller = settledFlag(ApiService.get('/a'));
    // Waits for the restart, as the caller's promise stays pending.
    await until(() => restart.mock.calls.length > 0);
    expect(EasyOverlay.showToast).toHaveBeenCalledWith('Sessions expired');
    expect(store.entries.size).toBe(0);
    expect(server.requests.map((r) => r.route)).toEqual(['GET /a', 'POST /user/re-generate-new-token']);
    expect(caller.settled).toBe(false);
  });

  it('ends the session when the renewal meets 400', async () => {
    server.routes({
      'GET /a': { status: 498, json: {} },
      'POST /user/re-generate-new-token': { status: 400 },
    });
    // Not awaited, because a request that ends the session never answers.
    void ApiService.get('/a');
    await until(() => restart.mock.calls.length > 0);
    expect(store.entries.size).toBe(0);
  });

  it('lets two requests meeting 498 at once each renew; the token stored last wins', async () => {
    // The first renewal is answered only after the second, so the token issued first is stored last.
    let issued = 0;
    // Starts as a no-op only to have a value; the promise below puts its own resolve here at once,
    // before any request is made.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.routes({
      'GET /a': (r) =>
        r.headers.authorization === 'Bearer OLD' ? { status: 498 } : ok(r.headers.authorization),
      'GET /b': (r) =>
        r.headers.authorization === 'Bearer OLD' ? { status: 498 } : ok(r.headers.authorization),
      'POST /user/re-generate-new-token': async () => {
        const token = `T${++issued}`;
        // T1 is held until the second renewal has come in and 20 ms have passed, so T2 is answered
        // first. If both requests shared a single renewal, nothing would release T1 and the test
        // would time out.
        if (token === 'T1') await firstHeld;
        else setTimeout(releaseFirst, 20);
        return ok(token);
      },
    });
    const [a, b] = await Promise.all([ApiService.get('/a'), ApiService.get('/b')]);

    expect(server.sent('POST /user/re-generate-new-token')).toHaveLength(2);
    expect(a.status && b.status).toBe(true);
    // Which of the two new tokens each re-send carries is left open; only the old one is ruled
    // out.
    expect([a.data, b.data]).not.toContain('Bearer OLD');
    expect(store.entries.get('TOKEN')).toBe('T1');
    expect(server.sent('GET /a').length + server.sent('GET /b').length).toBe(4);
  });
});
