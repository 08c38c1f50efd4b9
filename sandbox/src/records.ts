/*
 * Describes the database rows and turns them into the JSON the client reads. A converter takes a
 * row already loaded, renames its columns, makes booleans of the 0/1 flags and widens draw days to
 * full ISO timestamps, and some run further queries for nested parts. Results are looked up while
 * a ticket is being converted rather than stored with it, so a draw recorded later appears on
 * tickets bought before it. Fields taken from the row are as old as the row, so after an update
 * the row must be read again before it is converted.
 */
import { dayIso } from './calendar.js';
import { getDocument, type Db } from './db.js';

// The JSON the client reads: keys, types and nesting as the app's records expect them.

export interface UserRow {
  id: string;
  phone: string;
  name: string;
  password_hash: string;
  balance: number;
  /**
   * 0 or 1 here; `userJson` compares it with 1 to give the client a boolean.
   */
  is_banned: number;
  /**
   * A counter raised to end the player's access tokens. Like `password_hash`, it is left out of
   * `userJson`.
   */
  token_epoch: number;
  created_at: string;
  updated_at: string;
}

export interface SectionRow {
  id: string;
  /**
   * Plain "YYYY-MM-DD", matched as text in queries; `sectionJson` adds the midnight time on the
   * way out.
   */
  date: string;
  time: string;
  label: string;
  is_bet_open: number;
  is_show: number;
  created_at: string;
  updated_at: string;
}

export interface NumberRow {
  id: string;
  section_id: string;
  /**
   * Two digits kept as text: as a number, "07" would lose its zero and no longer match.
   */
  number: string;
  can_bet: number;
  win_za: number;
  bet_percent: string;
}

export interface TicketRow {
  id: string;
  game: '2d' | '3d';
  user_id: string;
  /**
   * Nullable in the table, like `section_time`, which `ticketJson` sends for 2D tickets and leaves
   * out for 3D ones.
   */
  section_id: string | null;
  section_time: string | null;
  date: string;
  /**
   * JSON text, parsed again by `ticketJson`.
   */
  bet_values: string;
  stake: number;
  created_at: string;
  updated_at: string;
}

export interface CashRow {
  id: string;
  kind: 'in' | 'out';
  user_id: string;
  amount: number;
  /**
   * JSON text held in the request itself rather than a reference to an account row, so replacing
   * the operator's accounts leaves earlier requests unchanged.
   */
  receiver_account: string;
  last_six_digits: string | null;
  payment_type: string | null;
  status: string;
  /**
   * Starts at 0, goes up by one when the request is decided, and is sent as `__v`.
   */
  version: number;
  created_at: string;
  updated_at: string;
}

export interface AdminAccountRow {
  id: string;
  number: string;
  name: string;
  type: string;
  created_at: string;
  updated_at: string;
}

/**
 * Kept as one JSON document under "threed_config", so its names are already those the client
 * reads. The outer `win_za` and `max_bet_amount` also fill in for a new special number that is
 * given without its own.
 */
export interface ThreedConfigDoc {
  _id: string;
  win_za: number;
  max_bet_amount: number;
  special_nums: { number: string; win_za: number; can_bet: boolean; max_bet_amount: number; _id: string }[];
  createdAt: string;
  updatedAt: string;
  __v: number;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/**
 * The accounts are queried afresh, in `position` order, and give an empty list when there are
 * none; the balance is the one in the row passed in.
 */
export function userJson(db: Db, user: UserRow): Record<string, unknown> {
  const accounts = db
    .prepare('SELECT * FROM receive_accounts WHERE user_id = ? ORDER BY position')
    .all(user.id) as {
    id: string;
    name: string;
    number: string;
    type: string;
    created_at: string;
    updated_at: string;
  }[];
  return {
    _id: user.id,
    is_banned: user.is_banned === 1,
    balance: user.balance,
    phone: user.phone,
    name: user.name,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
    received_account: accounts.map((a) => ({
      name: a.name,
      number: a.number,
      type: a.type,
      _id: a.id,
      createdAt: a.created_at,
      updatedAt: a.updated_at,
    })),
  };
}

/**
 * Numbers sort as text, which for two-digit strings is also numeric order, "00" to "99".
 */
export function sectionJson(db: Db, section: SectionRow): Record<string, unknown> {
  const numbers = db
    .prepare('SELECT * FROM section_numbers WHERE section_id = ? ORDER BY number')
    .all(section.id) as NumberRow[];
  return {
    _id: section.id,
    label: section.label,
    date: dayIso(section.date),
    time: section.time,
    is_bet_open: section.is_bet_open === 1,
    is_show: section.is_show === 1,
    bet_values: numbers.map((n) => ({
      number: n.number,
      can_bet: n.can_bet === 1,
      win_za: n.win_za,
      bet_percent: n.bet_percent,
      _id: n.id,
    })),
    createdAt: section.created_at,
    updatedAt: section.updated_at,
  };
}

/** The 2D results of one day, or null while nothing of that day is drawn. */
export function twodDayJson(db: Db, date: string): Record<string, unknown> | null {
  // The `twod_days` row decides whether the day exists and carries its timestamps; the numbers sit
  // in `twod_results` under the same date. After the first of two draws the list holds one entry.
  const day = db.prepare('SELECT * FROM twod_days WHERE date = ?').get(date) as
    { id: string; date: string; created_at: string; updated_at: string } | undefined;
  if (!day) return null;
  const results = db
    .prepare('SELECT * FROM twod_results WHERE date = ? ORDER BY section_time DESC')
    .all(date) as { id: string; section_time: string; number: string }[];
  // "12_01_AM" sorts after "04_30_PM" as text, so DESC puts the morning draw first.
  return {
    _id: day.id,
    date: dayIso(day.date),
    results: results.map((r) => ({ section_time: r.section_time, number: r.number, _id: r.id })),
    createdAt: day.created_at,
    updatedAt: day.updated_at,
  };
}

export function threedResultJson(row: {
  id: string;
  date: string;
  num: string;
  created_at: string;
  updated_at: string;
}): Record<string, unknown> {
  return {
    _id: row.id,
    date: dayIso(row.date),
    num: row.num,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: 0,
  };
}

export function threedResultOf(db: Db, date: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM threed_results WHERE date = ?').get(date) as
    Parameters<typeof threedResultJson>[0] | undefined;
  return row ? threedResultJson(row) : null;
}

/**
 * "YYYY-MM-DD" text sorts in calendar order, so the first row in descending order is the latest
 * draw day, whenever it was recorded.
 */
export function latestThreed(db: Db): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM threed_results ORDER BY date DESC LIMIT 1').get() as
    Parameters<typeof threedResultJson>[0] | undefined;
  return row ? threedResultJson(row) : null;
}

export function ticketJson(db: Db, t: TicketRow): Record<string, unknown> {
  const common = {
    _id: t.id,
    user: t.user_id,
    date: dayIso(t.date),
    bet_values: JSON.parse(t.bet_values) as unknown,
    createdAt: t.created_at,
    updatedAt: t.updated_at,
    __v: 0,
  };
  // A 2D ticket gets the results of its whole day, both draws if both are in, so the client needs
  // `section_time` to pick the one that concerns it. A 3D ticket gets the single result of its
  // date, or null before the draw.
  if (t.game === '2d') {
    // The key "section_time" is what tells the client that "result" is a day of 2D results.
    return { ...common, section_time: t.section_time, result: twodDayJson(db, t.date) };
  }
  return { ...common, result: threedResultOf(db, t.date) };
}

export function adminAccountJson(a: AdminAccountRow): Record<string, unknown> {
  return {
    _id: a.id,
    number: a.number,
    name: a.name,
    type: a.type,
    createdAt: a.created_at,
    updatedAt: a.updated_at,
    __v: 0,
  };
}

/**
 * Embeds the whole player, receiving accounts included, as they stand now and not as they were
 * when the request was made.
 */
export function cashJson(db: Db, c: CashRow): Record<string, unknown> {
  const user = userById(db, c.user_id);
  const base = {
    _id: c.id,
    amount: c.amount,
    receiver_account: JSON.parse(c.receiver_account) as unknown,
  };
  const tail = {
    status: c.status,
    user: user ? userJson(db, user) : null,
    createdAt: c.created_at,
    updatedAt: c.updated_at,
    __v: c.version,
  };
  // The transfer details belong to deposits; a withdrawal is sent without these keys rather than
  // with nulls.
  if (c.kind === 'in')
    return { ...base, last_six_digits: c.last_six_digits, payment_type: c.payment_type, ...tail };
  return { ...base, ...tail };
}

export function threedConfigJson(db: Db): Record<string, unknown> {
  const doc = getDocument<ThreedConfigDoc>(db, 'threed_config');
  // Spreading an absent document adds nothing, so without one the answer holds `latest_threed`
  // alone.
  return { ...doc, latest_threed: latestThreed(db) };
}
