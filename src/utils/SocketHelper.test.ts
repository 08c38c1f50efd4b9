/*
 * Drives SocketHelper from both ends: the connection tests go through socketInit and poll until
 * the server or the client state shows the effect, while the later groups hand payloads straight
 * to the handlers without a connection. One HTTP server lasts for the whole file. SocketHelper,
 * Global and the notifiers are shared singletons, so setup puts them into a known state before
 * each test and teardown closes the current client socket. Captured console.debug lines serve as
 * evidence of connects, drops and errors.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRestartHandler } from '../app/restart';
import type { SectionModel, ThreedConfigModel } from '../data/models/ConfigModel';
import { memoryKeyValueStore, setKeyValueStore, type MemoryKeyValueStore } from '../platform/KeyValueStore';
import { SectionNotifier } from '../state/SectionNotifier';
import { SectionsNotifier } from '../state/SectionsNotifier';
import { ThreedConfigNotifier } from '../state/ThreedConfigNotifier';
import { Global } from './Global';
import { isChosenSection, SocketHelper } from './SocketHelper';

/**
 * One mutable object stands in for the settings. The port is known only after the server listens,
 * and initialize reads baseUrl at each call, so a later write takes effect.
 */
const settings = vi.hoisted(() => ({ baseUrl: '' }));
vi.mock('../config/Settings', () => ({ Settings: settings }));

// A real Socket.IO server on loopback: what the client sends is looked at where the server sees it.
let http: HttpServer;
let io: Server;
let connections: ServerSocket[];
let handshakes: unknown[];
let inits: unknown[];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  // The callback reads the outer variables each time it runs, so the fresh arrays assigned before
  // each test are the ones it fills.
  io.of('/socket').on('connection', (socket) => {
    connections.push(socket);
    handshakes.push(socket.handshake.auth);
    socket.on('init', (id: unknown) => inits.push(id));
  });
  // Port 0 lets the system pick a free port; it can be read from address() only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  settings.baseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await new Promise((resolve) => io.close(resolve));
});

let store: MemoryKeyValueStore;
let restarts: number;
let debug: string[];

const USER = { _id: 'u-1', name: 'Mg Mg', phone: '09123456789', balance: 5000, is_banned: false };
const MORNING: SectionModel = { _id: 's-am', time: '12_01_AM', label: 'မနက်', is_bet_open: true };
const EVENING: SectionModel = { _id: 's-pm', time: '04_30_PM', label: 'ညနေ', is_bet_open: true };

/**
 * The list of handled events outlives a socket. Left filled, it would make listen return early in
 * the next test, whose new socket would then have no handlers.
 */
function resetHelper(): void {
  SocketHelper.socket?.close();
  SocketHelper.socket = undefined;
  SocketHelper._listeningEvent = [];
}

beforeEach(() => {
  connections = [];
  handshakes = [];
  inits = [];
  store = memoryKeyValueStore({ TOKEN: 'tok-1', REFRESH_TOKEN: 'ref-1' });
  setKeyValueStore(store);
  // Tests begin as a guest. Those for a signed-in player set the user before socketInit, because
  // that call decides there and then whether to listen.
  Global.resetForTest();
  // The order counts: later checks find the morning section at index 0 and the evening one at
  // index 1.
  SectionsNotifier.store().getState().replaceAll([MORNING, EVENING]);
  SectionNotifier.store().setState({ state: { kind: 'SectionLoading' } });
  ThreedConfigNotifier.store().setState({ state: { kind: 'ThreedConfigLoading' } });
  restarts = 0;
  setRestartHandler(() => void restarts++);
  debug = [];
  // Only the first argument is kept, so an error object passed as a second one does not show up in
  // the list.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debug.push(String(args[0])));
});

afterEach(() => {
  resetHelper();
  vi.restoreAllMocks();
  setRestartHandler(undefined);
  setKeyValueStore(undefined);
});

const connected = () => vi.waitFor(() => expect(SocketHelper.socket?.connected).toBe(true));

describe('the connection', () => {
  it('a signed-in player sends the stored token in the handshake and "init" with the id', async () => {
    Global.user.set(USER);
    SocketHelper.socketInit();
    await connected();
    // The client being connected does not mean "init" has reached the server yet, hence a second
    // wait.
    await vi.waitFor(() => expect(inits).toEqual(['u-1']));
    expect(handshakes).toEqual([{ token: 'tok-1' }]);
    expect(SocketHelper._listeningEvent).toEqual(['user_account_update', 'section_update', 'threed_config']);
    expect(debug).toEqual(['USER ROOM CONNECTED', 'Connected to server']);
  });

  it('a guest connects, sends no "init" and ignores every event', async () => {
    // Without a stored token the auth callback passes an empty object, which is the handshake
    // expected below.
    store.entries.clear();
    SocketHelper.socketInit();
    await connected();
    expect(handshakes).toEqual([{}]);
    expect(SocketHelper._listeningEvent).toEqual([]);
    const before = SectionsNotifier.store().getState().state;
    connections[0]!.emit('user_account_update', USER);
    connections[0]!.emit('section_update', { ...MORNING, is_bet_open: false });
    // Events arrive in order: once a later marker is in, the events before it have been seen.
    const marker = new Promise((resolve) => SocketHelper.socket!.once('marker', resolve));
    connections[0]!.emit('marker');
    await marker;
    expect(Global.user.value).toBeUndefined();
    // Compares identity: even a rebuilt list with equal contents would fail.
    expect(SectionsNotifier.store().getState().state).toBe(before);
    expect(inits).toEqual([]);
    expect(debug).toEqual(['Connected to server']);
  });

  it('after a dropped connection it reconnects by itself, with the current token, and sends "init" again', async () => {
    Global.user.set(USER);
    SocketHelper.socketInit();
    await vi.waitFor(() => expect(inits).toEqual(['u-1']));
    // Changed before the drop, so the second handshake shows that the token is read again for each
    // connection and not remembered from the first.
    store.entries.set('TOKEN', 'tok-2');
    // The transport goes away under the client, as when the server stops.
    connections[0]!.conn.close();
    await vi.waitFor(() => expect(debug).toContain('disconnected'));
    // A delay of 1000 ms with a factor of 0.5 puts the first retry 500 to 1500 ms after the drop,
    // which can exceed the default wait of one second.
    await vi.waitFor(() => expect(inits).toEqual(['u-1', 'u-1']), { timeout: 10_000 });
    expect(handshakes).toEqual([{ token: 'tok-1' }, { token: 'tok-2' }]);
    expect(connections).toHaveLength(2);
  });

  it('events keep one handler each even when the layout starts the channel again', async () => {
    Global.user.set(USER);
    SocketHelper.socketInit();
    const first = SocketHelper.socket!;
    SocketHelper.socketInit();
    const second = SocketHelper.socket!;
    expect(second).not.toBe(first);
    for (const event of SocketHelper._listeningEvent) {
      // Adds up the handlers on both sockets, so a second registration on either would give 2.
      expect(first.listeners(event).length + second.listeners(event).length).toBe(1);
    }
    // Teardown closes only the socket SocketHelper currently holds, so the earlier one has to be
    // closed here.
    first.close();
  });

  it('a server that cannot be reached is only logged, and retried', async () => {
    // Opening and closing a server yields a port on which nothing listens, so the connection
    // attempt is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = settings.baseUrl;
    settings.baseUrl = `http://127.0.0.1:${port}`;
    try {
      SocketHelper.socketInit();
      await vi.waitFor(() => expect(debug.some((line) => line.startsWith('error '))).toBe(true));
      expect(SocketHelper.socket!.io.opts).toMatchObject({
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 5000,
        randomizationFactor: 0.5,
        timeout: 20000,
        transports: ['websocket'],
        path: '/socket.io',
      });
      // Stays true while the client still means to reconnect, even though it is not connected.
      expect(SocketHelper.socket!.active).toBe(true);
    } finally {
      // The settings object is shared by the file; without this, later connection tests would dial
      // the closed port if an assertion above failed.
      settings.baseUrl = saved;
    }
  });

  it('events pushed by the server reach the state', async () => {
    Global.user.set(USER);
    // A configuration has to be loaded first, since a pushed one is dropped in any other state.
    ThreedConfigNotifier.store().getState().update({ win_za: 500, max_bet_amount: 1000 });
    SocketHelper.socketInit();
    // Once "init" has arrived, the server side has recorded its socket, so index 0 exists.
    await vi.waitFor(() => expect(inits).toHaveLength(1));
    const server = connections[0]!;
    server.emit('user_account_update', { ...USER, balance: 7000 });
    server.emit('section_update', { ...EVENING, is_bet_open: false });
    server.emit('threed_config', { win_za: 600, max_bet_amount: 2000 });
    await vi.waitFor(() => {
      expect(Global.user.value?.balance).toBe(7000);
      expect(SectionsNotifier.store().getState().state[1]?.is_bet_open).toBe(false);
      expect(ThreedConfigNotifier.store().getState().state).toEqual({
        kind: 'ThreedConfigSuccess',
        config: { win_za: 600, max_bet_amount: 2000 },
      });
    });
  });
});

describe('"user_account_update"', () => {
  it('replaces the player', async () => {
    Global.user.set(USER);
    await SocketHelper.onUserAccountUpdate({ ...USER, balance: 123 });
    expect(Global.user.value).toEqual({ ...USER, balance: 123 });
    expect(restarts).toBe(0);
    expect(store.entries.get('TOKEN')).toBe('tok-1');
  });

  it('a banned player loses "TOKEN", then "REFRESH_TOKEN", then the app restarts', async () => {
    const order: string[] = [];
    // The original method is bound before being replaced, so the wrapper can still do the real
    // removal.
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      // Recording a tick late lets "restart" come first in the list if the handler did not wait
      // for the removals.
      await Promise.resolve();
      order.push(key);
      return remove(key);
    };
    setRestartHandler(() => void order.push('restart'));
    Global.user.set(USER);
    await SocketHelper.onUserAccountUpdate({ ...USER, is_banned: true });
    // The handler also clears "PENDING_MONEY", but nothing is stored under it here, so clearData
    // returns false before reaching remove.
    expect(order).toEqual(['TOKEN', 'REFRESH_TOKEN', 'restart']);
    expect([...store.entries.keys()]).toEqual([]);
    expect(debug).toEqual([]);
  });

  // Each removal has its own try block, so a rejection is logged and the loop goes on to the next
  // key and then the restart.
  it('a store that refuses to remove still ends in the restart', async () => {
    store.remove = async () => {
      throw new Error('keystore locked');
    };
    Global.user.set(USER);
    await SocketHelper.onUserAccountUpdate({ ...USER, is_banned: true });
    expect(restarts).toBe(1);
  });

  // The rows meet different guards: non-objects are turned away before parsing, wrong-typed fields
  // make parsing fail, and a missing or foreign "_id" does not match the signed-in player. The
  // last row would otherwise sign this player out for someone else's ban.
  it.each([
    ['a string', JSON.stringify(USER)],
    ['a list', [USER]],
    ['null', null],
    ['a number', 42],
    ['a wrong-typed balance', { ...USER, balance: '5000' }],
    ['a wrong-typed ban flag', { ...USER, is_banned: 'true' }],
    ['an empty record', {}],
    ['a record without "_id"', { name: 'Someone', balance: 0 }],
    ["another player's record", { ...USER, _id: 'u-other', balance: 0 }],
    ["another player's ban", { ...USER, _id: 'u-other', is_banned: true }],
  ])('ignores %s', async (_name, payload) => {
    Global.user.set(USER);
    const before = Global.user.value;
    await SocketHelper.onUserAccountUpdate(payload);
    expect(Global.user.value).toBe(before);
    expect(restarts).toBe(0);
  });
});

describe('"section_update"', () => {
  const list = () => SectionsNotifier.store().getState().state;
  const chosen = () => SectionNotifier.store().getState().state;
  const choose = (s: SectionModel) => SectionNotifier.store().getState().update(s);

  it('a section that is not in the list is appended; the selection is left alone', () => {
    choose(MORNING);
    const next = { _id: 's-new', time: '09_30_AM', label: 'new' };
    SocketHelper.onSectionUpdate(next);
    expect(list()).toEqual([MORNING, EVENING, next]);
    expect(chosen()).toEqual({ kind: 'SectionSuccess', section: MORNING });
  });

  // The last column says whether the selection is replaced. An incoming "_id" settles it alone, so
  // a changed time still matches and an equal time under another "_id" does not; time counts only
  // when "_id" is absent.
  it.each([
    ['the same "_id" with a changed time', { ...MORNING, time: '12_30_AM', is_bet_open: false }, true],
    ['no "_id" and the same time', { time: '12_01_AM', is_bet_open: false }, true],
    ['another "_id" with the same time (another day)', { _id: 's-tomorrow', time: '12_01_AM' }, false],
    ['another section', { ...EVENING, is_bet_open: false }, false],
    ['neither "_id" nor time', { label: 'x' }, false],
  ])('the chosen section and %s', (_name, incoming: SectionModel, replaces) => {
    choose(MORNING);
    SocketHelper.onSectionUpdate(incoming);
    expect(chosen()).toEqual({ kind: 'SectionSuccess', section: replaces ? incoming : MORNING });
    // The list takes the incoming section in each of these rows, including those that leave the
    // selection alone.
    expect(list()).toContainEqual(incoming);
  });

  it('with no section chosen only the list changes', () => {
    SocketHelper.onSectionUpdate({ ...MORNING, is_bet_open: false });
    expect(list()[0]).toEqual({ ...MORNING, is_bet_open: false });
    expect(chosen()).toEqual({ kind: 'SectionLoading' });
  });

  // One bad nested value, such as the number 42 inside bet_values, rejects the whole section; no
  // part of it is merged.
  it.each([
    ['a string', '{"_id":"s-am"}'],
    ['a list', [MORNING]],
    ['a wrong-typed flag', { ...MORNING, is_bet_open: 'false' }],
    ['wrong-typed numbers', { ...MORNING, bet_values: [{ number: 42 }] }],
  ])('ignores %s', (_name, payload) => {
    choose(MORNING);
    const before = list();
    SocketHelper.onSectionUpdate(payload);
    expect(list()).toBe(before);
    expect(chosen()).toEqual({ kind: 'SectionSuccess', section: MORNING });
  });

  // The last row guards against two missing times counting as equal: with neither "_id" nor time
  // incoming, undefined would otherwise match undefined.
  it.each([
    [{ _id: 'a', time: 't' }, { _id: 'a', time: 'u' }, true],
    [{ _id: 'a', time: 't' }, { _id: 'b', time: 't' }, false],
    [{ _id: 'a', time: 't' }, { time: 't' }, true],
    [{ time: 't' }, { time: 'u' }, false],
    [{ _id: 'a' }, {}, false],
  ])('isChosenSection(%o, %o) is %s', (a: SectionModel, b: SectionModel, same) => {
    expect(isChosenSection(a, b)).toBe(same);
  });
});

describe('"threed_config"', () => {
  // Fetches the state anew on each call, because a snapshot taken earlier would not show a later
  // update.
  const holder = () => ThreedConfigNotifier.store().getState();
  const NEXT: ThreedConfigModel = { win_za: 650, max_bet_amount: 3000, special_nums: [] };

  it.each([
    ['loading (the 3D game never opened)', { kind: 'ThreedConfigLoading' }],
    ['an error', { kind: 'ThreedConfigError' }],
  ] as const)('is ignored while the holder is %s', (_name, state) => {
    ThreedConfigNotifier.store().setState({ state });
    SocketHelper.onThreedConfig(NEXT);
    expect(holder().state).toEqual(state);
  });

  it('replaces a loaded configuration, and ignores a malformed one', () => {
    // Moves the holder from loading to success, without which the next push would be ignored.
    holder().update({ win_za: 500 });
    SocketHelper.onThreedConfig(NEXT);
    expect(holder().state).toEqual({ kind: 'ThreedConfigSuccess', config: NEXT });
    // The text "700" fails in parsing, while the bare string after it is refused earlier for not
    // being an object; both leave the last good configuration in place.
    SocketHelper.onThreedConfig({ win_za: '700' });
    SocketHelper.onThreedConfig('nope');
    expect(holder().state).toEqual({ kind: 'ThreedConfigSuccess', config: NEXT });
  });
});
