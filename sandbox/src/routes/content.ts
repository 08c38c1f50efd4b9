/*
 * Serves what the app displays: the configuration with today's 2D board and sections, single
 * sections, past results and the accounts that receive payments. The routes only read: each takes
 * rows or a document from the database and shapes them through the JSON helpers. The configuration
 * answer is put together from several sources, and its board is built anew on each request by
 * latestTwod.
 */
import { z } from 'zod';
import { dayIso } from '../calendar.js';
import { getDocument, newId } from '../db.js';
import { sectionOf } from '../domain.js';
import { ok, parse, Refusal } from '../http.js';
import {
  adminAccountJson,
  sectionJson,
  threedConfigJson,
  threedResultJson,
  twodDayJson,
  userJson,
  type AdminAccountRow,
  type SectionRow,
} from '../records.js';
import type { Sandbox } from '../server.js';

/**
 * Query values arrive as text, hence the coercion. A limit above 100 is refused, not cut down to
 * 100.
 */
const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  limit: z.coerce.number().int().min(1).max(100).default(30),
});
/**
 * Only the shape is checked here; a well-formed time that has no section today gets the 404 in the
 * handler.
 */
const byTimeQuery = z.object({
  time: z.string().regex(/^\d{2}_\d{2}_(AM|PM)$/, 'a draw time such as 12_01_AM'),
});

export function contentRoutes(sb: Sandbox): void {
  const { db } = sb;

  sb.route({ method: 'GET', url: '/config' }, (ctx) => {
    const doc = getDocument<Record<string, unknown>>(db, 'config') ?? {};
    // The Host header the client used comes first, and the configured host and port stand in when
    // there is none. A stored "uploads/a.mp4" becomes that origin plus "/uploads/a.mp4", while
    // other URLs pass unchanged.
    const origin = `${ctx.req.protocol}://${ctx.req.headers.host ?? `${sb.settings.host}:${sb.settings.port}`}`;
    // Videos play from a complete address, so the sandbox names itself as it was reached.
    const tutorial = ((doc.tutorial as { url?: string }[] | undefined) ?? []).map((t) => ({
      ...t,
      url: t.url?.startsWith('uploads/') ? `${origin}/${t.url}` : t.url,
    }));
    // Times sort as text, so descending order puts "12_01_AM" ahead of "04_30_PM".
    const sections = (
      db
        .prepare('SELECT * FROM sections WHERE date = ? AND is_show = 1 ORDER BY time DESC')
        .all(ctx.today) as SectionRow[]
    ).map((s) => sectionJson(db, s));
    // The stored document is spread first so that the computed fields replace any of the same
    // name. The user is null for a visitor who is not signed in, as this route does not demand a
    // player.
    return ok({
      ...doc,
      tutorial,
      latest_twod: latestTwod(sb, ctx.today, ctx.nowIso),
      user: ctx.player ? userJson(db, ctx.player) : null,
      sections,
      today: dayIso(ctx.today),
    });
  });

  sb.route({ method: 'GET', url: '/section/by-time' }, (ctx) => {
    const { time } = parse(byTimeQuery, ctx.query);
    const section = sectionOf(db, ctx.today, time);
    if (!section) throw new Refusal(404, 'ယနေ့အတွက် ဤပွဲချိန် မရှိပါ');
    return ok(sectionJson(db, section));
  });

  sb.route({ method: 'GET', url: '/threed-config' }, () => ok(threedConfigJson(db)));

  sb.route({ method: 'GET', url: '/twod-bet-result' }, (ctx) => {
    const { page, limit } = parse(pageQuery, ctx.query);
    // Paging counts days, not single draws: page 3 with a limit of 30 skips 60 days. A page past
    // the end gives an empty list.
    const days = db
      .prepare('SELECT date FROM twod_days ORDER BY date DESC LIMIT ? OFFSET ?')
      .all(limit, (page - 1) * limit) as { date: string }[];
    return ok(days.map((d) => twodDayJson(db, d.date)));
  });

  sb.route({ method: 'GET', url: '/threed-live' }, () => {
    // The row type is taken from the helper's own parameter, so the two cannot drift apart.
    const rows = db.prepare('SELECT * FROM threed_results ORDER BY date DESC').all() as Parameters<
      typeof threedResultJson
    >[0][];
    return ok(rows.map(threedResultJson));
  });

  sb.route({ method: 'GET', url: '/admin-receiver-account' }, () => {
    const rows = db
      .prepare('SELECT * FROM admin_receiver_accounts ORDER BY created_at, rowid')
      .all() as AdminAccountRow[];
    return ok(rows.map(adminAccountJson));
  });
}

/** The live 2D board of the day as the configuration carries it. */
function latestTwod(sb: Sandbox, today: string, at: string): Record<string, unknown> {
  const day = twodDayJson(sb.db, today) as { results: { section_time: string; number: string }[] } | null;
  // Gives "--" both when the day has no record and when that time has not been drawn yet.
  const drawn = (time: string) => day?.results.find((r) => r.section_time === time)?.number ?? '--';
  // Hidden sections count too, as is_show is not part of the condition. A single open section is
  // enough for "open" and is_running.
  const open = sb.db
    .prepare('SELECT COUNT(*) AS n FROM sections WHERE date = ? AND is_bet_open = 1')
    .get(today) as {
    n: number;
  };
  const round = (set: string, value: string) => ({ set, value, _id: newId() });
  // The draws, the date and the open state follow the arguments and the database; the round and
  // modern/internet figures are the same on every call. The ids are made per call and not stored,
  // so they cannot serve to recognise a board.
  return {
    _id: newId(),
    tw_1: drawn('12_01_AM'),
    tw_2: drawn('04_30_PM'),
    update_desc: '',
    date: dayIso(today),
    current_state: open.n > 0 ? 'open' : 'closed',
    is_running: open.n > 0,
    round_1: round('1,482.35', '31,245.67'),
    round_2: round('1,479.12', '52,871.04'),
    of_9_30: { modern: '45', internet: '12', _id: newId() },
    of_2_00: { modern: '78', internet: '30', _id: newId() },
    createdAt: at,
    updatedAt: at,
    __v: 0,
  };
}
