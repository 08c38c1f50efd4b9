/*
 * Checks what the sandbox serves to a reader: the configuration, the sections, the 2D and 3D
 * results, and the state after a reset. Each test gets its own seeded sandbox with a clock
 * standing at a fixed moment, which is why dates and draw days can be compared as literals. Most
 * requests go through the fixture's `call`; the first test injects its own so that the host the
 * server was reached by is in plain view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeFixture, type Fixture } from './fixture.js';

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
});
afterEach(async () => {
  await f.close();
});

describe('configuration', () => {
  it('carries every key the app reads, today’s two sections and media the sandbox serves', async () => {
    // Nothing listens on port 8790. The host header alone carries that address, and the tutorial
    // links further down are expected to repeat it.
    const res = await f.sb.app.inject({
      method: 'GET',
      url: '/config',
      headers: { 'access-code': f.sb.settings.accessCode, host: '127.0.0.1:8790' },
    });
    const c = res.json().data;
    // Only the presence of a key is checked, so one that holds null passes as well.
    for (const key of [
      '_id',
      'twod_min_amount',
      'threed_min_amount',
      'url',
      'title',
      'cover',
      'twod_cover',
      'threed_cover',
      'twod_round1_close_time',
      'twod_round2_close_time',
      'threed_close_time',
      'threed_next_round',
      'content',
      'version',
      'is_update',
      'show_image',
      'show_status',
      'action_text',
      'contact',
      'tutorial',
      'latest_twod',
      'createdAt',
      'updatedAt',
      'user',
      'sections',
      'today',
      'sliders',
      'twod_marquee',
      'threed_marquee',
      'home_marquee',
    ])
      expect(c).toHaveProperty(key);
    expect(c.sections.map((s: { time: string }) => s.time)).toEqual(['12_01_AM', '04_30_PM']);
    // The calendar day is written as midnight UTC. It is a label, not the instant the day begins
    // in Myanmar, which would be 17:30 UTC on the 15th.
    expect(c.sections[0].date).toBe('2026-12-16T00:00:00.000Z');
    // Comparing sets ignores order and repeats, but a missing type or an additional one fails.
    expect(new Set(c.contact.map((x: { type: string }) => x.type))).toEqual(
      new Set(['tel', 'phone', 'viber', 'telegram', 'https', 'http', 'mailto']),
    );
    expect(new Set(c.sliders.map((s: { type: string }) => s.type))).toEqual(new Set(['home', 'promotion']));
    // Tutorials are complete addresses of the server as it was reached; pictures stay "uploads/…".
    for (const t of c.tutorial) {
      expect(t.url).toBe('http://127.0.0.1:8790/uploads/videos/tutorial.webm');
      // The request is injected into the app, so only the path of the complete address is used.
      const video = await f.sb.app.inject({ method: 'GET', url: new URL(t.url).pathname });
      expect(video.statusCode).toBe(200);
    }
    for (const path of [c.cover, c.twod_cover, ...c.sliders.map((s: { cover: string }) => s.cover)]) {
      expect(path).toMatch(/^uploads\//);
      expect((await f.sb.app.inject({ method: 'GET', url: `/${path}` })).statusCode).toBe(200);
    }
    expect(Date.parse(c.latest_twod.createdAt)).not.toBeNaN();
  });

  it('the in-app message setting decides show_status', async () => {
    // A second sandbox beside the shared one. The hook closes only `f`, so this one has to be
    // closed within the test.
    const quiet = await makeFixture({ inAppMessage: false });
    expect((await quiet.call('GET', '/config')).body.data.show_status).toBe(false);
    await quiet.close();
    // The shared fixture loads its settings from an empty environment, where the message counts as
    // on.
    expect((await f.call('GET', '/config')).body.data.show_status).toBe(true);
  });
});

describe('sections', () => {
  it('a section has all 100 numbers with varied payouts, closed numbers and the full range of bet_percent', async () => {
    const r = await f.call('GET', '/section/by-time?time=12_01_AM');
    const s = r.body.data;
    expect(s).toMatchObject({
      time: '12_01_AM',
      is_bet_open: true,
      is_show: true,
      label: expect.any(String),
    });
    const values = s.bet_values as {
      number: string;
      can_bet: boolean;
      win_za: number;
      bet_percent: string;
    }[];
    // Requires "00" to "99" in order, with none missing or doubled; the padding turns 7 into "07".
    expect(values.map((v) => v.number)).toEqual(
      Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')),
    );
    expect(new Set(values.map((v) => v.win_za)).size).toBeGreaterThan(1);
    expect(values.some((v) => !v.can_bet)).toBe(true);
    const percents = values.map((v) => v.bet_percent);
    expect(percents).toContain('80');
    expect(percents).toContain('100');
    // The percentage travels as text, so its type is checked before it is converted for the range
    // test.
    expect(percents.every((p) => typeof p === 'string' && Number(p) >= 0 && Number(p) <= 100)).toBe(true);
  });

  // A well-formed time that matches no section is 404, whereas a malformed or absent one is 422.
  it.each([
    ['an unknown time', '/section/by-time?time=09_30_AM', 404],
    ['a malformed time', '/section/by-time?time=morning', 422],
    ['no time', '/section/by-time', 422],
  ])('%s is answered clearly', async (_, url, code) => {
    const r = await f.call('GET', url);
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(false);
  });

  it('a new day gets its own open sections', async () => {
    // Moves the clock from 11:30 on the 16th to 11:30 on the 17th in Myanmar. Nothing else happens
    // before the request, so the sections must exist for the new day without an operator's call.
    f.advance(24 * 3600_000);
    const r = await f.call('GET', '/config');
    expect(
      r.body.data.sections.map((s: { date: string; is_bet_open: boolean }) => [s.date, s.is_bet_open]),
    ).toEqual([
      ['2026-12-17T00:00:00.000Z', true],
      ['2026-12-17T00:00:00.000Z', true],
    ]);
  });
});

describe('results', () => {
  it('pages through 60+ days of 2D results, newest first, two draws a day', async () => {
    // Four pages of 30 reach up to 120 days. They are requested in turn, so `pages` keeps the
    // order in which the server lists them.
    const pages = [];
    for (let page = 1; page <= 4; page++)
      pages.push(
        (await f.call('GET', '/twod-bet-result', { query: { page: String(page), limit: '30' } })).body.data,
      );
    const days = pages.flat() as { date: string; results: { section_time: string; number: string }[] }[];
    expect(days.length).toBeGreaterThanOrEqual(60);
    expect(pages[0]).toHaveLength(30);
    // Sorts a copy, because sorting `days` itself would make the comparison true whatever the
    // order. ISO dates sort correctly as plain text.
    expect([...days].sort((a, b) => b.date.localeCompare(a.date))).toEqual(days);
    expect(days[0]!.results.map((r) => r.section_time)).toEqual(['12_01_AM', '04_30_PM']);
    expect(days.every((d) => d.results.every((r) => /^\d{2}$/.test(r.number)))).toBe(true);
    expect((await f.call('GET', '/twod-bet-result', { query: { page: '0' } })).code).toBe(422);
  });

  it('lists 20+ 3D results with ISO time stamps', async () => {
    const list = (await f.call('GET', '/threed-live')).body.data as {
      num: string;
      createdAt: string;
      date: string;
    }[];
    expect(list.length).toBeGreaterThanOrEqual(20);
    expect(list.every((r) => /^\d{3}$/.test(r.num) && !Number.isNaN(Date.parse(r.createdAt)))).toBe(true);
    // The dates must fall on the 1st or the 16th, the two draw days of a month.
    expect(list.every((r) => /-(01|16)T/.test(r.date))).toBe(true);
  });

  it('the 3D configuration has special numbers, one of them closed', async () => {
    const c = (await f.call('GET', '/threed-config')).body.data;
    expect(c).toMatchObject({
      win_za: expect.any(Number),
      max_bet_amount: expect.any(Number),
      __v: expect.any(Number),
    });
    expect(c.special_nums.some((s: { can_bet: boolean }) => !s.can_bet)).toBe(true);
  });
});

describe('reset', () => {
  it('reseeds from nothing: bets and accounts made before are gone', async () => {
    const { token } = await f.login();
    // Empties the list of receiving accounts, so finding two of them after the reset shows that
    // the seed was written again.
    await f.call('POST', '/user/update-receive-account', { token, body: { accounts: [] } });
    await f.admin('reset');
    const fresh = await f.login();
    expect(fresh.user.received_account).toHaveLength(2);
    // A guest may read the configuration, but a token from before the reset is answered with 498
    // and not treated as a guest's request.
    expect((await f.call('GET', '/config', { token })).code).toBe(498);
  });
});
