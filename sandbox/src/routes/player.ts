/*
 * Handles a player's account: sign-in, registration, profile and password changes, payout accounts
 * and token renewal. Failed sign-ins are counted per phone number in login_failures, which the
 * login route reads before it looks at the password. The routes that change an existing account
 * first fetch the active player, and those naming a user id or asking for the current password
 * check these before writing. Changes are read back from the database for the answer, while
 * notices to other connections go through ctx.after.
 */
import { z } from 'zod';
import { hashPassword, verifyPassword } from '../auth.js';
import { newId } from '../db.js';
import { activePlayer, MSG, ok, parse, Refusal, type Answer, type Ctx } from '../http.js';
import { userById, userByPhone, userJson, type UserRow } from '../records.js';
import type { Sandbox } from '../server.js';

// Myanmar mobile numbers: 09 followed by 7 to 9 digits.
const phone = z
  .string()
  .trim()
  .regex(/^09\d{7,9}$/, 'a phone number such as 09123456789');
/**
 * Applies to passwords being set. Fields for a current password ask for just one character, so a
 * short wrong entry is answered as a wrong password and not as a format error.
 */
const password = z.string().min(6, 'at least 6 characters').max(128);
const name = z.string().trim().min(1, 'required').max(60);

/**
 * Looser than registration on purpose of the count: a malformed phone or short password still
 * reaches the failure counter. Trimming makes a number typed with surrounding blanks share the
 * same counter.
 */
const loginBody = z.object({ phone: z.string().trim().min(1).max(20), password: z.string().min(1).max(128) });
const registerBody = z.object({ name, phone, password });
const updateBody = z.object({ phone, name, current_password: z.string().min(1).max(128) });
const changePasswordBody = z.object({
  user_id: z.string(),
  new_password: password,
  current_password: z.string().min(1).max(128),
});
/**
 * A blank name is refused, but the name is not trimmed, so it is stored as typed. An empty list is
 * valid and removes all saved accounts.
 */
const accountsBody = z.object({
  accounts: z
    .array(
      z.object({
        name: z
          .string()
          .refine((s) => s.trim() !== '', 'required')
          .pipe(z.string().max(100)),
        number: z.string().regex(/^\d{5,20}$/, 'digits only'),
        type: z.enum(['kpay', 'wave']),
      }),
    )
    .max(20),
});
/**
 * Accepts a missing or non-string token so that the handler can answer it with the same 400 as an
 * ended session, instead of a validation error.
 */
const refreshBody = z.object({ refresh_token: z.unknown().optional() });

// Guessing a player's six-digit password is slowed down: this many failed sign-ins for one phone
// number within the window lock that number out for the window, whatever is tried meanwhile. A
// successful sign-in forgets the failures.
export const LOGIN_FAILURE_LIMIT = 5;
/**
 * Serves both as the counting window and as the length of the lock: 900,000 ms.
 */
export const LOGIN_WINDOW_MS = 15 * 60_000;

const MYANMAR_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
const myanmarNumber = (n: number) => String(n).replace(/\d/g, (d) => MYANMAR_DIGITS[Number(d)]!);

function tooManyAttempts(ms: number): Answer {
  // Both figures round up so that nobody is told to return too early: 61,000 ms gives 2 minutes in
  // the message and 61 seconds in the header.
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return {
    code: 429,
    body: {
      status: false,
      message: `စကားဝှက် မှားယွင်းမှု များလွန်းပါသည်။ မိနစ် ${myanmarNumber(minutes)} ကြာပြီးမှ ထပ်မံ ကြိုးစားပါ`,
    },
    headers: { 'retry-after': String(Math.ceil(ms / 1000)) },
  };
}

/**
 * One row per phone number. Times are in milliseconds on the same clock as ctx.now, and a
 * locked_until of 0 means no lock was set.
 */
interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number;
}

/** Counts a failed sign-in; the answer is the lock-out once the limit is reached. */
function loginFailed(ctx: Ctx, phone: string, prior: FailureRow | undefined): Answer {
  // Counting restarts with no row, after a lock, or once the window has passed. Any lock seen here
  // has already run out, because the login route answers a running one itself. The window runs
  // from the first failure, not the latest: failures at minutes 0, 3, 5, 8 and 14 lock the number
  // until minute 29, but if the fifth comes at minute 15 it counts as 1 again.
  const fresh = !prior || prior.locked_until > 0 || prior.first_at + LOGIN_WINDOW_MS <= ctx.now;
  const failures = fresh ? 1 : prior.failures + 1;
  const lockedUntil = failures >= LOGIN_FAILURE_LIMIT ? ctx.now + LOGIN_WINDOW_MS : 0;
  // The upsert keeps a single row per phone. Within a running window first_at is written back
  // unchanged; moving it would stretch the window with each failure.
  ctx.db
    .prepare(
      'INSERT INTO login_failures (phone, failures, first_at, locked_until) VALUES (?, ?, ?, ?) ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until',
    )
    .run(phone, failures, fresh ? ctx.now : prior.first_at, lockedUntil);
  // Returned, not thrown: a refusal would roll the count back with the rest of the transaction.
  return lockedUntil ? tooManyAttempts(LOGIN_WINDOW_MS) : new Refusal(401, MSG.wrongLogin).answer;
}

export function playerRoutes(sb: Sandbox): void {
  const { db } = sb;

  sb.route({ method: 'POST', url: '/user/login', replay: false }, (ctx) => {
    const body = parse(loginBody, ctx.body);
    const prior = db
      .prepare('SELECT failures, first_at, locked_until FROM login_failures WHERE phone = ?')
      .get(body.phone) as FailureRow | undefined;
    // Answered before the password is looked at, so even the right one is refused. Nothing is
    // written, so trying again does not push the end of the lock further out.
    if (prior && prior.locked_until > ctx.now) return tooManyAttempts(prior.locked_until - ctx.now);
    const user = userByPhone(db, body.phone);
    // An unknown phone and a wrong password take the same path, so the answer does not tell
    // whether the number has an account.
    if (!user || !verifyPassword(body.password, user.password_hash))
      return loginFailed(ctx, body.phone, prior);
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(body.phone);
    // Checked after the password, so the ban is only revealed to someone who knows it.
    if (user.is_banned) throw new Refusal(403, MSG.banned);
    const tokens = sb.issueTokens(user);
    return ok({ ...tokens, user: userJson(db, user) }, 'အကောင့်ဝင်ခြင်း အောင်မြင်ပါသည်');
  });

  sb.route({ method: 'POST', url: '/user/register' }, (ctx) => {
    const body = parse(registerBody, ctx.body);
    if (userByPhone(db, body.phone)) throw new Refusal(409, 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့်ရှိပြီးသား ဖြစ်ပါသည်');
    const id = newId();
    // The account starts unbanned with a balance of 0. The answer holds no tokens, so the player
    // signs in separately.
    db.prepare(
      'INSERT INTO users (id, phone, name, password_hash, balance, is_banned, token_epoch, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0, 0, ?, ?)',
    ).run(id, body.phone, body.name, hashPassword(body.password), ctx.nowIso, ctx.nowIso);
    return ok(userJson(db, userById(db, id)!), 'အကောင့်ဖွင့်ခြင်း အောင်မြင်ပါသည်', 201);
  });

  const checkOwn = (player: UserRow, id: string) => {
    if (player.id !== id) throw new Refusal(403, MSG.notYours);
  };
  const checkPassword = (player: UserRow, given: string) => {
    if (!verifyPassword(given, player.password_hash)) throw new Refusal(422, MSG.wrongPassword);
  };

  sb.route({ method: 'PATCH', url: '/user/:id' }, (ctx) => {
    const player = activePlayer(ctx);
    checkOwn(player, ctx.params.id!);
    const body = parse(updateBody, ctx.body);
    checkPassword(player, body.current_password);
    const other = userByPhone(db, body.phone);
    // Finding the player's own row is fine: someone who changes just the name sends the phone
    // number they already have.
    if (other && other.id !== player.id) throw new Refusal(409, 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့်ရှိပြီးသား ဖြစ်ပါသည်');
    db.prepare('UPDATE users SET phone = ?, name = ?, updated_at = ? WHERE id = ?').run(
      body.phone,
      body.name,
      ctx.nowIso,
      player.id,
    );
    ctx.after(() => sb.emitUser(player.id));
    return ok(userJson(db, userById(db, player.id)!), 'ပြင်ဆင်ပြီးပါပြီ');
  });

  sb.route({ method: 'PATCH', url: '/user/change-password' }, (ctx) => {
    const player = activePlayer(ctx);
    const body = parse(changePasswordBody, ctx.body);
    checkOwn(player, body.user_id);
    checkPassword(player, body.current_password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hashPassword(body.new_password),
      ctx.nowIso,
      player.id,
    );
    // Whoever knew the old password may be signed in elsewhere: every other session ends here. This
    // one goes on, as the app restarts with the tokens it holds.
    db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ? AND id != ?').run(
      player.id,
      ctx.session ?? '',
    );
    // The revocations above still belong to the open transaction, so ending the live connections
    // is left to ctx.after.
    ctx.after(() => sb.dropEndedSessions(player.id));
    return ok(userJson(db, userById(db, player.id)!), 'စကားဝှက် ပြောင်းပြီးပါပြီ');
  });

  sb.route({ method: 'POST', url: '/user/update-receive-account' }, (ctx) => {
    const player = activePlayer(ctx);
    const body = parse(accountsBody, ctx.body);
    // The app never sends identities: an account equal to a saved one keeps that one's identity,
    // every other account is new.
    const saved = db
      .prepare('SELECT * FROM receive_accounts WHERE user_id = ? ORDER BY position')
      .all(player.id) as {
      id: string;
      name: string;
      number: string;
      type: string;
      created_at: string;
    }[];
    db.prepare('DELETE FROM receive_accounts WHERE user_id = ?').run(player.id);
    const insert = db.prepare(
      'INSERT INTO receive_accounts (id, user_id, position, name, number, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The list index becomes the position, so the saved order is the order sent.
    body.accounts.forEach((a, i) => {
      // A matched account is taken out of the saved list so that its id is used once. If the
      // request holds two equal accounts and one was saved, the first keeps the old id and
      // creation time and the second gets new ones.
      const k = saved.findIndex((s) => s.name === a.name && s.number === a.number && s.type === a.type);
      const kept = k >= 0 ? saved.splice(k, 1)[0] : undefined;
      insert.run(
        kept?.id ?? newId(),
        player.id,
        i,
        a.name,
        a.number,
        a.type,
        kept?.created_at ?? ctx.nowIso,
        ctx.nowIso,
      );
    });
    // The accounts live in their own table, so the user's own change time has to be set
    // separately.
    db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(ctx.nowIso, player.id);
    ctx.after(() => sb.emitUser(player.id));
    return ok(userJson(db, userById(db, player.id)!), 'သိမ်းဆည်းပြီးပါပြီ');
  });

  // An unknown, expired or revoked refresh token is answered 400: the app reads that as "session ended".
  sb.route({ method: 'POST', url: '/user/re-generate-new-token', replay: false }, (ctx) => {
    const { refresh_token } = parse(refreshBody, ctx.body);
    if (typeof refresh_token !== 'string') throw new Refusal(400, MSG.sessionEnded);
    const session = sb.sessionOfRefreshToken(refresh_token);
    // A session whose user no longer exists is treated like an unknown token and gets the same
    // 400.
    const user = session && userById(db, session.user_id);
    if (!session || !user) throw new Refusal(400, MSG.sessionEnded);
    // The access token is issued for the existing session id, so renewal continues that session
    // and opens no new one.
    return ok(sb.accessTokenFor(user, session.id), 'Token renewed');
  });
}
