/*
 * Empties the database and fills it with a demo world inside one transaction, so a failure part
 * way keeps none of the new rows. The order matters: players and accounts come first, then draw
 * results and betting sections, then tickets that look up section ids and payouts, then cash
 * requests that quote the accounts, and last the two configuration documents. Dates are counted
 * back from the given clock, and the numbers come from one generator with a fixed start, so adding
 * or moving a draw changes those that follow it.
 */
import { hashPassword } from './auth.js';
import {
  addDays,
  burmeseDay,
  dayIso,
  isThreedDrawDay,
  localDate,
  nextThreedDrawOnOrAfter,
  weekStart,
  weekday,
} from './calendar.js';
import { clearAll, newId, putDocument, type Db } from './db.js';
import {
  defaultBoard,
  insertSection,
  mulberry32,
  recordThreedResult,
  recordTwodResult,
  SECTION_TIMES,
  type SectionTime,
} from './domain.js';
import type { ThreedConfigDoc } from './records.js';

/**
 * Exported together with the password as the sign-in of the demo player, the one who owns the
 * seeded tickets, saved accounts and cash requests.
 */
export const DEMO_PHONE = '09123456789';
export const DEMO_PASSWORD = '123456';

/**
 * now is in milliseconds since the epoch, and utcOffsetMinutes is what local time is ahead of UTC.
 * inAppMessage ends up as show_status in the config document.
 */
export interface SeedOptions {
  now: number;
  utcOffsetMinutes: number;
  inAppMessage: boolean;
}

const HOUR = 3600_000;

/** Everything the app shows, dated relative to `now`: today's board, weeks of history, a demo player. */
export function seed(db: Db, opts: SeedOptions): void {
  // Boards, results, bets and deposit digits all draw from this one generator. How many draws are
  // made depends on the calendar, so a seed on another day can give other numbers.
  const random = mulberry32(20261219);
  const { now, utcOffsetMinutes: offset } = opts;
  const today = localDate(now, offset);
  const iso = (ms: number) => new Date(ms).toISOString();
  // The UTC instant of a wall-clock time on a Myanmar day.
  const at = (date: string, hh: number, mm = 0) =>
    Date.parse(dayIso(date)) + (hh * 60 + mm - offset) * 60_000;
  const nowIso = iso(now);
  // Gives a whole number from 0 to n - 1, so pick(2) works as a coin toss.
  const pick = (n: number) => Math.floor(random() * n);

  clearAll(db);
  db.transaction(() => {
    // Players.
    const addUser = (
      phone: string,
      password: string,
      name: string,
      balance: number,
      banned: boolean,
      since: number,
    ) => {
      const id = newId();
      db.prepare(
        'INSERT INTO users (id, phone, name, password_hash, balance, is_banned, token_epoch, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
      ).run(id, phone, name, hashPassword(password), balance, banned ? 1 : 0, iso(now - since), nowIso);
      return id;
    };
    // The last argument is the age of the player record in milliseconds, here 120 days; updated_at
    // is the seeding time for all three players. The third player is banned, so that state can be
    // tried too.
    const demo = addUser(DEMO_PHONE, DEMO_PASSWORD, 'မောင်မောင်', 250_000, false, 120 * 24 * HOUR);
    addUser('09987654321', '654321', 'အေးအေး', 50_000, false, 40 * 24 * HOUR);
    addUser('09555555555', '123456', 'ကျော်ကျော်', 12_000, true, 200 * 24 * HOUR);

    const account = db.prepare(
      'INSERT INTO receive_accounts (id, user_id, position, name, number, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const demoKpay = { name: 'မောင်မောင်', number: '09123456789', type: 'kpay' };
    const demoWave = { name: 'မောင်မောင်', number: '09798765432', type: 'wave' };
    // The id is kept because the seeded withdrawals below name this account by it.
    const demoKpayId = newId();
    account.run(
      demoKpayId,
      demo,
      0,
      demoKpay.name,
      demoKpay.number,
      demoKpay.type,
      iso(now - 60 * 24 * HOUR),
      nowIso,
    );
    const demoWaveId = newId();
    account.run(
      demoWaveId,
      demo,
      1,
      demoWave.name,
      demoWave.number,
      demoWave.type,
      iso(now - 30 * 24 * HOUR),
      nowIso,
    );

    // Operator's receiving accounts: two KBZ Pay, one Wave, and one of a channel the app does not offer.
    const operator = db.prepare(
      'INSERT INTO admin_receiver_accounts (id, number, name, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const created = iso(now - 90 * 24 * HOUR);
    const operatorAccounts = [
      { id: newId(), number: '09450001111', name: 'ဦးဇော်မင်း', type: 'kpay' },
      { id: newId(), number: '09450002222', name: 'ဒေါ်နီလာ', type: 'kpay' },
      { id: newId(), number: '09790003333', name: 'ဦးအောင်ကို', type: 'wave' },
      { id: newId(), number: '09250004444', name: 'ဒေါ်သီတာ', type: 'ayapay' },
    ];
    for (const a of operatorAccounts) operator.run(a.id, a.number, a.name, a.type, created, created);
    // Builds the copy of an operator account that a deposit stores as JSON. The request holds the
    // account's details itself, not just a reference to the row.
    const asReceived = (a: (typeof operatorAccounts)[number]) => ({
      _id: a.id,
      number: a.number,
      name: a.name,
      type: a.type,
      createdAt: created,
      updatedAt: created,
      __v: 0,
    });

    // 2D draws: weekdays, both rounds, for the last three months; today's not drawn yet.
    for (let d = addDays(today, -95); d < today; d = addDays(d, 1)) {
      const wd = weekday(d);
      if (wd === 0 || wd === 6) continue;
      // Padding keeps both digits: a pick of 7 is stored as "07".
      recordTwodResult(db, d, '12_01_AM', String(pick(100)).padStart(2, '0'), iso(at(d, 12, 1)));
      recordTwodResult(db, d, '04_30_PM', String(pick(100)).padStart(2, '0'), iso(at(d, 16, 30)));
    }
    // Sections: today's two, open; closed ones for the drawn weekdays of this week and the last.
    const sectionIds = new Map<string, string>();
    // Goes back to the start of the previous week, so the loop covers that full week and the
    // current one up to today.
    const lastWeek = addDays(weekStart(today), -7);
    for (let d = lastWeek; d <= today; d = addDays(d, 1)) {
      const wd = weekday(d);
      // Today gets its sections even on a weekend, whereas other weekend days are skipped.
      if (d !== today && (wd === 0 || wd === 6)) continue;
      for (const time of SECTION_TIMES) {
        // The last argument is true for today alone, which leaves today's sections open and the
        // earlier ones closed.
        const row = insertSection(db, d, time, iso(at(d, 0, 5)), defaultBoard(time, random), d === today);
        sectionIds.set(`${d} ${time}`, row.id);
      }
    }

    // 3D draws: the 1st and 16th of the last thirteen months.
    for (let d = addDays(today, -400); d < today; d = addDays(d, 1)) {
      if (isThreedDrawDay(d))
        recordThreedResult(db, d, String(pick(1000)).padStart(3, '0'), iso(at(d, 16, 30)));
    }
    const nextDraw = nextThreedDrawOnOrAfter(today);

    // The demo player's tickets.
    const ticket = db.prepare(
      'INSERT INTO tickets (id, game, user_id, section_id, section_time, date, bet_values, stake, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The amount is staked on each number of the line, not shared among them. Every number carries
    // its own payout and identity.
    const line = (label: string, amount: number, numbers: string[], winZa: number) => ({
      label,
      amount,
      values: numbers.map((number) => ({ number, win_za: winZa, _id: newId() })),
      _id: newId(),
    });
    // Makes two or three lines. The first bets 500 to 2,000 on one number. The second bets a
    // number and its reverse, so "47" becomes "47R" with 47 and 74 at 300 each, but a double such
    // as "44" is its own reverse and is bet once at 1,000. Half the time a third line covers the
    // ten numbers that share the first digit: "07" gives "0*" with 00 to 09.
    const twodLines = () => {
      const a = String(pick(100)).padStart(2, '0');
      const b = String(pick(100)).padStart(2, '0');
      const lines = [line(a, 500 * (1 + pick(4)), [a], 85)];
      const rev = b[1]! + b[0]!;
      lines.push(b === rev ? line(b, 1000, [b], 85) : line(`${b}R`, 300, [b, rev], 85));
      if (pick(2))
        lines.push(
          line(
            `${a[0]}*`,
            100,
            Array.from({ length: 10 }, (_, i) => `${a[0]}${i}`),
            85,
          ),
        );
      return lines;
    };
    // Multiplies each line's amount by its count of numbers. 500 on one number, 300 on two and 100
    // on ten make 500 + 600 + 1,000 = 2,100.
    const stakeOf = (lines: ReturnType<typeof line>[]) =>
      lines.reduce((s, l) => s + l.amount * l.values.length, 0);
    for (let d = lastWeek; d <= today; d = addDays(d, 1)) {
      const thisWeek = d >= weekStart(today);
      for (const time of SECTION_TIMES as readonly SectionTime[]) {
        // Weekend days before today have no section, so they get no ticket.
        const id = sectionIds.get(`${d} ${time}`);
        if (!id) continue;
        // Every round of this week; every other round of last week, which the weekly list leaves out.
        if (!thisWeek && pick(2)) continue;
        const payout = db.prepare('SELECT win_za FROM section_numbers WHERE section_id = ? AND number = ?');
        // Replaces the 85 set by twodLines with the payout on that section's own board. A number
        // missing from the board would throw here and undo the whole seed.
        const lines = twodLines().map((l) => ({
          ...l,
          values: l.values.map((v) => ({
            ...v,
            win_za: (payout.get(id, v.number) as { win_za: number }).win_za,
          })),
        }));
        // Today's tickets are one or two minutes old whatever the hour, so none lies in the
        // future. Earlier ones fall between 9:00 and 9:59 or 14:00 and 14:59, ahead of the 12:01
        // and 16:30 draws.
        const placed =
          d === today
            ? now - (time === '12_01_AM' ? 2 : 1) * 60_000
            : at(d, time === '12_01_AM' ? 9 : 14, pick(60));
        ticket.run(
          newId(),
          '2d',
          demo,
          id,
          time,
          d,
          JSON.stringify(lines),
          stakeOf(lines),
          iso(placed),
          iso(placed),
        );
      }
    }
    // Reads back the three latest draws recorded above. With nextDraw added, the player has three
    // tickets on drawn dates and one still waiting.
    const threedDraws = (
      db.prepare('SELECT date FROM threed_results ORDER BY date DESC LIMIT 3').all() as { date: string }[]
    ).map((r) => r.date);
    for (const d of [...threedDraws, nextDraw]) {
      const n = String(pick(1000)).padStart(3, '0');
      // The Set drops repeated orders, so each number is bet once: "123" gives six numbers and a
      // stake of 500 + 600 = 1,100, "112" gives three and 800, "777" gives one and 600.
      const lines = [line(n, 500, [n], 500), line(`${n}R`, 100, [...new Set(perms(n))], 500)];
      // Tickets for past draws were placed two days earlier in the evening; the one for the coming
      // draw is half an hour old.
      const placed = d === nextDraw ? now - 30 * 60_000 : at(addDays(d, -2), 19, pick(60));
      // A 3D ticket belongs to a draw date and not to a section, hence the two nulls.
      ticket.run(
        newId(),
        '3d',
        demo,
        null,
        null,
        d,
        JSON.stringify(lines),
        stakeOf(lines),
        iso(placed),
        iso(placed),
      );
    }

    // Deposit and withdrawal history in every status.
    const cash = db.prepare(
      'INSERT INTO cash_requests (id, kind, user_id, amount, receiver_account, last_six_digits, payment_type, status, version, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
    );
    // Unlike insertCash, this takes the status and age as arguments. The digits run from 100000 to
    // 999999, so there are always six. A pending request has equal times, while a decided one was
    // updated 20 minutes after it was made.
    const cashIn = (amount: number, acct: (typeof operatorAccounts)[number], status: string, ago: number) =>
      cash.run(
        newId(),
        'in',
        demo,
        amount,
        JSON.stringify(asReceived(acct)),
        String(100000 + pick(900000)),
        acct.type,
        status,
        iso(now - ago),
        iso(now - ago + (status === 'pending' ? 0 : 20 * 60_000)),
      );
    // The two nulls are the transfer digits and payment type, which a withdrawal does not have;
    // the cash-out route stores the same. The player's balance is not touched by these rows, so it
    // stays at the amount given to addUser.
    const cashOut = (amount: number, acct: typeof demoKpay & { _id: string }, status: string, ago: number) =>
      cash.run(
        newId(),
        'out',
        demo,
        amount,
        JSON.stringify(acct),
        null,
        null,
        status,
        iso(now - ago),
        iso(now - ago + (status === 'pending' ? 0 : 30 * 60_000)),
      );
    cashIn(100_000, operatorAccounts[0]!, 'approved', 20 * 24 * HOUR);
    cashIn(50_000, operatorAccounts[2]!, 'approved', 9 * 24 * HOUR);
    cashIn(30_000, operatorAccounts[1]!, 'denied', 6 * 24 * HOUR);
    cashIn(20_000, operatorAccounts[0]!, 'pending', 2 * HOUR);
    // A withdrawal names the saved account it went to, identity included, as a new one does.
    cashOut(40_000, { ...demoKpay, _id: demoKpayId }, 'approved', 12 * 24 * HOUR);
    cashOut(15_000, { ...demoWave, _id: demoWaveId }, 'denied', 4 * 24 * HOUR);
    cashOut(10_000, { ...demoKpay, _id: demoKpayId }, 'pending', 3 * HOUR);

    // nextDraw is passed on so that the announced closing and next round agree with the waiting 3D
    // ticket.
    putDocument(db, 'config', configDoc(nowIso, nextDraw, opts.inAppMessage), nowIso);
    putDocument(db, 'threed_config', threedConfigDoc(nowIso), nowIso);
  })();
}

/**
 * Expects exactly three characters and returns all six orders, repeats included: "112" yields 112,
 * 121, 112, 121, 211, 211. The caller removes the repeats.
 */
function perms(n: string): string[] {
  const [a, b, c] = n.split('') as [string, string, string];
  return [a + b + c, a + c + b, b + a + c, b + c + a, c + a + b, c + b + a];
}

/**
 * Both texts come from the same draw date, so they cannot disagree. configDoc spreads them into
 * the document.
 */
export function threedTexts(nextDraw: string): { threed_close_time: string; threed_next_round: string } {
  return {
    threed_close_time: `${burmeseDay(nextDraw)} နေ့လည် ၁၂:၀၀`,
    // The app shows this as a date (dd-MM-yyyy), so it is sent as one.
    threed_next_round: nextDraw,
  };
}

/**
 * Builds the general content document with a new identity for itself and for each slider, contact
 * and tutorial, so ids from before a reseed no longer match. Paths under uploads/ are relative,
 * and the server offers that folder under /uploads/.
 */
function configDoc(at: string, nextDraw: string, inAppMessage: boolean): Record<string, unknown> {
  const slider = (cover: string, url: string, type: string) => ({
    _id: newId(),
    cover,
    url,
    type,
    createdAt: at,
    updatedAt: at,
    __v: 0,
  });
  const contact = (type: string, name: string, target: string) => ({ target, name, type, _id: newId() });
  const tutorial = (title: string, description: string, file: string) => ({
    title,
    description,
    url: `uploads/videos/${file}`,
    _id: newId(),
  });
  return {
    _id: newId(),
    twod_min_amount: 100,
    threed_min_amount: 100,
    url: 'https://zentha.example.com/news/welcome',
    title: 'Zentha 2D · 3D မှ ကြိုဆိုပါသည်',
    cover: 'uploads/messages/welcome.png',
    twod_cover: 'uploads/covers/twod.png',
    threed_cover: 'uploads/covers/threed.png',
    twod_round1_close_time: 'နေ့လည် ၁၁:၄၅',
    twod_round2_close_time: 'ညနေ ၄:၁၅',
    ...threedTexts(nextDraw),
    content: 'ငွေသွင်း ငွေထုတ် ဝန်ဆောင်မှုကို ၂၄ နာရီ ပေးနေပါသည်။\nအကူအညီလိုပါက ဖောက်သည်ဝန်ဆောင်မှုသို့ ဆက်သွယ်နိုင်ပါသည်။',
    version: '0.0.1',
    is_update: false,
    show_image: true,
    show_status: inAppMessage,
    action_text: 'အသေးစိတ်ကြည့်ရန်',
    contact: [
      contact('tel', 'ဖုန်း (ဖောက်သည်ဝန်ဆောင်မှု)', '09450000111'),
      contact('phone', 'ဖုန်း (ငွေသွင်း/ထုတ်)', '09450000222'),
      contact('viber', 'Viber', '959450000333'),
      contact('telegram', 'Telegram', 'zentha_support'),
      contact('https', 'ဝက်ဘ်ဆိုက်', 'https://zentha.example.com'),
      contact('http', 'အကူအညီစာမျက်နှာ', 'http://help.zentha.example.com'),
      contact('mailto', 'အီးမေးလ်', 'support@zentha.example.com'),
    ],
    tutorial: [
      tutorial('2D ထိုးနည်း', 'ပွဲချိန်ရွေးခြင်း၊ ဂဏန်းရိုက်ခြင်းနှင့် ထိုးခြင်း', 'tutorial.webm'),
      tutorial('3D ထိုးနည်း', 'သုံးလုံးဂဏန်း၊ R နှင့် ထိုးနည်းများ', 'tutorial.webm'),
      tutorial('ငွေသွင်းနည်း', '', 'tutorial.webm'),
    ],
    createdAt: at,
    updatedAt: at,
    sliders: [
      slider('uploads/sliders/home-1.png', 'https://zentha.example.com/promo/1', 'home'),
      slider('uploads/sliders/home-2.png', 'https://zentha.example.com/promo/2', 'home'),
      slider('uploads/sliders/home-3.png', 'https://zentha.example.com/promo/3', 'home'),
      slider('uploads/sliders/promo-1.png', 'https://zentha.example.com/promo/4', 'promotion'),
    ],
    twod_marquee: 'နှစ်လုံးထီ အနည်းဆုံး ၁၀၀ ကျပ်မှ စတင်ထိုးနိုင်ပါသည်။ ပိတ်ထားသော ဂဏန်းများကို ထိုး၍မရပါ။',
    threed_marquee: 'သုံးလုံးထီ ဆ ၅၀၀ ဖြင့် ပေးချေပါသည်။ ထီဖွင့်ရက် မတိုင်မီ ထိုးထားပါ။',
    home_marquee: 'Zentha 2D · 3D — ငွေသွင်း ငွေထုတ် မြန်ဆန်စွာ ဝန်ဆောင်မှုပေးနေပါသည်။',
  };
}

/**
 * The top-level payout and limit are the general ones, and special_nums lists numbers with terms
 * of their own: 888 pays 450 with at most 10,000 on it, against 500 and 50,000 in general.
 */
function threedConfigDoc(at: string): ThreedConfigDoc {
  // can_bet is separate from the limit; the entry for 000 is closed and has a limit of 0 as well.
  const special = (number: string, win_za: number, can_bet: boolean, max_bet_amount: number) => ({
    number,
    win_za,
    can_bet,
    max_bet_amount,
    _id: newId(),
  });
  return {
    _id: newId(),
    win_za: 500,
    max_bet_amount: 50_000,
    special_nums: [
      special('777', 400, true, 5_000),
      special('888', 450, true, 10_000),
      special('000', 300, false, 0),
      special('123', 450, true, 20_000),
    ],
    createdAt: at,
    updatedAt: at,
    __v: 0,
  };
}
