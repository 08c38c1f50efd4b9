import { newId, type Db } from './db.js';
import type { SectionRow } from './records.js';

export const SECTION_TIMES = ['12_01_AM', '04_30_PM'] as const;
export type SectionTime = (typeof SECTION_TIMES)[number];

export const SECTION_LABELS: Record<SectionTime, string> = {
  '12_01_AM': 'မနက် ၁၂:၀၁',
  '04_30_PM': 'ညနေ ၄:၃၀',
};

export interface NumberState {
  number: string;
  can_bet: boolean;
  win_za: number;
  bet_percent: string;
}

export const ALL_TWOD = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));

/** Payouts and openness that vary the way an operator's board does. */
export function defaultBoard(time: SectionTime, random: () => number = Math.random): NumberState[] {
  const closed = time === '12_01_AM' ? new Set(['00', '13', '44', '99']) : new Set(['07', '38', '77']);
  return ALL_TWOD.map((number, i) => {
    const n = Number(number);
    const win_za = n % 11 === 0 ? 80 : n % 7 === 0 ? 90 : n % 5 === 0 ? 88 : 85;
    // A spread over the whole range, with the values the grid treats specially present exactly.
    let bet_percent: string;
    if (i % 17 === 3) bet_percent = '100';
    else if (i % 13 === 5) bet_percent = '80';
    else if (i % 9 === 0) bet_percent = '0';
    else bet_percent = String(Math.round(random() * 990) / 10);
    return { number, can_bet: !closed.has(number), win_za, bet_percent };
  });
}

export function insertSection(
  db: Db,
  date: string,
  time: SectionTime,
  at: string,
  board: NumberState[],
  open: boolean,
): SectionRow {
  const row: SectionRow = {
    id: newId(),
    date,
    time,
    label: SECTION_LABELS[time],
    is_bet_open: open ? 1 : 0,
    is_show: 1,
    created_at: at,
    updated_at: at,
  };
  db.prepare(
    'INSERT INTO sections (id, date, time, label, is_bet_open, is_show, created_at, updated_at) VALUES (@id, @date, @time, @label, @is_bet_open, @is_show, @created_at, @updated_at)',
  ).run(row);
  const insert = db.prepare(
    'INSERT INTO section_numbers (id, section_id, number, can_bet, win_za, bet_percent) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const b of board) insert.run(newId(), row.id, b.number, b.can_bet ? 1 : 0, b.win_za, b.bet_percent);
  return row;
}

export function sectionOf(db: Db, date: string, time: string): SectionRow | undefined {
  return db.prepare('SELECT * FROM sections WHERE date = ? AND time = ?').get(date, time) as
    SectionRow | undefined;
}

/**
 * A sandbox left running past midnight still has a day to bet on: the day's sections are made on
 * first use, with the payouts of the latest board of the same draw time and bets open.
 */
export function ensureDaySections(db: Db, date: string, at: string): void {
  for (const time of SECTION_TIMES) {
    if (sectionOf(db, date, time)) continue;
    const last = db.prepare('SELECT id FROM sections WHERE time = ? ORDER BY date DESC LIMIT 1').get(time) as
      { id: string } | undefined;
    const board = last
      ? (
          db
            .prepare(
              'SELECT number, can_bet, win_za FROM section_numbers WHERE section_id = ? ORDER BY number',
            )
            .all(last.id) as {
            number: string;
            can_bet: number;
            win_za: number;
          }[]
        ).map((n) => ({ number: n.number, can_bet: n.can_bet === 1, win_za: n.win_za, bet_percent: '0' }))
      : defaultBoard(time);
    insertSection(db, date, time, at, board, true);
  }
}

/** Records a drawn 2D number for a day (creating the day's result record on its first draw). */
export function recordTwodResult(db: Db, date: string, time: string, number: string, at: string): void {
  const day = db.prepare('SELECT id FROM twod_days WHERE date = ?').get(date);
  if (day) db.prepare('UPDATE twod_days SET updated_at = ? WHERE date = ?').run(at, date);
  else
    db.prepare('INSERT INTO twod_days (id, date, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
      newId(),
      date,
      at,
      at,
    );
  db.prepare(
    'INSERT INTO twod_results (id, date, section_time, number) VALUES (?, ?, ?, ?) ON CONFLICT(date, section_time) DO UPDATE SET number = excluded.number',
  ).run(newId(), date, time, number);
}

export function recordThreedResult(db: Db, date: string, num: string, at: string): void {
  db.prepare(
    'INSERT INTO threed_results (id, date, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT(date) DO UPDATE SET num = excluded.num, updated_at = excluded.updated_at',
  ).run(newId(), date, num, at, at);
}

/** A deterministic generator, so that a reseed gives the same draws. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
