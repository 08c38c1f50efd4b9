/*
 * Fixes the contract between the API objects and the server: the method, address and body that
 * each operation sends, and the envelope it makes of good, refused and malformed answers. A local
 * wire server records the requests and gives the replies that a test chooses, either by route or
 * with one handler for everything. The configuration load is also checked for what it passes on to
 * `Global`. The last test calls the operations one after another and compares the routes reached
 * with a full list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireServer } from '../../../test/wireServer';
import { Global } from '../../utils/Global';
import type { BetValueModel } from '../models/BetModel';
import { AdminReceiverAccount } from './AdminReceiverAccount';
import { CashInApi } from './CashInApi';
import { CashOutApi } from './CashOutApi';
import { ConfigApi } from './ConfigApi';
import { MALFORMED_DATA_MESSAGE } from './decode';
import { SectionApi } from './SectionApi';
import { ThreedApi } from './ThreedApi';
import { ThreedBetApi } from './ThreedBetApi';
import { ThreedConfigApi } from './ThreedConfigApi';
import { TwodApi } from './TwodApi';
import { TwodBetApi } from './TwodBetApi';
import { UserApi } from './UserApi';

// Hoisted above the imports by Vitest, so the API modules load with a silent overlay.
vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

let server: WireServer;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Starts each test with both tokens stored; the access token "T" is what the authorization check
  // further down expects to see.
  usePipeline(server, { TOKEN: 'T', REFRESH_TOKEN: 'R' });
});

/**
 * One slip line that stands for two numbers, 12 and 21. Its "_id" is there to show that it is not
 * sent: the expected bet bodies contain the other fields only.
 */
const line: BetValueModel = {
  label: '12R',
  amount: 500,
  values: [
    { number: '12', win_za: 85 },
    { number: '21', win_za: 85 },
  ],
  _id: 'v',
};
/**
 * A complete receiver account. Unlike the "_id" of a slip line, all of its fields, "_id" and "__v"
 * included, appear in the body of the cash-in request.
 */
const operator = {
  _id: 'r1',
  number: '097',
  name: 'Op',
  type: 'kpay',
  createdAt: 'c',
  updatedAt: 'u',
  __v: 0,
};
/**
 * Sets the player whose "_id" the history requests send; tests that need a guest leave this call
 * out.
 */
const signedIn = () => Global.user.set({ _id: 'u1', balance: 1000 });

describe('ConfigApi.get', () => {
  it('hands sliders, sections, user, configuration and minimums to Global in that order', async () => {
    const order: string[] = [];
    // Serves twice: as the members to watch and as the order expected of them, so adding a member
    // means putting it in its right place here.
    const members = ['sliders', 'sections', 'user', 'config', 'twodMinAmount', 'threedMinAmount'] as const;
    // Each subscriber pushes its own name when its member changes. A member that was set twice
    // would appear twice and fail the comparison.
    const stops = members.map((name) => Global[name].subscribe(() => order.push(name)));
    const data = {
      sliders: [{ _id: 's', type: 'home' }],
      sections: [{ _id: 'a', time: '12_01_AM' }],
      user: { _id: 'u1' },
      twod_min_amount: 100,
      threed_min_amount: 50,
    };
    server.routes({ 'GET /config': ok(data) });

    const result = await ConfigApi.get();
    stops.forEach((stop) => stop());

    expect(order).toEqual(members);
    // The very object that the call returns, not an equal copy.
    expect(Global.config.value).toBe(result.data);
    expect(Global.user.value).toEqual({ _id: 'u1' });
    expect(Global.sections.value).toEqual(data.sections);
    expect([Global.twodMinAmount.value, Global.threedMinAmount.value]).toEqual([100, 50]);
  });

  // Old values are set first, so the empty ones afterwards must come from the load. Missing lists
  // become empty arrays, while a null user and missing minimums become undefined.
  it('empties the lists, the user and the minimums that a configuration lacks', async () => {
    signedIn();
    Global.sections.set([{ _id: 'old' }]);
    Global.twodMinAmount.set(100);
    server.routes({ 'GET /config': ok({ user: null }) });
    await ConfigApi.get();
    expect(Global.user.value).toBeUndefined();
    expect(Global.sections.value).toEqual([]);
    expect(Global.sliders.value).toEqual([]);
    expect(Global.twodMinAmount.value).toBeUndefined();
    expect(Global.config.value).toEqual({});
  });

  // Two ways to fail: the server refuses with status 500 and its message is kept, or it accepts
  // but sends a minimum as the string "100", which gives the fixed message. In neither case may
  // part of the configuration reach `Global`.
  it.each([
    ['refused', { status: 500, json: { message: 'down' } }, 'down'],
    ['malformed', ok({ twod_min_amount: '100' }), MALFORMED_DATA_MESSAGE],
  ])('changes nothing when the load is %s', async (_name, reply, message) => {
    signedIn();
    // Kept as a reference, so the check below notices even a replacement by an equal user.
    const before = Global.user.value;
    server.routes({ 'GET /config': reply });
    expect(await ConfigApi.get()).toMatchObject({ status: false, message });
    expect(Global.user.value).toBe(before);
    expect(Global.config.value).toBeUndefined();
  });
});

describe('what each operation sends', () => {
  // A row holds the test's name, the call, the expected method with address, and the expected
  // body, which is empty for a GET. Bodies are compared as text, so key order matters, and so does
  // what is absent: the cash-out row passes a status and an account "_id", and neither is sent.
  // Fields without a value go out as null, as in the cash-out without an account.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['SectionApi.byTime', () => SectionApi.byTime('04_30_PM'), 'GET /section/by-time?time=04_30_PM', ''],
    ['ThreedConfigApi.get', () => ThreedConfigApi.get(), 'GET /threed-config', ''],
    [
      'TwodBetApi.bet',
      () => TwodBetApi.bet('s1', [line]),
      'POST /twod-bet/bet',
      '{"section":"s1","bet_values":[{"label":"12R","amount":500,"values":[{"number":"12","win_za":85},{"number":"21","win_za":85}]}]}',
    ],
    [
      'ThreedBetApi.bet',
      () => ThreedBetApi.bet([{ label: '123', amount: 100, values: [{ number: '123', win_za: 500 }] }]),
      'POST /threed-bet/bet',
      '{"bet_values":[{"label":"123","amount":100,"values":[{"number":"123","win_za":500}]}]}',
    ],
    [
      'TwodBetApi.history',
      () => TwodBetApi.history(),
      'POST /twod-bet/history',
      '{"id":"u1","target":"week"}',
    ],
    [
      'ThreedBetApi.history',
      () => ThreedBetApi.history(),
      'POST /threed-bet/history',
      '{"id":"u1","target":"all"}',
    ],
    ['TwodApi.history', () => TwodApi.history(), 'GET /twod-bet-result?page=1&limit=30', ''],
    ['TwodApi.history of page 3', () => TwodApi.history(3), 'GET /twod-bet-result?page=3&limit=30', ''],
    ['ThreedApi.get', () => ThreedApi.get(), 'GET /threed-live', ''],
    ['AdminReceiverAccount.getAll', () => AdminReceiverAccount.getAll(), 'GET /admin-receiver-account', ''],
    ['CashInApi.history', () => CashInApi.history(), 'POST /cash-in/history', '{"user_id":"u1"}'],
    ['CashOutApi.history', () => CashOutApi.history(), 'POST /cash-out/history', '{"user_id":"u1"}'],
    [
      'CashInApi.request',
      () =>
        CashInApi.request({
          amount: 5000,
          receiver_account: operator,
          last_six_digits: '123456',
          payment_type: 'kpay',
        }),
      'POST /cash-in/request',
      '{"amount":5000,"receiver_account":{"_id":"r1","number":"097","name":"Op","type":"kpay","createdAt":"c","updatedAt":"u","__v":0},' +
        '"last_six_digits":"123456","payment_type":"kpay","status":null,"user":null}',
    ],
    [
      'CashOutApi.request',
      () =>
        CashOutApi.request(
          {
            amount: 3000,
            status: 'x',
            receiver_account: { name: 'A', number: '091', type: 'wave', _id: 'a1' },
          },
          '123456',
        ),
      'POST /cash-out/request',
      '{"password":"123456","amount":3000,"receiver_account":{"name":"A","number":"091","type":"wave"}}',
    ],
    [
      'CashOutApi.request without an account',
      () => CashOutApi.request({}, 'pw'),
      'POST /cash-out/request',
      '{"password":"pw","amount":null,"receiver_account":null}',
    ],
  ])('%s', async (_name, call, request, body) => {
    signedIn();
    // One empty list answers every call, even those that expect an object. That is enough here: an
    // unreadable answer ends as an envelope instead of an exception, and this test looks only at
    // the request.
    server.handle(() => ok([]));
    await call();
    // Comparing the whole list also proves that the call made one request and no more.
    expect(server.requests.map((r) => [`${r.method} ${r.url}`, r.body])).toEqual([[request, body]]);
    expect(server.requests[0].headers.authorization).toBe('Bearer T');
  });

  // Nobody is signed in here, so the identity falls back to null. The key stays in the body that
  // way, whereas an undefined value would be dropped by the JSON conversion.
  it.each([
    ['TwodBetApi.history', () => TwodBetApi.history(), '{"id":null,"target":"week"}'],
    ['ThreedBetApi.history', () => ThreedBetApi.history(), '{"id":null,"target":"all"}'],
    ['CashInApi.history', () => CashInApi.history(), '{"user_id":null}'],
    ['CashOutApi.history', () => CashOutApi.history(), '{"user_id":null}'],
  ])('%s names no player for a guest', async (_name, call, body) => {
    server.handle(() => ok([]));
    await call();
    expect(server.requests[0].body).toBe(body);
  });
});

describe('what each operation makes of the answer', () => {
  it('reads tickets of both games from one history', async () => {
    // The first ticket has a result with a list of numbers, the second one with a single `num` and
    // a date-time. One schema reads both, and the ISO text comes out as a `Date`.
    server.handle(() =>
      ok([
        { section_time: '12_01_AM', bet_values: [line], result: { results: [{ number: '45' }] } },
        { bet_values: [], result: { num: '123', createdAt: '2024-03-16T09:00:00.000Z' } },
      ]),
    );
    const { data } = await TwodBetApi.history();
    expect(data?.[0].result).toEqual({ results: [{ number: '45' }] });
    expect(data?.[1].result).toEqual({ num: '123', createdAt: new Date('2024-03-16T09:00:00.000Z') });
  });

  // This reader is more lenient than the ticket histories: "x" and 3 are filtered out before
  // decoding, and the object between them survives with its unusable date left out and its results
  // emptied.
  it('skips result-history elements that are not objects', async () => {
    server.handle(() => ok(['x', { date: 'bad', results: 'none' }, 3]));
    expect((await TwodApi.history()).data).toEqual([{ results: [] }]);
  });

  it('reads an empty list as an empty list', async () => {
    server.handle(() => ok([]));
    // An empty list is valid data and must stay distinct from a failure or from missing data.
    expect(await CashInApi.history()).toEqual({ status: true, message: 'ok', data: [] });
  });

  it('passes a refusal through untouched, data included', async () => {
    // The HTTP status is 200, yet the false status in the body makes it a refusal. `accepted`
    // forgives unreadable data only in a successful envelope, so this one comes back as a failure
    // with its data.
    server.handle(() => ({ status: 200, json: { status: false, message: 'closed', data: { why: 'late' } } }));
    expect(await TwodBetApi.bet('s', [line])).toEqual({
      status: false,
      message: 'closed',
      data: { why: 'late' },
    });
  });

  // The reading operations are strict: a wrong container, missing data or one wrong field fails
  // the whole answer. A valid operator next to a null element does not save the list, and an
  // amount of 0.5 fails because it is not a whole number.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['SectionApi.byTime given a list', () => SectionApi.byTime('12_01_AM'), [{ _id: 's' }]],
    ['SectionApi.byTime given no data', () => SectionApi.byTime('12_01_AM'), undefined],
    ['ThreedConfigApi.get with a string payout', () => ThreedConfigApi.get(), { win_za: '500' }],
    ['TwodBetApi.history given an object', () => TwodBetApi.history(), { tickets: [] }],
    ['ThreedBetApi.history with a string element', () => ThreedBetApi.history(), ['ticket']],
    ['TwodApi.history given an object', () => TwodApi.history(), { page: 1 }],
    [
      'ThreedApi.get with a malformed date-time',
      () => ThreedApi.get(),
      [{ num: '1', createdAt: '1/2/2024' }],
    ],
    [
      'AdminReceiverAccount.getAll with a null element',
      () => AdminReceiverAccount.getAll(),
      [operator, null],
    ],
    ['CashInApi.history with a string amount', () => CashInApi.history(), [{ amount: '5000' }]],
    ['CashOutApi.history with a real amount', () => CashOutApi.history(), [{ amount: 0.5 }]],
  ])('%s yields a failed envelope', async (_name, call, data) => {
    server.handle(() => ok(data));
    // The server's "ok" is replaced as well, so the screen shows the fixed message and never a
    // success text beside a failure.
    expect(await call()).toEqual({ status: false, message: MALFORMED_DATA_MESSAGE });
  });

  // The server has placed the bet or recorded the request: calling that a failure invites a second one.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['TwodBetApi.bet given a string', () => TwodBetApi.bet('s', [line]), 'placed'],
    ['ThreedBetApi.bet with a real amount', () => ThreedBetApi.bet([line]), { amount: 1.5 }],
    ['CashInApi.request with a numeric "_id"', () => CashInApi.request({}), { _id: 5 }],
    ['CashOutApi.request given a list', () => CashOutApi.request({}, 'pw'), []],
  ])('%s is still a success, without the data', async (_name, call, data) => {
    server.handle(() => ok(data, 'ထိုးပြီးပါပြီ'));
    // The server's own message survives, Burmese text included, and only the unreadable data is
    // dropped.
    expect(await call()).toEqual({ status: true, message: 'ထိုးပြီးပါပြီ' });
  });
});

describe('every endpoint', () => {
  it('is reached once by its operation', async () => {
    signedIn();
    const user = { _id: 'u1' };
    // Each reply has a shape that its reader accepts: a string for the token renewal, lists for
    // the histories, objects elsewhere. With a wrong shape the operation would fail although its
    // endpoint was reached.
    server.routes({
      'POST /user/login': ok({ token: 'T2', refresh_token: 'R2', user }),
      'POST /user/register': ok(user),
      'PATCH /user/u1': ok(user),
      'PATCH /user/change-password': ok(user),
      'POST /user/update-receive-account': ok(user),
      'POST /user/re-generate-new-token': ok('T3'),
      'GET /config': ok({}),
      'GET /section/by-time': ok({}),
      'GET /threed-config': ok({}),
      'POST /twod-bet/bet': ok({}),
      'POST /twod-bet/history': ok([]),
      'POST /threed-bet/bet': ok({}),
      'POST /threed-bet/history': ok([]),
      'GET /twod-bet-result': ok([]),
      'GET /threed-live': ok([]),
      'GET /admin-receiver-account': ok([]),
      'POST /cash-in/request': ok({}),
      'POST /cash-in/history': ok([]),
      'POST /cash-out/request': ok({}),
      'POST /cash-out/history': ok([]),
    });
    // The calls run strictly one after another, since each element is awaited before the next
    // begins. There are 19 calls for 20 routes, because the registration also performs the login.
    // That login stores "T2" and "R2" before the renewal is called.
    const results = [
      await UserApi.register('N', '123456', '09'), // and the login after it
      await UserApi.update('123456', 'N', '09', 'u1'),
      await UserApi.changePass('123456', '654321', 'u1'),
      await UserApi.updateReceiveAccount([]),
      await UserApi.refreshToken(),
      await ConfigApi.get(),
      await SectionApi.byTime('12_01_AM'),
      await ThreedConfigApi.get(),
      await TwodBetApi.bet('s', [line]),
      await TwodBetApi.history(),
      await ThreedBetApi.bet([line]),
      await ThreedBetApi.history(),
      await TwodApi.history(),
      await ThreedApi.get(),
      await AdminReceiverAccount.getAll(),
      await CashInApi.request({}),
      await CashInApi.history(),
      await CashOutApi.request({}, 'pw'),
      await CashOutApi.history(),
    ];
    // Filtering instead of counting makes a failing run print the envelopes that went wrong. A
    // failed login would not show up here, as the registration does not pass its result on.
    expect(results.filter((r) => !r.status)).toEqual([]);
    // Both lists are sorted, so only the set of calls matters and not their order, but duplicates
    // remain: an endpoint reached twice fails the test. The routes carry no query, which is why
    // the section and the result history stand without their parameters.
    const seen = server.requests.map((r) => r.route).sort();
    expect(seen).toEqual(
      [
        'POST /user/login',
        'POST /user/register',
        'PATCH /user/u1',
        'PATCH /user/change-password',
        'POST /user/update-receive-account',
        'POST /user/re-generate-new-token',
        'GET /config',
        'GET /section/by-time',
        'GET /threed-config',
        'POST /twod-bet/bet',
        'POST /twod-bet/history',
        'POST /threed-bet/bet',
        'POST /threed-bet/history',
        'GET /twod-bet-result',
        'GET /threed-live',
        'GET /admin-receiver-account',
        'POST /cash-in/request',
        'POST /cash-in/history',
        'POST /cash-out/request',
        'POST /cash-out/history',
      ].sort(),
    );
  });
});
