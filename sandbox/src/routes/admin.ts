/*
 * Registers the operator's endpoints on the sandbox, for changing its state and looking into it. A
 * typical action checks its input with `parse`, finds the row it concerns, writes, reads the row
 * again and answers with the JSON the client would see. Live events are queued with `ctx.after`
 * and wait for the commit, so that listeners are not told of a change that is then rolled back. A
 * `Refusal` thrown along the way becomes the answer. Faults, delays and the request log live in
 * memory on the sandbox object, outside the database.
 */
import { z } from 'zod';
import { hashPassword } from '../auth.js';
import { getDocument, newId, putDocument } from '../db.js';
import { recordThreedResult, recordTwodResult, sectionOf } from '../domain.js';
import { ok, parse, Refusal, type Ctx } from '../http.js';
import {
  cashJson,
  sectionJson,
  threedConfigJson,
  ticketJson,
  userById,
  userByPhone,
  userJson,
  type CashRow,
  type SectionRow,
  type ThreedConfigDoc,
  type TicketRow,
  type UserRow,
} from '../records.js';
import { threedTexts } from '../seed.js';
import { currentThreedDraw } from './bets.js';
import type { Sandbox } from '../server.js';

// The operator's controls, for demos and tests: POST /__admin/<action> with a JSON body, and
// GET /__admin/<query>. Loopback only (checked where requests come in); see sandbox/README.md.

const who = z.object({ phone: z.string().optional(), user_id: z.string().optional() });
/**
 * The form in which days are stored, so a value that passes can be compared with the date columns
 * as it is.
 */
const date = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'YYYY-MM-DD');
/**
 * An `id` is enough alone; otherwise `time` picks the draw and `date` falls back to today.
 */
const sectionRef = z.object({
  id: z.string().optional(),
  time: z.string().optional(),
  date: date.optional(),
});
/**
 * Takes 12.5 or "12.5" and gives the text "12.5" for both, since the column holds text.
 */
const percent = z.union([z.string().regex(/^\d+(\.\d+)?$/), z.number().min(0)]).transform(String);

/**
 * `user_id` wins when both are given. The schema drops keys it does not know, so handlers can pass
 * their whole body here and parse their own fields from it separately.
 */
function findUser(ctx: Ctx, body: unknown): UserRow {
  const w = parse(who, body);
  const user = w.user_id ? userById(ctx.db, w.user_id) : w.phone ? userByPhone(ctx.db, w.phone) : undefined;
  if (!user) throw new Refusal(404, 'No such player (give "phone" or "user_id")');
  return user;
}

/**
 * Throws instead of returning undefined, so callers can use the row without a check. `id` wins
 * over `time`, and a lone `date` is not enough.
 */
function findSection(ctx: Ctx, body: unknown): SectionRow {
  const ref = parse(sectionRef, body);
  const row = ref.id
    ? (ctx.db.prepare('SELECT * FROM sections WHERE id = ?').get(ref.id) as SectionRow | undefined)
    : ref.time
      ? sectionOf(ctx.db, ref.date ?? ctx.today, ref.time)
      : undefined;
  if (!row) throw new Refusal(404, 'No such section (give "id", or "time" and optionally "date")');
  return row;
}

export function adminRoutes(sb: Sandbox): void {
  const { db } = sb;
  // The `admin` flag marks the route as an operator's one for `sb.route`; registering through
  // these two helpers keeps it from being forgotten.
  const post = (action: string, handler: (ctx: Ctx) => ReturnType<typeof ok>) =>
    sb.route({ method: 'POST', url: `/__admin/${action}`, admin: true }, handler);
  const get = (query: string, handler: (ctx: Ctx) => ReturnType<typeof ok>) =>
    sb.route({ method: 'GET', url: `/__admin/${query}`, admin: true }, handler);

  post('reset', () => {
    sb.reseed();
    return ok(null, 'reseeded');
  });

  // ---- cash requests
  const decide = (status: 'approved' | 'denied') => (ctx: Ctx) => {
    // `decide` is called once per verdict when the routes are registered, and the function it
    // returns handles the requests.
    const { id } = parse(z.object({ id: z.string() }), ctx.body);
    const row = db.prepare('SELECT * FROM cash_requests WHERE id = ?').get(id) as CashRow | undefined;
    if (!row) throw new Refusal(404, 'No such cash request');
    // A request is decided once. Without this check a second approval of a 5000 deposit would add
    // another 5000.
    if (row.status !== 'pending') throw new Refusal(409, `Already ${row.status}`);
    db.prepare('UPDATE cash_requests SET status = ?, version = version + 1, updated_at = ? WHERE id = ?').run(
      status,
      ctx.nowIso,
      id,
    );
    // Deposits count once approved; withdrawals were held at request time and come back if denied.
    const credit =
      (row.kind === 'in' && status === 'approved') || (row.kind === 'out' && status === 'denied');
    // With a balance of 20000 and a request of 5000, an approved deposit gives 25000 and a denied
    // one leaves 20000. A withdrawal had already brought it down to 15000: denial restores 20000,
    // approval leaves 15000.
    if (credit)
      db.prepare('UPDATE users SET balance = balance + ?, updated_at = ? WHERE id = ?').run(
        row.amount,
        ctx.nowIso,
        row.user_id,
      );
    ctx.after(() => sb.emitUser(row.user_id));
    // Read again after both updates, so the answer shows the new status and version, and the
    // nested player the new balance.
    return ok(cashJson(db, db.prepare('SELECT * FROM cash_requests WHERE id = ?').get(id) as CashRow));
  };
  post('cash-approve', decide('approved'));
  post('cash-deny', decide('denied'));

  // ---- sections and numbers
  post('section', (ctx) => {
    const s = findSection(ctx, ctx.body);
    const b = parse(
      z
        .object({
          is_bet_open: z.boolean().optional(),
          is_show: z.boolean().optional(),
          label: z.string().optional(),
        })
        .passthrough(),
      ctx.body,
    );
    // An omitted field is bound as NULL and COALESCE then keeps the column's value. `false`
    // becomes 0, which is not NULL, so bets can be closed this way.
    db.prepare(
      'UPDATE sections SET is_bet_open = COALESCE(?, is_bet_open), is_show = COALESCE(?, is_show), label = COALESCE(?, label), updated_at = ? WHERE id = ?',
    ).run(
      b.is_bet_open === undefined ? null : +b.is_bet_open,
      b.is_show === undefined ? null : +b.is_show,
      b.label ?? null,
      ctx.nowIso,
      s.id,
    );
    ctx.after(() => sb.emitSection(s.id));
    return ok(sectionJson(db, db.prepare('SELECT * FROM sections WHERE id = ?').get(s.id) as SectionRow));
  });

  post('number', (ctx) => {
    const s = findSection(ctx, ctx.body);
    const b = parse(
      z
        .object({
          number: z.union([z.string().regex(/^\d{2}$/), z.array(z.string().regex(/^\d{2}$/)).min(1)]),
          can_bet: z.boolean().optional(),
          win_za: z.number().int().min(0).optional(),
          bet_percent: percent.optional(),
        })
        .passthrough(),
      ctx.body,
    );
    // Prepared once and run for each number given, so a list such as ["07", "38"] gets the same
    // change throughout. Omitted fields keep their values, and a `win_za` of 0 is stored, because
    // `??` replaces just null and undefined.
    const update = db.prepare(
      'UPDATE section_numbers SET can_bet = COALESCE(?, can_bet), win_za = COALESCE(?, win_za), bet_percent = COALESCE(?, bet_percent) WHERE section_id = ? AND number = ?',
    );
    for (const n of Array.isArray(b.number) ? b.number : [b.number])
      update.run(
        b.can_bet === undefined ? null : +b.can_bet,
        b.win_za ?? null,
        b.bet_percent ?? null,
        s.id,
        n,
      );
    // The number rows have no timestamp of their own, so the change is dated on their section.
    db.prepare('UPDATE sections SET updated_at = ? WHERE id = ?').run(ctx.nowIso, s.id);
    ctx.after(() => sb.emitSection(s.id));
    return ok(sectionJson(db, db.prepare('SELECT * FROM sections WHERE id = ?').get(s.id) as SectionRow));
  });

  // ---- draws
  post('draw-2d', (ctx) => {
    const b = parse(
      z.object({
        time: z.enum(['12_01_AM', '04_30_PM']),
        number: z.string().regex(/^\d{2}$/),
        date: date.optional(),
      }),
      ctx.body,
    );
    const day = b.date ?? ctx.today;
    // Drawing the same day and time again replaces the number, so a wrong draw can be corrected by
    // sending it once more.
    recordTwodResult(db, day, b.time, b.number, ctx.nowIso);
    const s = sectionOf(db, day, b.time);
    // The result is recorded even when the day has no section for that time; there are then no
    // bets to close and no event to send.
    if (s) {
      db.prepare('UPDATE sections SET is_bet_open = 0, updated_at = ? WHERE id = ?').run(ctx.nowIso, s.id);
      ctx.after(() => sb.emitSection(s.id));
    }
    return ok({ date: day, time: b.time, number: b.number });
  });

  post('draw-3d', (ctx) => {
    const b = parse(z.object({ num: z.string().regex(/^\d{3}$/), date: date.optional() }), ctx.body);
    // Chosen before the result is stored, so that storing it cannot shift the day it is recorded
    // under.
    const day = b.date ?? currentThreedDraw(db, ctx.today);
    recordThreedResult(db, day, b.num, ctx.nowIso);
    const config = getDocument<Record<string, unknown>>(db, 'config') ?? {};
    // The current draw is worked out anew, now that the result is stored, and its texts replace
    // the same keys of the configuration while the others stay. An explicit `date` has no say in
    // which draw the texts describe.
    putDocument(db, 'config', { ...config, ...threedTexts(currentThreedDraw(db, ctx.today)) }, ctx.nowIso);
    // The 3D configuration carries the latest result, so a draw changes what it shows although its
    // document is untouched.
    ctx.after(() => sb.emitThreedConfig());
    return ok({ date: day, num: b.num });
  });

  // ---- 3D configuration
  post('threed-config', (ctx) => {
    const b = parse(
      z.object({
        win_za: z.number().int().min(0).optional(),
        max_bet_amount: z.number().int().min(0).optional(),
      }),
      ctx.body,
    );
    const doc = getDocument<ThreedConfigDoc>(db, 'threed_config')!;
    // Order matters in the spread: the old document first, then the given fields, then the new
    // date and version. Optional fields that were not sent are absent from `b`, so they do not
    // overwrite old values with undefined.
    putDocument(db, 'threed_config', { ...doc, ...b, updatedAt: ctx.nowIso, __v: doc.__v + 1 }, ctx.nowIso);
    ctx.after(() => sb.emitThreedConfig());
    return ok(threedConfigJson(db));
  });

  post('special-num', (ctx) => {
    const b = parse(
      z.object({
        number: z.string().regex(/^\d{3}$/),
        win_za: z.number().int().min(0).optional(),
        can_bet: z.boolean().optional(),
        max_bet_amount: z.number().int().min(0).optional(),
        remove: z.boolean().optional(),
      }),
      ctx.body,
    );
    const doc = getDocument<ThreedConfigDoc>(db, 'threed_config')!;
    // The entry is taken out and, unless `remove` is set, put back at the end, which keeps one
    // entry per number but moves an edited one to the last place. Removing a number that is not
    // listed leaves the list as it was, though the version still goes up.
    const rest = doc.special_nums.filter((s) => s.number !== b.number);
    const old = doc.special_nums.find((s) => s.number === b.number);
    const special_nums = b.remove
      ? rest
      : [
          ...rest,
          {
            number: b.number,
            win_za: b.win_za ?? old?.win_za ?? doc.win_za,
            can_bet: b.can_bet ?? old?.can_bet ?? true,
            max_bet_amount: b.max_bet_amount ?? old?.max_bet_amount ?? doc.max_bet_amount,
            _id: old?._id ?? newId(),
          },
        ];
    putDocument(
      db,
      'threed_config',
      { ...doc, special_nums, updatedAt: ctx.nowIso, __v: doc.__v + 1 },
      ctx.nowIso,
    );
    ctx.after(() => sb.emitThreedConfig());
    return ok(threedConfigJson(db));
  });

  // ---- client configuration (in-app message, marquees, contacts, …): a shallow merge
  post('config', (ctx) => {
    const patch = parse(z.record(z.string(), z.unknown()), ctx.body);
    const doc = getDocument<Record<string, unknown>>(db, 'config') ?? {};
    // A nested object in the patch replaces the stored one entirely, so its unchanged fields must
    // be sent too. `updatedAt` comes last and overrides one in the patch.
    putDocument(db, 'config', { ...doc, ...patch, updatedAt: ctx.nowIso }, ctx.nowIso);
    return ok(getDocument(db, 'config'));
  });

  post('receiver-accounts', (ctx) => {
    const { accounts } = parse(
      z.object({ accounts: z.array(z.object({ number: z.string(), name: z.string(), type: z.string() })) }),
      ctx.body,
    );
    // The list given is the new list in full; an empty array leaves no accounts. No table
    // references these rows, so deleting them breaks no foreign key.
    db.prepare('DELETE FROM admin_receiver_accounts').run();
    const insert = db.prepare(
      'INSERT INTO admin_receiver_accounts (id, number, name, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const a of accounts) insert.run(newId(), a.number, a.name, a.type, ctx.nowIso, ctx.nowIso);
    // `rowid` follows the order of insertion, so the accounts come back in the order they were
    // sent.
    return ok(
      db.prepare('SELECT id AS _id, number, name, type FROM admin_receiver_accounts ORDER BY rowid').all(),
    );
  });

  // ---- players
  const setBanned = (banned: boolean) => (ctx: Ctx) => {
    // Shared by "ban" and "unban", with the flag fixed at registration. Repeating either is
    // harmless: it stores the same flag and a new date.
    const user = findUser(ctx, ctx.body);
    db.prepare('UPDATE users SET is_banned = ?, updated_at = ? WHERE id = ?').run(
      +banned,
      ctx.nowIso,
      user.id,
    );
    ctx.after(() => sb.emitUser(user.id));
    return ok(userJson(db, userById(db, user.id)!));
  };
  post('ban', setBanned(true));
  post('unban', setBanned(false));

  post('balance', (ctx) => {
    const user = findUser(ctx, ctx.body);
    const { balance } = parse(z.object({ balance: z.number().int().min(0) }).passthrough(), ctx.body);
    // Sets the balance outright instead of adding to it: sending 3000 to a player with 20000
    // leaves 3000.
    db.prepare('UPDATE users SET balance = ?, updated_at = ? WHERE id = ?').run(balance, ctx.nowIso, user.id);
    ctx.after(() => sb.emitUser(user.id));
    return ok(userJson(db, userById(db, user.id)!));
  });

  post('create-user', (ctx) => {
    const b = parse(
      z.object({
        phone: z.string().min(1),
        password: z.string().min(1),
        name: z.string().default('ကစားသူ'),
        balance: z.number().int().min(0).default(0),
        is_banned: z.boolean().default(false),
      }),
      ctx.body,
    );
    // Checked ahead of the insert so that a taken phone gets a clear 409 instead of an error from
    // the UNIQUE column.
    if (userByPhone(db, b.phone)) throw new Refusal(409, 'Phone already registered');
    const id = newId();
    db.prepare(
      'INSERT INTO users (id, phone, name, password_hash, balance, is_banned, token_epoch, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
    ).run(id, b.phone, b.name, hashPassword(b.password), b.balance, +b.is_banned, ctx.nowIso, ctx.nowIso);
    return ok(userJson(db, userById(db, id)!));
  });

  // Access tokens of the player stop working at once (498); with "refresh": true the refresh tokens
  // too (400 on renewal, which ends the app's session).
  post('expire-tokens', (ctx) => {
    const user = findUser(ctx, ctx.body);
    const { refresh } = parse(z.object({ refresh: z.boolean().default(false) }).passthrough(), ctx.body);
    // Counted up rather than reset, so an epoch that was already used does not come back.
    db.prepare('UPDATE users SET token_epoch = token_epoch + 1 WHERE id = ?').run(user.id);
    if (refresh) {
      // Touches the sessions that exist now; one created by a later sign-in starts with `revoked`
      // at 0. The live connections are dealt with after the commit, once the revocation can be
      // read.
      db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ?').run(user.id);
      ctx.after(() => sb.dropEndedSessions(user.id));
    }
    return ok({ user_id: user.id, refresh });
  });

  // ---- faults and delays
  post('fail', (ctx) => {
    const b = parse(
      z.object({
        path: z.string().min(1),
        method: z.string().optional(),
        count: z.number().int().min(1).default(1),
        status: z.number().int().min(100).max(599).default(503),
        drop: z.boolean().default(false),
        when: z.enum(['before', 'after']).default('before'),
        message: z.string().optional(),
        body: z.unknown().optional(),
      }),
      ctx.body,
    );
    // `count` is the request's name for what the rule calls `remaining`: with 2, the next two
    // matching answers are affected and the rule is then discarded.
    const { count, ...rest } = b;
    return ok(sb.faults.addFault({ ...rest, remaining: count }));
  });

  post('delay', (ctx) => {
    const b = parse(
      z.object({
        path: z.string().default('*'),
        method: z.string().optional(),
        ms: z.number().int().min(0).max(120_000),
        count: z.number().int().min(1).optional(),
      }),
      ctx.body,
    );
    // Without `count`, `remaining` stays undefined and the delay has no end until the rules are
    // cleared. The default path "*" matches every path.
    return ok(sb.faults.addDelay({ path: b.path, method: b.method, ms: b.ms, remaining: b.count }));
  });

  post('clear-faults', () => {
    // Drops faults and delays together. Rule ids are not reset, so later rules get numbers not
    // used before.
    sb.faults.clear();
    return ok(null);
  });

  post('clear-requests', () => {
    // Empties the array in place; assigning a new one would leave other holders of the old array
    // with its entries.
    sb.requests.length = 0;
    return ok(null);
  });

  // ---- queries
  get('health', (ctx) => ok({ now: ctx.nowIso, today: ctx.today }));

  get('user', (ctx) => ok(userJson(db, findUser(ctx, ctx.query))));

  get('users', () =>
    ok(
      (db.prepare('SELECT * FROM users ORDER BY created_at').all() as UserRow[]).map((u) => userJson(db, u)),
    ),
  );

  // Reads without creating: a day whose sections have not been made yet gives an empty list.
  get('sections', (ctx) => {
    const q = parse(z.object({ date: date.optional() }), ctx.query);
    const rows = db
      .prepare('SELECT * FROM sections WHERE date = ? ORDER BY time DESC')
      .all(q.date ?? ctx.today) as SectionRow[];
    return ok(rows.map((s) => sectionJson(db, s)));
  });

  get('cash', (ctx) => {
    const q = parse(
      z.object({
        kind: z.enum(['in', 'out']).optional(),
        status: z.string().optional(),
        phone: z.string().optional(),
      }),
      ctx.query,
    );
    // An unknown phone leaves `user` undefined, which matches no row below, so the answer is an
    // empty list and not everyone's requests.
    const user = q.phone ? userByPhone(db, q.phone) : undefined;
    // Newest first; `rowid` settles the order of requests created in the same millisecond.
    const rows = (
      db.prepare('SELECT * FROM cash_requests ORDER BY created_at DESC, rowid DESC').all() as CashRow[]
    ).filter(
      (r) =>
        (!q.kind || r.kind === q.kind) &&
        (!q.status || r.status === q.status) &&
        (!q.phone || r.user_id === user?.id),
    );
    // `cashJson` leaves out the kind, so it is added here to tell deposits from withdrawals in a
    // mixed list.
    return ok(rows.map((r) => ({ kind: r.kind, ...cashJson(db, r) })));
  });

  get('tickets', (ctx) => {
    const q = parse(
      z.object({ game: z.enum(['2d', '3d']).optional(), phone: z.string().optional() }),
      ctx.query,
    );
    const user = q.phone ? userByPhone(db, q.phone) : undefined;
    const rows = (
      db.prepare('SELECT * FROM tickets ORDER BY created_at DESC, rowid DESC').all() as TicketRow[]
    ).filter((t) => (!q.game || t.game === q.game) && (!q.phone || t.user_id === user?.id));
    // `game` and `stake` are not part of the client's ticket JSON and are added for the operator.
    return ok(rows.map((t) => ({ game: t.game, stake: t.stake, ...ticketJson(db, t) })));
  });

  get('requests', (ctx) => {
    const q = parse(
      z.object({
        path: z.string().optional(),
        method: z.string().optional(),
        limit: z.coerce.number().int().min(1).optional(),
      }),
      ctx.query,
    );
    const list = sb.requests.filter(
      (r) =>
        (!q.path || r.path === q.path) && (!q.method || r.method.toUpperCase() === q.method.toUpperCase()),
    );
    // The limit counts from the end, after filtering: of ten matching entries, a limit of 3 gives
    // the last three, still in their logged order.
    return ok(q.limit ? list.slice(-q.limit) : list);
  });

  get('faults', () => ok({ faults: sb.faults.faults, delays: sb.faults.delays }));
  get('config', () => ok(getDocument(db, 'config')));
  get('threed-config', () => ok(threedConfigJson(db)));
}
