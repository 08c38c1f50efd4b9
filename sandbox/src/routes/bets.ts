/*
 * Takes 2D and 3D bets and lists a player's tickets. Both bet routes follow one path: the body is
 * parsed, its lines are checked against limits and closed numbers held in the database, the
 * payouts are filled in from there, and the stake is deducted as the ticket is stored. A refusal
 * thrown on the way ends the bet before anything is written. A 2D ticket takes its date from its
 * section, a 3D ticket from the next undrawn draw, and the history filter works on that date.
 */
import { z } from 'zod';
import { addDays, nextThreedDrawOnOrAfter, weekStart } from '../calendar.js';
import { getDocument, newId, type Db } from '../db.js';
import { activePlayer, MSG, ok, parse, Refusal, type Ctx } from '../http.js';
import {
  ticketJson,
  type NumberRow,
  type SectionRow,
  type ThreedConfigDoc,
  type TicketRow,
} from '../records.js';
import type { Sandbox } from '../server.js';

/**
 * Whole numbers with a ceiling keep stake sums exact: the largest 3D body, 500 lines of 1000
 * numbers at 10,000,000, comes to 5,000,000,000,000, far below the largest integer a JavaScript
 * number holds exactly.
 */
const amount = z.number().int('a whole number of kyat').min(1).max(10_000_000);
/**
 * Numbers stay strings so that leading zeros survive: with two digits "07" passes while "7" and
 * "007" are refused. A number repeated in a line is accepted and counts again in the stake.
 */
const lines = (digits: number, maxNumbers: number) =>
  z
    .array(
      z.object({
        label: z.string().max(200),
        amount,
        values: z
          .array(
            z.object({
              number: z.string().regex(new RegExp(`^\\d{${digits}}$`), `${digits} digits`),
              win_za: z.number().int(),
            }),
          )
          .min(1)
          .max(maxNumbers),
      }),
    )
    .min(1, 'at least one line')
    .max(500);

const twodBody = z.object({ section: z.string().min(1), bet_values: lines(2, 100) });
const threedBody = z.object({ bet_values: lines(3, 1000) });
const historyBody = z.object({ id: z.string(), target: z.enum(['week', 'all']) });

type Line = z.infer<ReturnType<typeof lines>>[number];

/**
 * A missing document, a missing key or a value that is not a number gives 0, which leaves the
 * schema's minimum of 1 as the only lower bound.
 */
function minAmount(db: Db, key: 'twod_min_amount' | 'threed_min_amount'): number {
  const v = getDocument<Record<string, unknown>>(db, 'config')?.[key];
  return typeof v === 'number' ? v : 0;
}

/**
 * The amount is per number, not per line: 500 on three numbers plus 1000 on one number costs 500 *
 * 3 + 1000 * 1 = 2500.
 */
function stakeOf(list: Line[]): number {
  return list.reduce((s, l) => s + l.amount * l.values.length, 0);
}

/** Deducts the stake and stores the ticket; the caller's transaction makes both or neither happen. */
function place(
  ctx: Ctx,
  ticket: Omit<TicketRow, 'id' | 'created_at' | 'updated_at' | 'user_id'>,
  balance: number,
  userId: string,
) {
  // A stake equal to the balance passes and leaves 0. The UPDATE below has no floor of its own, so
  // the balance handed in must be the player's current one.
  if (ticket.stake > balance) throw new Refusal(422, MSG.balanceLow);
  const id = newId();
  ctx.db
    .prepare('UPDATE users SET balance = balance - ?, updated_at = ? WHERE id = ?')
    .run(ticket.stake, ctx.nowIso, userId);
  ctx.db
    .prepare(
      'INSERT INTO tickets (id, game, user_id, section_id, section_time, date, bet_values, stake, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      id,
      ticket.game,
      userId,
      ticket.section_id,
      ticket.section_time,
      ticket.date,
      ticket.bet_values,
      ticket.stake,
      ctx.nowIso,
      ctx.nowIso,
    );
  return ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
}

/** The 3D draw that bets placed today belong to: the first draw day from today not yet drawn. */
export function currentThreedDraw(db: Db, today: string): string {
  let d = nextThreedDrawOnOrAfter(today);
  // The search restarts one day after a drawn date, since starting from the date itself could find
  // it again and never end. Once today's result is stored, a bet made today therefore belongs to a
  // later draw.
  while (db.prepare('SELECT 1 FROM threed_results WHERE date = ?').get(d))
    d = nextThreedDrawOnOrAfter(addDays(d, 1));
  return d;
}

export function betRoutes(sb: Sandbox): void {
  const { db } = sb;

  sb.route({ method: 'POST', url: '/twod-bet/bet' }, (ctx) => {
    const player = activePlayer(ctx);
    const body = parse(twodBody, ctx.body);
    const section = db.prepare('SELECT * FROM sections WHERE id = ?').get(body.section) as
      SectionRow | undefined;
    if (!section) throw new Refusal(404, 'ပွဲချိန် မတွေ့ပါ');
    // The date is checked as well as the flag, so a section of another day takes no bets even if
    // it is still marked open.
    if (!section.is_bet_open || section.date !== ctx.today) throw new Refusal(422, 'ယခုပွဲချိန် ပိတ်သွားပါပြီ');
    const board = new Map(
      (db.prepare('SELECT * FROM section_numbers WHERE section_id = ?').all(section.id) as NumberRow[]).map(
        (n) => [n.number, n],
      ),
    );
    const min = minAmount(db, 'twod_min_amount');
    // Closed numbers are gathered over all lines so that one answer names them all, each once. A
    // number with no row on the board counts as closed too, which is what lets the payout lookup
    // below assume a row. An amount under the minimum is refused at once, ahead of this list.
    const closed = new Set<string>();
    for (const line of body.bet_values) {
      if (line.amount < min) throw new Refusal(422, `အနည်းဆုံး ${min} ဖိုး ထိုးပါ`);
      for (const v of line.values) if (!board.get(v.number)?.can_bet) closed.add(v.number);
    }
    if (closed.size) throw new Refusal(422, `ပိတ်ထားသော ဂဏန်း: ${[...closed].sort().join(', ')}`);
    // The payout is the board's, not what the client sent: a slip made before a change, or a
    // forged body, must not set its own multiplier.
    const stored = body.bet_values.map((l) => ({
      label: l.label,
      amount: l.amount,
      values: l.values.map((v) => ({ number: v.number, win_za: board.get(v.number)!.win_za, _id: newId() })),
      _id: newId(),
    }));
    const t = place(
      ctx,
      {
        game: '2d',
        section_id: section.id,
        section_time: section.time,
        date: section.date,
        bet_values: JSON.stringify(stored),
        stake: stakeOf(body.bet_values),
      },
      player.balance,
      player.id,
    );
    // The stake's transaction is still open here, so the notice to the player is handed to
    // ctx.after instead of being sent directly.
    ctx.after(() => sb.emitUser(player.id));
    return ok(ticketJson(db, t), 'ထိုးပြီးပါပြီ');
  });

  sb.route({ method: 'POST', url: '/threed-bet/bet' }, (ctx) => {
    const player = activePlayer(ctx);
    const body = parse(threedBody, ctx.body);
    // This route needs the threed_config document to be stored: its special numbers, general limit
    // and general payout are read without a fallback.
    const config = getDocument<ThreedConfigDoc>(db, 'threed_config')!;
    const special = new Map(config.special_nums.map((s) => [s.number, s]));
    const min = minAmount(db, 'threed_min_amount');
    const refused = new Set<string>();
    for (const line of body.bet_values) {
      if (line.amount < min) throw new Refusal(422, `အနည်းဆုံး ${min} ဖိုး ထိုးပါ`);
      for (const v of line.values) {
        const s = special.get(v.number);
        if (s && !s.can_bet) refused.add(v.number);
        // A special number's own limit replaces the general one, whether higher or lower. With a
        // general limit of 10,000 and 2,000 for 123, a line of 5,000 is refused on 123 but passes
        // on 124.
        const max = s ? s.max_bet_amount : config.max_bet_amount;
        // A barred number skips the limit check, so it ends up in the list of refused numbers
        // instead of being reported as over its limit.
        if (!refused.has(v.number) && line.amount > max)
          throw new Refusal(422, `${v.number} ကို အများဆုံး ${max} ဖိုးသာ ထိုးနိုင်ပါသည်`);
      }
    }
    if (refused.size) throw new Refusal(422, `ထိုး၍မရသော ဂဏန်း: ${[...refused].sort().join(', ')}`);
    // As with 2D, the client's win_za is dropped. A special number's payout wins over the general
    // one, and a stored 0 would be kept, since only a missing value falls back.
    const stored = body.bet_values.map((l) => ({
      label: l.label,
      amount: l.amount,
      values: l.values.map((v) => ({
        number: v.number,
        win_za: special.get(v.number)?.win_za ?? config.win_za,
        _id: newId(),
      })),
      _id: newId(),
    }));
    const t = place(
      ctx,
      {
        game: '3d',
        section_id: null,
        section_time: null,
        date: currentThreedDraw(db, ctx.today),
        bet_values: JSON.stringify(stored),
        stake: stakeOf(body.bet_values),
      },
      player.balance,
      player.id,
    );
    ctx.after(() => sb.emitUser(player.id));
    return ok(ticketJson(db, t), 'ထိုးပြီးပါပြီ');
  });

  const history = (game: '2d' | '3d') => (ctx: Ctx) => {
    const player = activePlayer(ctx);
    const body = parse(historyBody, ctx.body);
    if (body.id !== player.id) throw new Refusal(403, MSG.notYours);
    // Dates compare as text, and this lower bound sorts before every real date, so one query
    // serves both targets. For 3D the date is that of the draw, so a ticket bought earlier still
    // shows under "week" when its draw falls in this week or later.
    const from = body.target === 'week' ? weekStart(ctx.today) : '0000-00-00';
    // Tickets created at the same instant are ordered by rowid, which puts the later insert first.
    const rows = db
      .prepare(
        'SELECT * FROM tickets WHERE user_id = ? AND game = ? AND date >= ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(player.id, game, from) as TicketRow[];
    return ok(rows.map((t) => ticketJson(db, t)));
  };
  sb.route({ method: 'POST', url: '/twod-bet/history' }, history('2d'));
  sb.route({ method: 'POST', url: '/threed-bet/history' }, history('3d'));
}
