/*
 * Starts the sandbox on a local port, points the app's request pipeline at it, and calls the
 * endpoint groups as the app would, checking the records they return and what they leave in Global
 * and the key-value store. Later tests expire tokens to exercise renewal and the end of a session,
 * and listen on a socket while operator actions trigger live events. The sandbox is shared by all
 * tests, so bets and requests made in one remain for the next, while the store, Global and the
 * restart mock start fresh each time.
 */
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRestartHandler } from '../../app/restart';
import { AdminReceiverAccount } from './AdminReceiverAccount';
import { configurePipeline } from './ApiService';
import { CashInApi } from './CashInApi';
import { CashOutApi } from './CashOutApi';
import { ConfigApi } from './ConfigApi';
import { SectionApi } from './SectionApi';
import { ThreedApi } from './ThreedApi';
import { ThreedBetApi } from './ThreedBetApi';
import { ThreedConfigApi } from './ThreedConfigApi';
import { TwodApi } from './TwodApi';
import { TwodBetApi } from './TwodBetApi';
import { UserApi } from './UserApi';
import { ThreedModel, TwodResultModel, type BetModel } from '../models/BetModel';
import { SectionModel, ThreedConfigModel } from '../models/ConfigModel';
import { UserModel } from '../models/UserModel';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/KeyValueStore';
import { Global } from '../../utils/Global';
import { ACCESS_CODE, DEMO, makeFixture, type Fixture } from '../../../sandbox/test/fixture.js';

// The app's own endpoint groups and records against the sandbox: every answer the sandbox gives must
// be one the app reads (right keys, right JSON types), and every body the app writes one the sandbox
// takes. Either side drifting from the other fails here.

vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

let f: Fixture;
let origin: string;
let store: MemoryKeyValueStore;
const restart = vi.fn();

beforeAll(async () => {
  f = await makeFixture();
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun; the pipeline is therefore configured after it.
  await f.sb.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(f.sb.app.server.address() as AddressInfo).port}`;
  configurePipeline({ baseUrl: origin, accessCode: ACCESS_CODE, retryDelayMs: 0, sessionEndDelayMs: 0 });
  setRestartHandler(restart);
});
afterAll(async () => {
  // The pipeline and the restart handler are released before the sandbox they served is closed.
  configurePipeline(undefined);
  setRestartHandler(undefined);
  await f.close();
});
beforeEach(() => {
  // An empty store means that each test begins signed out; a test that needs a player calls signIn
  // itself.
  store = memoryKeyValueStore();
  setKeyValueStore(store);
  Global.resetForTest();
  restart.mockClear();
});

/**
 * Signs in as the demo player and hands back the record. The match on status fails the test with
 * the whole answer shown, before the missing data could cause a less clear error.
 */
async function signIn(): Promise<UserModel> {
  const r = await UserApi.login(DEMO.password, DEMO.phone);
  expect(r).toMatchObject({ status: true });
  return r.data!;
}

describe('the app reads every answer of the sandbox', () => {
  it('configuration as a guest and as a player, with sections, sliders, contacts and tutorials', async () => {
    const guest = await ConfigApi.get();
    expect(guest.status).toBe(true);
    expect(Global.user.value).toBeUndefined();
    // Sorting makes the order of the sections irrelevant here; as text, '04_30_PM' comes before
    // '12_01_AM'.
    expect(Global.sections.value.map((s) => s.time).sort()).toEqual(['04_30_PM', '12_01_AM']);
    // One entry for each two-digit number, 00 to 99.
    expect(Global.sections.value[0]!.bet_values).toHaveLength(100);
    expect(Global.sliders.value.length).toBeGreaterThan(0);
    expect(Global.twodMinAmount.value).toEqual(expect.any(Number));
    expect(guest.data).toMatchObject({
      contact: expect.any(Array),
      tutorial: expect.any(Array),
      version: expect.any(String),
      show_status: expect.any(Boolean),
      threed_close_time: expect.any(String),
    });

    const user = await signIn();
    expect(store.entries.get('TOKEN')).toEqual(expect.any(String));
    expect(user.received_account?.[0]).toMatchObject({ _id: expect.any(String), type: 'kpay' });
    // The same call that left no user for a guest must now leave the signed-in player in Global.
    expect((await ConfigApi.get()).status).toBe(true);
    expect(Global.user.value).toMatchObject({ _id: user._id, balance: expect.any(Number) });
  });

  it('one section by its time code, the 3D configuration and both result histories', async () => {
    const section = await SectionApi.byTime('04_30_PM');
    expect(section).toMatchObject({ status: true, data: { time: '04_30_PM', is_bet_open: true } });
    expect(section.data!.bet_values![0]).toMatchObject({ number: '00', win_za: expect.any(Number) });

    const threed = await ThreedConfigApi.get();
    expect(threed).toMatchObject({ status: true, data: { win_za: expect.any(Number) } });
    expect(threed.data!.special_nums!.length).toBeGreaterThan(0);

    const days = await TwodApi.history(1);
    expect(days.status).toBe(true);
    expect(days.data).toHaveLength(30);
    // The result history is read leniently, so a date that cannot be read is left out instead of
    // failing the page; only looking for a real Date catches that.
    expect(days.data![0]!.date).toBeInstanceOf(Date);
    // Not sorted, unlike the sections above: the order within a day, 12_01_AM first, is part of
    // what is checked.
    expect(days.data![0]!.results.map((r) => r.section_time)).toEqual(['12_01_AM', '04_30_PM']);

    const draws = await ThreedApi.get();
    expect(draws.status).toBe(true);
    expect(draws.data![0]!.createdAt).toBeInstanceOf(Date);
  });

  it('bets of both games, and the tickets read back with the right kind of result', async () => {
    await signIn();
    const section = (await SectionApi.byTime('12_01_AM')).data!;
    // The multiplier comes from the section just read, so the line carries the payout the sandbox
    // itself quotes. Both numbers of the line, 12 and 21, are sent with the one found for 12.
    const winZa = section.bet_values!.find((v) => v.number === '12')!.win_za!;
    const twod = await TwodBetApi.bet(section._id, [
      {
        label: '12R',
        amount: 500,
        values: [
          { number: '12', win_za: winZa },
          { number: '21', win_za: winZa },
        ],
      },
    ]);
    expect(twod.status).toBe(true);
    const threed = await ThreedBetApi.bet([
      { label: '456', amount: 200, values: [{ number: '456', win_za: 500 }] },
    ]);
    expect(threed.status).toBe(true);

    const twodTickets = await TwodBetApi.history();
    expect(twodTickets.status).toBe(true);
    // Found by its label, since the history also holds tickets this test did not place.
    const mine = twodTickets.data!.find((t: BetModel) => t.bet_values?.[0]?.label === '12R')!;
    expect(mine).toMatchObject({ section_time: '12_01_AM', bet_values: [{ amount: 500 }] });
    // Earlier days of the week carry their drawn results as a 2D day.
    const drawn = twodTickets.data!.find((t) => t.result)!;
    // Reads the result a second time, by the 2D rules. A result read as 3D would carry its
    // createdAt as a Date, where the 2D schema wants text.
    expect(TwodResultModel.schema.safeParse(drawn.result).success).toBe(true);
    // The schema accepts a result without a list, so the drawn numbers are checked separately.
    expect((drawn.result as TwodResultModel).results!.length).toBeGreaterThan(0);

    const threedTickets = await ThreedBetApi.history();
    expect(threedTickets.status).toBe(true);
    expect(threedTickets.data!.some((t) => t.bet_values?.[0]?.label === '456')).toBe(true);
    const drawn3 = threedTickets.data!.find((t) => t.result)!;
    // An absent key alone does not prove a 3D reading, because a null "section_time" is dropped on
    // reading too. The Date in createdAt settles it: the 2D rules keep only the date and the
    // results.
    expect('section_time' in drawn3).toBe(false);
    expect((drawn3.result as ThreedModel).createdAt).toBeInstanceOf(Date);
  });

  it('wallet: operator accounts, a deposit that writes the account back whole, a withdrawal, both histories', async () => {
    const user = await signIn();
    const accounts = await AdminReceiverAccount.getAll();
    expect(accounts.status).toBe(true);
    const kpay = accounts.data!.find((a) => a.type === 'kpay')!;
    // The server's own fields, createdAt and __v, must survive the reading, since the deposit
    // below sends this record back whole as its receiver_account.
    expect(kpay).toMatchObject({ _id: expect.any(String), createdAt: expect.any(String), __v: 0 });

    const cashIn = await CashInApi.request({
      amount: 5000,
      receiver_account: kpay,
      last_six_digits: '123456',
      payment_type: 'kpay',
    });
    expect(cashIn).toMatchObject({ status: true, data: { amount: 5000, status: 'pending' } });
    const ins = await CashInApi.history();
    expect(ins.status).toBe(true);
    // The new deposit is expected at the head of the history, with the account it was paid to
    // still attached.
    expect(ins.data![0]).toMatchObject({ amount: 5000, receiver_account: { _id: kpay._id } });

    // The money goes the other way here: receiver_account is one of the player's own saved
    // accounts, not an operator's, and the password goes along as a separate argument.
    const out = await CashOutApi.request(
      { amount: 1000, receiver_account: user.received_account![0] },
      DEMO.password,
    );
    expect(out).toMatchObject({ status: true, data: { amount: 1000, status: 'pending' } });
    const outs = await CashOutApi.history();
    expect(outs.status).toBe(true);
    expect(outs.data![0]!.receiver_account).toMatchObject({ number: user.received_account![0]!.number });
  });

  it('account: saving withdrawal accounts, profile and password, registration with its sign-in', async () => {
    const user = await signIn();
    // The saved accounts go out with their identities and the added one without. Afterwards the
    // first two must keep theirs, in the same order, and the third must have been given one. The
    // expected list of three holds only while the demo player starts with exactly two accounts.
    const saved = await UserApi.updateReceiveAccount([
      ...user.received_account!,
      { name: 'မောင်မောင်', number: '09777000111', type: 'wave' },
    ]);
    expect(saved.status).toBe(true);
    expect(Global.user.value!.received_account!.map((a) => a._id)).toEqual([
      user.received_account![0]!._id,
      user.received_account![1]!._id,
      expect.any(String),
    ]);

    const updated = await UserApi.update(DEMO.password, 'ကိုကို', DEMO.phone, user._id!);
    expect(updated).toMatchObject({ status: true, data: { name: 'ကိုကို' } });
    // The new password equals the old one, so signIn keeps working for the tests that follow on
    // the same sandbox.
    const changed = await UserApi.changePass(DEMO.password, DEMO.password, user._id!);
    expect(changed.status).toBe(true);

    // A fresh store, swapped in for the app and the test together: the refresh token found below
    // can then only come from the registration, not from the sign-in at the top.
    setKeyValueStore((store = memoryKeyValueStore()));
    const registered = await UserApi.register('အသစ်', '112233', '09111222333');
    expect(registered).toMatchObject({ status: true, data: { phone: '09111222333', balance: 0 } });
    expect(store.entries.has('REFRESH_TOKEN')).toBe(true);
    expect(Global.user.value).toMatchObject({ phone: '09111222333' });
  });
});

describe('the session against the sandbox', () => {
  it('an expired access token is renewed and the request re-sent; a revoked refresh token ends the session', async () => {
    const user = await signIn();
    // Without the refresh flag only the access token expires, which leaves the refresh token able
    // to renew it.
    await f.admin('expire-tokens', { user_id: user._id });
    const before = store.entries.get('TOKEN');
    const renewed = await TwodBetApi.history();
    expect(renewed.status).toBe(true);
    // The good status shows that the request was answered in the end; the changed token shows that
    // this took a renewal.
    expect(store.entries.get('TOKEN')).not.toBe(before);

    await f.admin('expire-tokens', { user_id: user._id, refresh: true });
    // Not awaited, because the outcome looked for is the restart and not an answer; waitFor polls
    // until the mock has been called. The mock was cleared before this test, so an earlier call
    // cannot satisfy it.
    void TwodBetApi.history();
    await vi.waitFor(() => expect(restart).toHaveBeenCalled());
    // Ending the session must empty the store completely, not just remove the access token.
    expect([...store.entries.keys()]).toEqual([]);
  });
});

describe('the live events of the sandbox read as the app reads them', () => {
  let socket: Socket | undefined;
  // Hooks of this group run before the file's own afterAll, so the socket is closed before the
  // sandbox is. It is still undefined if the sign-in failed.
  afterAll(() => socket?.close());

  it('user_account_update, section_update and threed_config', async () => {
    const user = await signIn();
    socket = connect(`${origin}/socket`, {
      transports: ['websocket'],
      auth: { token: store.entries.get('TOKEN') },
      reconnection: false,
    });
    // Keyed by event name, so a repeated event replaces its payload and does not raise the size: a
    // size of 3 means three different events. The listener is in place before the connection is
    // made, so none is missed.
    const events = new Map<string, unknown>();
    socket.onAny((name: string, payload: unknown) => events.set(name, payload));
    // Settles on whichever comes first, so a refused connection fails the test with its own error
    // and not with a timeout.
    await new Promise<void>((resolve, reject) => {
      socket!.once('connect', resolve);
      socket!.once('connect_error', reject);
    });
    // The acknowledgement is awaited so that init has been taken before the operator actions below
    // set off their events.
    expect(await socket.emitWithAck('init', user._id)).toBe(true);

    await f.admin('balance', { user_id: user._id, balance: 4321 });
    await f.admin('number', { time: '12_01_AM', number: '42', can_bet: false });
    await f.admin('draw-3d', { num: '321' });
    await vi.waitFor(() => expect(events.size).toBe(3));

    // The payloads go through the models' own fromJson, and the values set above must come out
    // again: balance 4321, and number 42 closed for betting.
    expect(UserModel.fromJson(events.get('user_account_update'))).toMatchObject({ balance: 4321 });
    const section = SectionModel.fromJson(events.get('section_update'));
    expect(section.bet_values!.find((v) => v.number === '42')).toMatchObject({ can_bet: false });
    expect(ThreedConfigModel.fromJson(events.get('threed_config')).win_za).toEqual(expect.any(Number));
  });
});
