/*
 * Runs requests through ApiService against a scripted wire server and checks how a money request
 * ends, how long its idempotency key lives and what survives a restart. A case sets the server's
 * replies, sends, then compares up to three records: the result, the server's request log and the
 * PENDING_MONEY entry in the store. The server is shared by all cases, while the store, the
 * restart spy and the pipeline settings are set anew before each. Several cases count attempts: a
 * request that gets no answer is tried eleven times, so log index 11 is the first resend made by
 * MoneyRequests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_CODE, usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireReply, type WireServer } from '../../../test/wireServer';
import type { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { KEPT_FOR_MS, type KeptMoneyKey } from '../../utils/PendingMoney';
import { ACCEPTED_MESSAGE, ApiService, configurePipeline, type ResponseModel } from './ApiService';
import {
  BET_UNKNOWN_MESSAGE,
  EARLIER_UNKNOWN_MESSAGE,
  MoneyRequests,
  REQUEST_UNKNOWN_MESSAGE,
} from './MoneyRequests';

// Vitest hoists this above the imports, so the pipeline loads the stubs instead of the real
// overlay.
vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

let server: WireServer;
let store: MemoryKeyValueStore;
let restart: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The outer parentheses make this an assignment to the shared variables; without them the line
  // would parse as a block.
  ({ store, restart } = usePipeline(server, { TOKEN: 'OLD', REFRESH_TOKEN: 'R1' }));
  // Short enough for a held answer to count as lost within a test.
  configurePipeline({
    baseUrl: server.url,
    accessCode: ACCESS_CODE,
    retryDelayMs: 0,
    sessionEndDelayMs: 0,
    timeoutMs: 100,
  });
});

// A case's requests still being found out must not reach the next case's server log.
afterEach(async () => {
  // The handler changes first because settle() sends waiting requests again and stops at the first
  // one that gets no answer. With the case's own dropping handler it would return false and leave
  // them waiting.
  server.handle(() => ok());
  await MoneyRequests.settle();
});

/**
 * The two bets differ in the label alone, so method and path match and nothing but the body's
 * digest tells them apart.
 */
const BET = { section: 's1', bet_values: [{ label: '12', amount: 500, values: [] }] };
const OTHER_BET = { section: 's1', bet_values: [{ label: '34', amount: 500, values: [] }] };
const bet = (body: object = BET) => ApiService.post(body, '/twod-bet/bet');
/**
 * A reply that stays pending, so the attempt ends through the 100 ms time-out and not through the
 * server.
 */
const never = () => new Promise<WireReply>(() => {});

const keyOf = (i: number) => server.requests[i].headers['idempotency-key'];
/**
 * Reads the store directly rather than through PendingMoney; a missing entry counts as an empty
 * list.
 */
const kept = (): KeptMoneyKey[] => JSON.parse(store.entries.get('PENDING_MONEY') ?? '[]');

/** Forgets what the process held, as a restart does; the device store stays. */
function restartProcess() {
  // `store` is not touched here, so PENDING_MONEY outlives the call. The log starts over, which
  // makes keyOf(0) the first request after the restart.
  configurePipeline({
    baseUrl: server.url,
    accessCode: ACCESS_CODE,
    retryDelayMs: 0,
    sessionEndDelayMs: 0,
    timeoutMs: 100,
  });
  server.reset();
}

describe('how a money request ends', () => {
  it.each<[string, (index: number) => WireReply | Promise<WireReply>]>([
    ['every answer lost', () => ({ drop: true })],
    ['a gateway error every time', () => ({ status: 503 })],
    ['501, not retried', () => ({ status: 501 })],
    ['an answer that is not JSON', () => ({ status: 200, text: '<html>proxy</html>' })],
    ['a server that never answers', never],
  ])('%s: an unknown outcome, its key kept on the device', async (_name, reply) => {
    server.handle((_r, index) => reply(index));
    const result = await bet();
    expect(result).toMatchObject({ status: false, message: BET_UNKNOWN_MESSAGE });
    expect(result.outcome).toBeInstanceOf(Promise);
    // One key for the whole request, however many attempts it took: the key is chosen once in
    // sendMoney, before the first attempt.
    expect(kept().map((k) => k.key)).toEqual([keyOf(0)]);
    expect(kept()[0]).toMatchObject({ method: 'post', path: '/twod-bet/bet' });
  });

  it('says "request" rather than "bet" for a deposit or a withdrawal', async () => {
    server.handle(() => ({ drop: true }));
    expect((await ApiService.post({ amount: 5000 }, '/cash-in/request')).message).toBe(
      REQUEST_UNKNOWN_MESSAGE,
    );
  });

  it.each<[string, WireReply, ResponseModel]>([
    [
      'a refusal',
      { status: 422, json: { status: false, message: 'ပိတ်ပြီ' } },
      { status: false, message: 'ပိတ်ပြီ' },
    ],
    ['a success', ok({ label: '12' }, 'ထိုးပြီး'), { status: true, message: 'ထိုးပြီး', data: { label: '12' } }],
    [
      'a success without a string message',
      { status: 200, json: { status: true, message: 5 } },
      { status: true, message: ACCEPTED_MESSAGE },
    ],
  ])('%s is an answer: no outcome to wait for, nothing kept', async (_name, reply, expected) => {
    server.handle(() => reply);
    const result = await bet();
    // toEqual compares the whole envelope, so a leftover `outcome` promise would fail here;
    // toMatchObject would let it pass.
    expect(result).toEqual(expected);
    expect(store.entries.has('PENDING_MONEY')).toBe(false);
  });

  it('keeps the key on the device before the request goes out', async () => {
    let seen: KeptMoneyKey[] = [];
    server.handle(() => {
      // The store is read while the request is being served, between PendingMoney.keep and
      // PendingMoney.forget. After bet() returns the entry is gone, so the order could not be seen
      // from outside.
      seen = kept();
      return ok();
    });
    await bet();
    expect(seen.map((k) => k.key)).toEqual([keyOf(0)]);
    expect(store.entries.has('PENDING_MONEY')).toBe(false);
  });
});

describe('finding out', () => {
  it('sends the unknown request again by itself, with its key, and resolves its outcome', async () => {
    // Indexes 0 to 10 are the bet's own eleven attempts. Index 11 is the resend, started by the
    // timer in schedule(): with a retry delay of 0 it waits max(5 * 0, 10) = 10 ms.
    server.handle((_r, index) => (index < 11 ? { drop: true } : ok('placed', 'ထိုးပြီး')));
    const result = await bet();
    expect(await result.outcome).toEqual({ status: true, message: 'ထိုးပြီး', data: 'placed' });
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key']))).toEqual(new Set([keyOf(0)]));
    expect(server.requests.every((r) => r.body === JSON.stringify(BET))).toBe(true);
    // This can be checked straight after the outcome because answered() removes the entry and
    // awaits the forgetting of its key before it resolves the promise.
    expect(store.entries.has('PENDING_MONEY')).toBe(false);
    expect(MoneyRequests.unsettledCount()).toBe(0);
  });

  it('resolves a refusal as the outcome too: the bet was not placed', async () => {
    server.handle((_r, index) =>
      index < 11 ? { drop: true } : { status: 422, json: { status: false, message: 'ငွေမလုံလောက်ပါ' } },
    );
    const result = await bet();
    // A refusal is an answer, so the promise resolves with it and does not reject; callers must
    // look at `status`.
    expect(await result.outcome).toEqual({ status: false, message: 'ငွေမလုံလောက်ပါ' });
  });

  it('settles the unknown request before it sends the next money request', async () => {
    server.handle((_r, index) => (index < 11 ? { drop: true } : ok()));
    const first = await bet();
    const second = await ApiService.post({ amount: 5000 }, '/cash-in/request');
    expect(second.status).toBe(true);
    // Skips the first bet's eleven lost attempts, leaving the resend and whatever followed it.
    const order = server.requests.slice(11).map((r) => [r.route, r.headers['idempotency-key']]);
    expect(order[0]).toEqual(['POST /twod-bet/bet', keyOf(0)]);
    expect(order.at(-1)?.[0]).toBe('POST /cash-in/request');
    expect(order.at(-1)?.[1]).not.toBe(keyOf(0));
    expect((await first.outcome)?.status).toBe(true);
  });

  it('sends no other money request while the earlier one cannot be settled', async () => {
    server.handle(() => ({ drop: true }));
    await bet();
    // settleOthers() returned false, so sendMoney stopped before choosing a key or sending. There
    // is no `outcome`, since nothing went out whose fate could be unknown.
    expect(await bet(OTHER_BET)).toEqual({ status: false, message: EARLIER_UNKNOWN_MESSAGE });
    expect(server.requests.some((r) => r.body === JSON.stringify(OTHER_BET))).toBe(false);
  });

  it('lets other requests through meanwhile', async () => {
    // isMoneyRequest is false for a GET, so this one does not wait behind the bet that is still
    // being resent.
    server.handle((r) => (r.route === 'GET /config' ? ok({}) : { drop: true }));
    await bet();
    expect((await ApiService.get('/config')).status).toBe(true);
  });
});

describe('the kept key after a restart', () => {
  async function lostThenRestart(body: object, path: string) {
    server.handle(() => ({ drop: true }));
    await ApiService.post(body, path);
    // Read before the restart, which clears the log this key comes from.
    const first = keyOf(0);
    restartProcess();
    server.handle(() => ok());
    return first;
  }

  it('goes with the same request again, and an answer forgets it', async () => {
    const first = await lostThenRestart(BET, '/twod-bet/bet');
    await bet();
    expect(keyOf(0)).toBe(first);
    expect(store.entries.has('PENDING_MONEY')).toBe(false);
    // The same bet placed again after an answer is a new bet. Reusing the key would let the server
    // take it for a repeat of the first.
    await bet();
    expect(keyOf(1)).not.toBe(first);
  });

  // PendingMoney.find is given method, path and digest; each row changes one of the last two and
  // keeps the rest.
  it.each([
    ['another body', OTHER_BET, '/twod-bet/bet'],
    ['the same body to another path', BET, '/threed-bet/bet'],
  ])('is not used for %s', async (_name, body, path) => {
    const first = await lostThenRestart(BET, '/twod-bet/bet');
    await ApiService.post(body, path);
    expect(keyOf(0)).not.toBe(first);
  });

  it('is not used after a day', async () => {
    const first = await lostThenRestart(BET, '/twod-bet/bet');
    const [entry] = kept();
    // Moves `at` to one millisecond past the limit and leaves the other fields alone, so age is
    // the sole reason for the key to be passed over.
    store.entries.set('PENDING_MONEY', JSON.stringify([{ ...entry, at: Date.now() - KEPT_FOR_MS - 1 }]));
    await bet();
    expect(keyOf(0)).not.toBe(first);
  });

  it('brings an unknown bet back to follow, sends it again with its key and settles it', async () => {
    const first = await lostThenRestart(BET, '/twod-bet/bet');
    // Set before unsettledOf, which puts the kept bet back among the unsettled ones and starts the
    // resend timer.
    server.handle(() => ok('placed', 'ထိုးပြီး'));
    const [found, ...more] = await MoneyRequests.unsettledOf('/twod-bet/bet');
    expect(more).toEqual([]);
    expect(found.body).toBe(JSON.stringify(BET));
    expect(await found.outcome).toEqual({ status: true, message: 'ထိုးပြီး', data: 'placed' });
    // Exactly one request: the bet brought back is sent with its stored body and first key, and
    // not again once answered.
    expect(server.requests.map((r) => [r.body, r.headers['idempotency-key']])).toEqual([
      [JSON.stringify(BET), first],
    ]);
    expect(store.entries.has('PENDING_MONEY')).toBe(false);
  });

  it('settles a bet brought back before the next money request goes out', async () => {
    const first = await lostThenRestart(BET, '/twod-bet/bet');
    // The outcome is deliberately not awaited, so the next bet has to settle this one itself
    // through settleOthers().
    await MoneyRequests.unsettledOf('/twod-bet/bet');
    await bet(OTHER_BET);
    expect(server.requests.map((r) => r.headers['idempotency-key'])[0]).toBe(first);
    expect(server.requests.at(-1)?.body).toBe(JSON.stringify(OTHER_BET));
  });

  it('keeps no trace of a withdrawal password, and a withdrawal differing only in it shares the key', async () => {
    const account = { name: 'A', number: '09', type: 'kpay' };
    const first = await lostThenRestart(
      { password: '123456', amount: 5000, receiver_account: account },
      '/cash-out/request',
    );
    expect(store.entries.get('PENDING_MONEY')).not.toContain('123456');
    // digestText drops the password and serialises the remaining fields in their given order, so
    // both bodies yield the same text and the kept key is found.
    await ApiService.post(
      { password: '654321', amount: 5000, receiver_account: account },
      '/cash-out/request',
    );
    expect(keyOf(0)).toBe(first);
  });
});

describe('a renewal that gets no answer', () => {
  it.each<[string, () => WireReply | Promise<WireReply>]>([
    ['lost', () => ({ drop: true })],
    ['a gateway error every time', () => ({ status: 503 })],
    ['a server error', () => ({ status: 500, json: { message: 'oops' } })],
    ['no answer at all', never],
  ])('(%s) fails the request and keeps the session', async (_name, renewal) => {
    // Status 498 on the first request sets off the token renewal, whose reply is the row's
    // subject.
    server.routes({ 'GET /a': { status: 498, json: {} }, 'POST /user/re-generate-new-token': renewal });
    expect(await ApiService.get('/a')).toEqual({ status: false, message: 'Error -> Error' });
    // The exact contents are compared: a lost renewal must neither clear the tokens nor replace
    // them.
    expect(Object.fromEntries(store.entries)).toEqual({ TOKEN: 'OLD', REFRESH_TOKEN: 'R1' });
    expect(restart).not.toHaveBeenCalled();
    expect(server.sent('GET /a')).toHaveLength(1);
  });

  it('leaves a bet unknown, to be found out once the server is back', async () => {
    let down = true;
    server.routes({
      'POST /twod-bet/bet': (r) =>
        r.headers.authorization === 'Bearer OLD' ? { status: 498 } : ok('placed'),
      'POST /user/re-generate-new-token': () => (down ? { drop: true } : ok('NEW')),
    });
    const result = await bet();
    expect(result.message).toBe(BET_UNKNOWN_MESSAGE);
    // From here the timed resend meets 498 again, renews to NEW and is then placed.
    down = false;
    expect(await result.outcome).toMatchObject({ status: true, data: 'placed' });
    expect(store.entries.get('TOKEN')).toBe('NEW');
  });
});

describe('time-outs', () => {
  it('retries an attempt that waited too long, like a lost answer', async () => {
    // The first attempt is given up after 100 ms and the second is answered, hence two requests in
    // the log.
    server.handle((_r, index) => (index === 0 ? never() : ok('late')));
    expect(await ApiService.get('/a')).toEqual({ status: true, message: 'ok', data: 'late' });
    expect(server.requests).toHaveLength(2);
  });

  it('gives up after the retries on a server that never answers', async () => {
    server.handle(never);
    expect(await ApiService.get('/a')).toEqual({ status: false, message: 'Error -> Error' });
    // One first attempt and ten retries; at 100 ms each the case takes at least 1.1 seconds.
    expect(server.requests).toHaveLength(11);
  });
});
