/*
 * Takes a player's deposit and withdrawal requests and lists them again as history. Each handler
 * first asks activePlayer for the player, then parses the body, then makes its own refusals, and
 * only after that touches the data. Both kinds go through insertCash into one table, told apart by
 * kind, and start out pending. A deposit leaves the balance alone, while a withdrawal lowers it in
 * the same transaction that stores the request, so a refusal or a failed insert undoes both.
 */
import { z } from 'zod';
import { verifyPassword } from '../auth.js';
import { newId } from '../db.js';
import { activePlayer, MSG, ok, parse, Refusal, type Ctx } from '../http.js';
import { adminAccountJson, cashJson, type AdminAccountRow, type CashRow } from '../records.js';
import type { Sandbox } from '../server.js';

/**
 * The limit is also written out in the message of cashInBody, so the two change together.
 * Withdrawals have their own, higher limit in cashOutBody.
 */
const MAX_DEPOSIT = 1_000_000;

/**
 * Only the _id of the account is needed; its other fields pass through unread. status and user are
 * accepted in any form and ignored. The six digits stay a string, so "004512" keeps its zeros.
 */
const cashInBody = z.object({
  amount: z.number().int('a whole number of kyat').min(1).max(MAX_DEPOSIT, 'at most 1,000,000'),
  receiver_account: z.object({ _id: z.string() }).passthrough(),
  last_six_digits: z.string().regex(/^\d{6}$/, 'exactly 6 digits'),
  payment_type: z.enum(['kpay', 'wave']),
  status: z.unknown().optional(),
  user: z.unknown().optional(),
});
const cashOutBody = z.object({
  password: z.string().min(1).max(128),
  amount: z.number().int('a whole number of kyat').min(1).max(100_000_000),
  // The name as saved (a saved name may keep its blanks), so that the request names that account.
  receiver_account: z.object({
    name: z
      .string()
      .refine((s) => s.trim() !== '', 'required')
      .pipe(z.string().max(100)),
    number: z.string().regex(/^\d{5,20}$/, 'digits only'),
    type: z.enum(['kpay', 'wave']),
  }),
});
const historyBody = z.object({ user_id: z.string() });

/**
 * Callers cannot choose the id, status, version or times: a new row is pending at version 0, with
 * both times equal to the request's nowIso.
 */
function insertCash(
  ctx: Ctx,
  c: Omit<CashRow, 'id' | 'version' | 'created_at' | 'updated_at' | 'status'>,
): CashRow {
  const id = newId();
  ctx.db
    .prepare(
      "INSERT INTO cash_requests (id, kind, user_id, amount, receiver_account, last_six_digits, payment_type, status, version, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?)",
    )
    .run(
      id,
      c.kind,
      c.user_id,
      c.amount,
      c.receiver_account,
      c.last_six_digits,
      c.payment_type,
      ctx.nowIso,
      ctx.nowIso,
    );
  // Read back so that the caller gets the columns the SQL filled in as well.
  return ctx.db.prepare('SELECT * FROM cash_requests WHERE id = ?').get(id) as CashRow;
}

// The app sends the chosen account without its identity; the request names the saved one when it matches.
function savedAccount(ctx: Ctx, userId: string, a: { name: string; number: string; type: string }) {
  // Name, number and type must all match exactly, and only among this player's own accounts.
  const saved = ctx.db
    .prepare('SELECT id FROM receive_accounts WHERE user_id = ? AND name = ? AND number = ? AND type = ?')
    .get(userId, a.name, a.number, a.type) as { id: string } | undefined;
  return saved ? { ...a, _id: saved.id } : a;
}

export function walletRoutes(sb: Sandbox): void {
  const { db } = sb;

  sb.route({ method: 'POST', url: '/cash-in/request' }, (ctx) => {
    const player = activePlayer(ctx);
    const body = parse(cashInBody, ctx.body);
    const account = db
      .prepare('SELECT * FROM admin_receiver_accounts WHERE id = ?')
      .get(body.receiver_account._id) as AdminAccountRow | undefined;
    if (!account) throw new Refusal(404, 'ငွေလက်ခံအကောင့် မတွေ့ပါ');
    // The request names the operator account as the server knows it, whatever copy the app held.
    const row = insertCash(ctx, {
      kind: 'in',
      user_id: player.id,
      amount: body.amount,
      receiver_account: JSON.stringify(adminAccountJson(account)),
      last_six_digits: body.last_six_digits,
      payment_type: body.payment_type,
    });
    return ok(cashJson(db, row), 'ငွေသွင်းလွှာ တင်ပြပြီးပါပြီ');
  });

  // The amount is held at once (taken from the balance) so that it cannot be bet or withdrawn
  // twice while the operator decides; a denial gives it back.
  sb.route({ method: 'POST', url: '/cash-out/request' }, (ctx) => {
    const player = activePlayer(ctx);
    const body = parse(cashOutBody, ctx.body);
    if (!verifyPassword(body.password, player.password_hash)) throw new Refusal(422, MSG.wrongPassword);
    // A withdrawal of the whole balance passes: 5,000 out of 5,000 leaves 0.
    if (body.amount > player.balance) throw new Refusal(422, MSG.balanceLow);
    db.prepare('UPDATE users SET balance = balance - ?, updated_at = ? WHERE id = ?').run(
      body.amount,
      ctx.nowIso,
      player.id,
    );
    const row = insertCash(ctx, {
      kind: 'out',
      user_id: player.id,
      amount: body.amount,
      receiver_account: JSON.stringify(savedAccount(ctx, player.id, body.receiver_account)),
      last_six_digits: null,
      payment_type: null,
    });
    // Waits for the commit, so the event carries the lowered balance; a replayed answer does not
    // send it again.
    ctx.after(() => sb.emitUser(player.id));
    return ok(cashJson(db, row), 'ငွေထုတ်လွှာ တင်ပြပြီးပါပြီ');
  });

  const history = (kind: 'in' | 'out') => (ctx: Ctx) => {
    const player = activePlayer(ctx);
    const body = parse(historyBody, ctx.body);
    if (body.user_id !== player.id) throw new Refusal(403, MSG.notYours);
    // Requests made in the same millisecond share created_at; rowid then puts the later one first.
    const rows = db
      .prepare(
        'SELECT * FROM cash_requests WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(player.id, kind) as CashRow[];
    return ok(rows.map((r) => cashJson(db, r)));
  };
  sb.route({ method: 'POST', url: '/cash-in/history' }, history('in'));
  sb.route({ method: 'POST', url: '/cash-out/history' }, history('out'));
}
