/*
 * Exercises the 2D and 3D betting endpoints of a seeded sandbox, judging each bet by the answer,
 * the player's balance and the stored tickets. Before a test runs, a new fixture is made, the demo
 * player logs in and the sections are read from the configuration, so the tests start from the
 * same 250,000 balance and the same tickets. Small helpers build bet lines and read state back,
 * while operator calls close sections and make draws. Expected dates are literal because the
 * fixture's clock starts at a fixed moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeFixture, type Fixture } from './fixture.js';

let f: Fixture;
let token: string;
let userId: string;
/**
 * A snapshot taken before the test body runs. A section changed later through an operator call
 * still shows its earlier state here, though its id goes on naming the same section.
 */
let sections: {
  _id: string;
  time: string;
  bet_values: { number: string; can_bet: boolean; win_za: number }[];
}[];

beforeEach(async () => {
  f = await makeFixture();
  const login = await f.login();
  token = login.token;
  userId = login.user._id;
  sections = (await f.call('GET', '/config', { token })).body.data.sections;
});
afterEach(async () => {
  await f.close();
});

/**
 * A function and not a constant, because `sections` is filled only by the hook above, long after
 * this line is evaluated.
 */
const morning = () => sections.find((s) => s.time === '12_01_AM')!;
/**
 * The amount is staked on each number, not shared between them: line(['12', '21'], 500) costs
 * 1000. `winZa` is only what the client claims the payout to be.
 */
const line = (numbers: string[], amount = 500, winZa = 85) => ({
  label: numbers.join(','),
  amount,
  values: numbers.map((number) => ({ number, win_za: winZa })),
});
/**
 * Looks the player up by phone through the operator's query, so it needs no token. The number must
 * stay that of the demo account the hook logs in.
 */
const balance = async () => (await f.query('user', { phone: '09123456789' })).body.data.balance as number;
/**
 * Counts the tickets of all players, seeded ones included, so the figure means something only when
 * compared with an earlier count.
 */
const ticketCount = () => (f.sb.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;

describe('2D bet', () => {
  it('deducts amount × numbers and stores the ticket with the board’s payouts', async () => {
    // Picks numbers the board leaves open, since a single closed number would have the bet
    // refused. The bet below needs at least three of them.
    const open = morning().bet_values.filter((b) => b.can_bet);
    const [a, b, c] = open.map((o) => o.number);
    const r = await f.call('POST', '/twod-bet/bet', {
      token,
      body: { section: morning()._id, bet_values: [line([a!, b!], 500, 999), line([c!], 1000)] },
    });
    expect(r.code).toBe(200);
    expect(r.body.status).toBe(true);
    // The first line costs 2 × 500 and the second 1 × 1000, so 2000 leaves the account.
    expect(await balance()).toBe(250_000 - 2000);
    const history = await f.call('POST', '/twod-bet/history', {
      token,
      body: { id: userId, target: 'week' },
    });
    const ticket = history.body.data[0];
    expect(ticket).toMatchObject({ user: userId, section_time: '12_01_AM', result: null });
    // A forged multiplier (999) is not what the ticket pays.
    expect(ticket.bet_values[0].values.map((v: { win_za: number }) => v.win_za)).toEqual(
      [a, b].map((n) => open.find((o) => o.number === n)!.win_za),
    );
  });

  // Each row holds a name, a function that builds the body and the expected code. The body is
  // built late because the section id does not exist when the table is read. In the balance row,
  // one number at 200,000 would fit into 250,000; two make 400,000 and do not.
  it.each([
    [
      'amount as a string',
      (s: string) => ({ section: s, bet_values: [{ ...line(['12']), amount: '500' }] }),
      422,
    ],
    ['amount with a fraction', (s: string) => ({ section: s, bet_values: [line(['12'], 500.5)] }), 422],
    ['a huge amount', (s: string) => ({ section: s, bet_values: [line(['12'], 1e20)] }), 422],
    ['a negative amount', (s: string) => ({ section: s, bet_values: [line(['12'], -500)] }), 422],
    ['no lines', (s: string) => ({ section: s, bet_values: [] }), 422],
    ['missing lines', (s: string) => ({ section: s }), 422],
    ['a one-digit number', (s: string) => ({ section: s, bet_values: [line(['1'])] }), 422],
    ['a line with no numbers', (s: string) => ({ section: s, bet_values: [line([])] }), 422],
    [
      'win_za as a string',
      (s: string) => ({
        section: s,
        bet_values: [{ ...line(['12']), values: [{ number: '12', win_za: '85' }] }],
      }),
      422,
    ],
    ['below the minimum', (s: string) => ({ section: s, bet_values: [line(['12'], 50)] }), 422],
    ['a closed number', (s: string) => ({ section: s, bet_values: [line(['12', '13'])] }), 422],
    [
      'more than the balance',
      (s: string) => ({ section: s, bet_values: [line(['12', '21'], 200_000)] }),
      422,
    ],
    ['an unknown section', () => ({ section: 'ffffffffffffffffffffffff', bet_values: [line(['12'])] }), 404],
    ['the section as a number', () => ({ section: 5, bet_values: [line(['12'])] }), 422],
  ])('refuses %s, writing nothing', async (_, body, code) => {
    const tickets = ticketCount();
    const r = await f.call('POST', '/twod-bet/bet', { token, body: body(morning()._id) });
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(false);
    expect(r.body.message.length).toBeGreaterThan(0);
    // Balance and ticket count are checked together: a refusal must neither take money without a
    // ticket nor store a ticket without payment.
    expect(await balance()).toBe(250_000);
    expect(ticketCount()).toBe(tickets);
  });

  it('refuses a closed section, and a guest', async () => {
    await f.admin('section', { time: '12_01_AM', is_bet_open: false });
    const closed = await f.call('POST', '/twod-bet/bet', {
      token,
      body: { section: morning()._id, bet_values: [line(['12'])] },
    });
    expect(closed.code).toBe(422);
    // The section is still closed here, so 401 also shows that a missing login is reported ahead
    // of the section's state.
    const guest = await f.call('POST', '/twod-bet/bet', {
      body: { section: morning()._id, bet_values: [line(['12'])] },
    });
    expect(guest.code).toBe(401);
  });

  it('the week’s history holds this week’s tickets of both rounds, with results once drawn', async () => {
    const week = (await f.call('POST', '/twod-bet/history', { token, body: { id: userId, target: 'week' } }))
      .body.data;
    const all = (await f.call('POST', '/twod-bet/history', { token, body: { id: userId, target: 'all' } }))
      .body.data;
    expect(week.length).toBeGreaterThan(0);
    // No bet is placed in this test, so the seed must supply tickets older than the week; without
    // them the two targets could not be told apart.
    expect(all.length).toBeGreaterThan(week.length);
    // The fixture's "today" is Wednesday 2026-12-16: the week starts on Monday the 14th.
    expect(week.every((t: { date: string }) => t.date >= '2026-12-14')).toBe(true);
    expect(new Set(week.map((t: { section_time: string }) => t.section_time))).toEqual(
      new Set(['12_01_AM', '04_30_PM']),
    );
    const past = week.find((t: { date: string }) => t.date.startsWith('2026-12-14'));
    expect(past.result.results).toHaveLength(2);

    await f.admin('draw-2d', { time: '12_01_AM', number: '42' });
    const after = (await f.call('POST', '/twod-bet/history', { token, body: { id: userId, target: 'week' } }))
      .body.data;
    // Matches on the date alone, so the ticket found may be of either round. Only the morning draw
    // has been made, hence a single result where Monday's ticket has two.
    const today = after.find((t: { date: string; section_time: string }) => t.date.startsWith('2026-12-16'));
    expect(today.result.results).toEqual([
      { section_time: '12_01_AM', number: '42', _id: expect.any(String) },
    ]);
  });

  it('refuses another player’s history', async () => {
    const r = await f.call('POST', '/twod-bet/history', {
      token,
      body: { id: 'someone-else', target: 'week' },
    });
    expect(r.code).toBe(403);
  });
});

describe('3D bet', () => {
  it('places a ticket for the current draw with special payouts', async () => {
    const r = await f.call('POST', '/threed-bet/bet', {
      token,
      body: { bet_values: [line(['777', '123'], 1000, 1)] },
    });
    expect(r.code).toBe(200);
    // The 16th is a draw day and today's draw is not made yet: bets go to it.
    expect(r.body.data.date).toBe('2026-12-16T00:00:00.000Z');
    expect(r.body.data).not.toHaveProperty('section_time');
    // The lines claimed a payout of 1. The ticket carries the configured 400 for 777 and 450 for
    // 123, in the order the numbers were sent.
    expect(r.body.data.bet_values[0].values.map((v: { win_za: number }) => v.win_za)).toEqual([400, 450]);
    expect(await balance()).toBe(248_000);
  });

  // The stakes here all stay below the 250,000 balance, even the 60,000 one, so lack of money
  // cannot be what causes the refusal.
  it.each([
    ['a special number that cannot be bet', [line(['000'])]],
    ['more than a special number’s maximum', [line(['777'], 6000)]],
    ['more than the general maximum', [line(['456'], 60_000)]],
    ['a two-digit number', [line(['45'])]],
  ])('refuses %s', async (_, bet_values) => {
    const r = await f.call('POST', '/threed-bet/bet', { token, body: { bet_values } });
    expect(r.code).toBe(422);
    expect(await balance()).toBe(250_000);
  });

  it('the history shows all 3D tickets, drawn ones with their result', async () => {
    const all = (await f.call('POST', '/threed-bet/history', { token, body: { id: userId, target: 'all' } }))
      .body.data;
    // Tied to the seed: four tickets, three of them drawn. The fourth waits for the draw of the
    // 16th, which the operator call below makes.
    expect(all.length).toBe(4);
    const drawn = all.filter((t: { result: unknown }) => t.result !== null);
    expect(drawn).toHaveLength(3);
    expect(drawn[0].result).toMatchObject({
      num: expect.stringMatching(/^\d{3}$/),
      createdAt: expect.any(String),
    });
    await f.admin('draw-3d', { num: '579' });
    const after = (
      await f.call('POST', '/threed-bet/history', { token, body: { id: userId, target: 'all' } })
    ).body.data;
    expect(after.find((t: { date: string }) => t.date.startsWith('2026-12-16')).result.num).toBe('579');
  });
});
