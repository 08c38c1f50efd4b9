import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sameThreadWorker } from '../../../test/jsonWorker';
import { usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireServer } from '../../../test/wireServer';
import { Global } from '../../utils/Global';
import { ThreedModel } from '../models/BetModel';
import { CashInModel, CashOutModel } from '../models/CashModel';
import { FAILURE_MESSAGE } from './ApiService';
import { CashInApi } from './CashInApi';
import { CashOutApi } from './CashOutApi';
import { ThreedApi } from './ThreedApi';
import { listOf, MALFORMED_DATA_MESSAGE } from './decode';
import { IN_PLACE_BYTES, readJsonBody, useJsonWorker, WORKER_PATIENCE_MS, type JsonWorker } from './JsonBody';
import { ParsedValue, postParsed, type ParseMessage } from './JsonSlices';

vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

const user = {
  _id: 'u1',
  is_banned: false,
  balance: 120_000,
  phone: '09123456789',
  name: 'Ko Ko',
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
  received_account: [{ name: 'Ko Ko', number: '0977', type: 'kpay', _id: 'a1' }],
};
/**
 * Fields vary with n so that lost or swapped records show up: n = 4 gives amount 5000, type kpay,
 * status denied (4 % 3 = 1) and a createdAt of 04:00 on 1 January 2024.
 */
const deposit = (n: number) => ({
  _id: `d${n}`,
  amount: 1000 * (n + 1),
  receiver_account: { _id: 'r1', number: '097', name: 'Op', type: n % 2 ? 'wave' : 'kpay', __v: 0 },
  last_six_digits: String(100000 + n),
  payment_type: n % 2 ? 'wave' : 'kpay',
  status: ['approved', 'denied', 'pending'][n % 3],
  user,
  createdAt: new Date(Date.UTC(2024, 0, 1) + n * 3_600_000).toISOString(),
  updatedAt: '2024-01-02T00:00:00.000Z',
  __v: 0,
});
const deposits = (count: number) => Array.from({ length: count }, (_, n) => deposit(n));

/** Every message the worker side posts for `text`, and the value put back together from them. */
function roundTrip(text: string, sliceBytes: number) {
  const messages: ParseMessage[] = [];
  // Each message is cloned because a real worker's messages are copied on the way; a value that
  // cannot be cloned would fail here too.
  postParsed(7, text, (m) => messages.push(structuredClone(m)), sliceBytes);
  const value = new ParsedValue();
  // take returns true once the value is complete, so the list shows at which message that
  // happened.
  const done = messages.map((m) => value.take(m));
  return { messages, done, value: value.value };
}

describe('a parsed body crossing in slices', () => {
  const long = deposits(300);
  // A list is sliced in all three shapes, also under a false status, since failed answers may
  // carry data as well.
  it.each([
    ['an envelope with a long list', JSON.stringify({ status: true, message: 'ok', data: long })],
    ['a failed envelope with a long list', JSON.stringify({ status: false, message: 'no', data: long })],
    ['a bare long list', JSON.stringify(long)],
  ])('%s: the list comes in ordered slices and is put back as one parse makes it', (_name, text) => {
    // A record is roughly 500 characters, so 300 of them make about 150,000, or around nine slices
    // of 16 KiB.
    const { messages, done, value } = roundTrip(text, 16 * 1024);
    expect(value).toEqual(JSON.parse(text));
    const slices = messages.filter((m) => m.kind === 'slice');
    expect(slices.length).toBeGreaterThan(5);
    // Joining the slices in arrival order must give the original list, which rules out lost,
    // repeated and reordered records at once.
    expect(slices.flatMap((m) => m.items)).toEqual(long);
    // No slice much above its share, so that none costs the page a long task of its own.
    for (const m of slices) expect(JSON.stringify(m.items).length).toBeLessThan(2 * 16 * 1024);
    // Complete exactly at the last slice, not before.
    expect(done.indexOf(true)).toBe(messages.length - 1);
  });

  // Two deposits come to about 1,000 characters, far below the 16 KiB share, and the other bodies
  // hold no list to cut, so one message of kind value is enough.
  it.each([
    ['an envelope with a short list', JSON.stringify({ status: true, message: 'ok', data: deposits(2) })],
    ['an envelope with an object', JSON.stringify({ status: true, message: 'ok', data: { a: [1, 2] } })],
    ['an envelope without data', '{"status":false,"message":"Error"}'],
    ['a number', '42'],
  ])('%s crosses whole, as one parse makes it', (_name, text) => {
    const { messages, value } = roundTrip(text, 16 * 1024);
    expect(messages.map((m) => m.kind)).toEqual(['value']);
    expect(value).toEqual(JSON.parse(text));
  });

  // The last text starts like an envelope with a list but breaks off, so it must come back as text
  // and not as a partly read list.
  it.each([['<html>bad gateway</html>'], [''], ['{"status":true,"data":[1,2']])(
    'a body that is not JSON (%j) comes back as its text',
    (text) => {
      expect(roundTrip(text, 16).value).toBe(text);
    },
  );
});

describe('readJsonBody', () => {
  afterEach(() => useJsonWorker(undefined));
  const large = JSON.stringify({ status: true, message: 'ok', data: deposits(400) });
  // Each call makes a fresh buffer, which matters because a buffer moved to a worker is empty
  // afterwards.
  const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

  it('hands a large body to the worker, moved rather than copied, and gives what a parse gives', async () => {
    // Guards the test itself: a body under the limit would be read in place and the worker checks
    // below would mean nothing.
    expect(large.length).toBeGreaterThan(IN_PLACE_BYTES);
    const worker = sameThreadWorker();
    useJsonWorker(worker.spawn);
    const body = bytes(large);
    expect(await readJsonBody(body)).toEqual(JSON.parse(large));
    // A transferred ArrayBuffer is detached and reports a length of zero; a copied one would keep
    // its length.
    expect(body.byteLength).toBe(0);
    expect(worker.made.bodies).toBe(1);
    expect(worker.made.messages.filter((m) => m.kind === 'slice').length).toBeGreaterThan(1);
  });

  it('hands a large body that came as a blob to the worker; a small one is read in place', async () => {
    const worker = sameThreadWorker();
    useJsonWorker(worker.spawn);
    expect(await readJsonBody(new Blob([large]))).toEqual(JSON.parse(large));
    expect(await readJsonBody(new Blob(['{"status":true,"data":[1]}']))).toEqual({ status: true, data: [1] });
    expect(await readJsonBody(new Blob(['Bad Gateway']))).toBe('Bad Gateway');
    // Three blobs were read, but just the large one was handed over.
    expect(worker.made.bodies).toBe(1);
  });

  // The two bodies differ in shape and length (an envelope of 400 records, a bare list of 500), so
  // slices delivered to the wrong reading would show.
  it('reads bodies read at the same time each into its own value', async () => {
    useJsonWorker(sameThreadWorker().spawn);
    const other = JSON.stringify(deposits(500));
    const [a, b] = await Promise.all([readJsonBody(bytes(large)), readJsonBody(bytes(other))]);
    expect([a, b]).toEqual([JSON.parse(large), JSON.parse(other)]);
  });

  it.each([
    ['a small body', () => sameThreadWorker(), bytes('{"status":true,"message":"ok","data":[1]}'), 0],
    ['a large body when the worker cannot start', () => sameThreadWorker({ up: false }), bytes(large), 0],
    ['a large body in a node Buffer', () => undefined, Buffer.from(large), 0],
  ])('reads %s in place, with the same value', async (_name, make, body, handed) => {
    const worker = make();
    useJsonWorker(worker ? worker.spawn : () => undefined);
    // Decoded before the reading, because a body that had been moved to a worker could no longer
    // be decoded.
    const text = new TextDecoder().decode(body);
    expect(await readJsonBody(body)).toEqual(JSON.parse(text));
    expect(worker?.made.bodies ?? 0).toBe(handed);
  });

  describe('a worker that breaks down', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('one that never comes up leaves the reading in place once its patience is spent', async () => {
      const never = sameThreadWorker({ up: 'never' });
      useJsonWorker(never.spawn);
      const reading = readJsonBody(bytes(large));
      await vi.advanceTimersByTimeAsync(WORKER_PATIENCE_MS);
      expect(await reading).toEqual(JSON.parse(large));
      // A worker was started but never got the body, so the bytes are still on the page and can be
      // parsed there.
      expect([never.made.workers, never.made.bodies]).toEqual([1, 0]);
    });

    // Here the body has already been moved to the worker, so nothing is left to read in place and
    // the reading rejects.
    it('one gone quiet fails its reading, and the next long answer starts another', async () => {
      const mute = sameThreadWorker({ mute: true });
      useJsonWorker(mute.spawn);
      const reading = readJsonBody(bytes(large));
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with no handler and be reported as unhandled.
      const failed = expect(reading).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(WORKER_PATIENCE_MS);
      await failed;
      const again = readJsonBody(bytes(large));
      // One millisecond lets the start and the handover run while staying short of the patience,
      // so the counts show a second worker with a second body.
      await vi.advanceTimersByTimeAsync(1);
      expect([mute.made.workers, mute.made.bodies]).toEqual([2, 2]);
      // This reading goes to a mute worker too and is not awaited, so a late rejection needs a
      // handler.
      void again.catch(() => undefined);
    });
  });

  it.each([
    ['a value the native side has parsed', { status: true, data: [1] }, { status: true, data: [1] }],
    ['a JSON text', '{"status":true}', { status: true }],
    ['a text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', new ArrayBuffer(0), ''],
  ])('takes %s as axios would', async (_name, body, value) => {
    expect(await readJsonBody(body)).toEqual(value);
  });
});

describe('the long lists read through the worker or in place', () => {
  let server: WireServer;
  beforeAll(async () => {
    server = await startWireServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    usePipeline(server, { TOKEN: 'T' });
    // The histories send this id as user_id, which the expected request bodies rely on.
    Global.user.set({ _id: 'u1' });
  });
  afterEach(() => useJsonWorker(undefined));

  interface Case {
    route: string;
    body: string;
    call: () => Promise<unknown>;
    /**
     * Reads the whole list in one go and serves as the reference for what the call returns.
     */
    plain: (data: unknown) => unknown;
    /** A list long enough for the worker, and a record the strict reading refuses. */
    records: () => unknown[];
    bad: unknown;
    /**
     * Called inside the test, so each test gets a new worker whose count starts at zero.
     */
    reader: () => () => JsonWorker | undefined;
    handed: number;
  }
  // Dates advance by a day and numbers wrap at 1000: n = 1 gives 2020-01-02 and "001", and n =
  // 1000 gives "000" again.
  const threedResult = (n: number) => ({
    _id: `t${n}`,
    date: new Date(Date.UTC(2020, 0, 1) + n * 86_400_000).toISOString().slice(0, 10),
    num: String(n % 1000).padStart(3, '0'),
    createdAt: '2024-03-16T09:00:00.000Z',
    updatedAt: '2024-03-16T09:00:00.000Z',
    __v: 0,
  });
  const histories = [
    {
      name: 'deposits',
      route: 'POST /cash-in/history',
      body: '{"user_id":"u1"}',
      call: () => CashInApi.history(),
      plain: listOf(CashInModel.schema),
      records: () => deposits(2000),
      bad: { ...deposit(1), amount: '5000' },
    },
    {
      name: 'withdrawals',
      route: 'POST /cash-out/history',
      body: '{"user_id":"u1"}',
      call: () => CashOutApi.history(),
      plain: listOf(CashOutModel.schema),
      // Reuses the deposits but gives each record its own account number, so accounts mixed up
      // between records would show.
      records: () =>
        deposits(2000).map((d, n) => ({
          ...d,
          receiver_account: { name: 'K', number: `0${n}`, type: 'wave', _id: 'x' },
        })),
      bad: { ...deposit(1), amount: '5000' },
    },
    {
      name: '3D results',
      route: 'GET /threed-live',
      body: '',
      call: () => ThreedApi.get(),
      plain: listOf(ThreedModel.schema),
      records: () => Array.from({ length: 2000 }, (_, n) => threedResult(n)),
      bad: { ...threedResult(1), num: 123 },
    },
  ];
  // The worker counts the bodies it was handed: a list that never reaches it was read on the page.
  let bodies = () => 0;
  const readers = [
    {
      name: 'through the worker',
      reader: () => {
        const worker = sameThreadWorker();
        // Points the shared counter at this test's worker; the in-place reader leaves it alone.
        bodies = () => worker.made.bodies;
        return worker.spawn;
      },
      handed: 1,
    },
    { name: 'in place', reader: () => () => undefined, handed: 0 },
  ];
  // Pairs each of the three histories with both readers, which makes six named cases.
  const cases = histories.flatMap((h) =>
    readers.map((r): [string, Case] => [`${h.name} ${r.name}`, { ...h, reader: r.reader, handed: r.handed }]),
  );

  it.each(cases)(
    '%s: a whole list reads as the plain reading reads it',
    async (_n, { route, body, call, plain, records, reader, handed }) => {
      // Reset before the reader is made, since an in-place case would otherwise report the count
      // of the previous case's worker.
      bodies = () => 0;
      useJsonWorker(reader());
      const data = records();
      server.handle(() => ok(data, 'ပြီးပါပြီ'));
      expect(await call()).toEqual({ status: true, message: 'ပြီးပါပြီ', data: plain(data) });
      // Exactly one request is expected, so a retry or a second sending would fail here.
      expect(server.requests.map((r) => [r.route, r.body])).toEqual([[route, body]]);
      expect(bodies()).toBe(handed);
    },
  );

  it.each(cases)('%s: failures come out as before', async (_n, { call, records, bad, reader }) => {
    useJsonWorker(reader());
    // Brings the replies that contain it above the in-place limit, so failures take the large-body
    // path as well.
    const padding = 'x'.repeat(IN_PLACE_BYTES);
    // In order: text that is not JSON becomes the general failure, a refusal keeps its message and
    // undecoded data, a 404 keeps its message, and one bad record after 1,000 good ones refuses
    // the whole list.
    const table = [
      [
        { status: 200, text: `<html>${padding}</html>` },
        { status: false, message: FAILURE_MESSAGE },
      ],
      [
        { status: 200, json: { status: false, message: 'အကောင့် မရှိပါ', data: [padding] } },
        { status: false, message: 'အကောင့် မရှိပါ', data: [padding] },
      ],
      [
        { status: 404, json: { message: padding } },
        { status: false, message: padding },
      ],
      [ok([...records().slice(0, 1000), bad]), { status: false, message: MALFORMED_DATA_MESSAGE }],
    ] as const;
    for (const [reply, result] of table) {
      server.handle(() => reply);
      expect(await call()).toEqual(result);
    }
  });
});
