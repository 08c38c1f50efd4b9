// Writes a sandbox database for the benchmarks before the sandbox starts on it: the sandbox's own
// seed, and with `--large` the years of draws and the long money history of a player who has used the
// app for a long time. Uses the sandbox's own database module, so the rows are the ones its routes read.
//
//   npx tsx bench/seedData.ts <db file> [--large]
import { addDays, dayIso, isThreedDrawDay, localDate, weekday } from '../sandbox/src/calendar';
import { newId, openDb } from '../sandbox/src/db';
import { mulberry32, recordThreedResult, recordTwodResult } from '../sandbox/src/domain';
import { DEMO_PHONE, seed } from '../sandbox/src/seed';
import { loadSettings } from '../sandbox/src/settings';

export const LARGE = { threedResults: 1_224, twodDays: 1_050, deposits: 2_000 } as const;

const [file, ...flags] = process.argv.slice(2);
if (!file) throw new Error('usage: seedData.ts <db file> [--large]');

const settings = loadSettings({ ...process.env, SANDBOX_DB: file, SANDBOX_IN_APP_MESSAGE: 'off' });
const db = openDb(file);
const now = Date.now();
seed(db, { now, utcOffsetMinutes: settings.utcOffsetMinutes, inAppMessage: false });

if (flags.includes('--large')) {
  const random = mulberry32(1224);
  const pick = (n: number) => Math.floor(random() * n);
  const offset = settings.utcOffsetMinutes;
  const today = localDate(now, offset);
  const at = (date: string, hh: number, mm: number) =>
    new Date(Date.parse(dayIso(date)) + (hh * 60 + mm - offset) * 60_000).toISOString();
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

  db.transaction(() => {
    // 2D: every weekday further back until the history holds the wanted number of draw days.
    for (
      let d = addDays(today, -1);
      count('SELECT COUNT(*) AS n FROM twod_days') < LARGE.twodDays;
      d = addDays(d, -1)
    ) {
      if (weekday(d) === 0 || weekday(d) === 6) continue;
      recordTwodResult(db, d, '12_01_AM', String(pick(100)).padStart(2, '0'), at(d, 12, 1));
      recordTwodResult(db, d, '04_30_PM', String(pick(100)).padStart(2, '0'), at(d, 16, 30));
    }
    // 3D: the draw days further back, twice a month, until the list is as long as wanted.
    for (
      let d = addDays(today, -1);
      count('SELECT COUNT(*) AS n FROM threed_results') < LARGE.threedResults;
      d = addDays(d, -1)
    ) {
      if (isThreedDrawDay(d)) recordThreedResult(db, d, String(pick(1000)).padStart(3, '0'), at(d, 16, 30));
    }
    // Deposits of the demo player, a few a day going back, in every status.
    const player = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: string };
    const operator = db.prepare('SELECT * FROM admin_receiver_accounts LIMIT 3').all() as Record<
      string,
      string
    >[];
    const insert = db.prepare(
      "INSERT INTO cash_requests (id, kind, user_id, amount, receiver_account, last_six_digits, payment_type, status, version, created_at, updated_at) VALUES (?, 'in', ?, ?, ?, ?, ?, ?, 0, ?, ?)",
    );
    const statuses = ['approved', 'approved', 'approved', 'denied', 'pending'];
    const have = count("SELECT COUNT(*) AS n FROM cash_requests WHERE kind = 'in'");
    for (let i = 0; i < LARGE.deposits - have; i++) {
      const acct = operator[i % operator.length]!;
      const when = new Date(now - (i + 1) * 5 * 3600_000).toISOString();
      const received = {
        _id: acct.id,
        number: acct.number,
        name: acct.name,
        type: acct.type,
        createdAt: acct.created_at,
        updatedAt: acct.updated_at,
        __v: 0,
      };
      insert.run(
        newId(),
        player.id,
        1000 * (1 + pick(200)),
        JSON.stringify(received),
        String(100000 + pick(900000)),
        acct.type,
        statuses[i % statuses.length],
        when,
        when,
      );
    }
  })();
}
db.close();
