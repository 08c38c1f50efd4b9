/*
 * Checks the reading of the client configuration, of a single 2D section and of the 3D limits. The
 * fixtures are full records that the tests compare with what survives the reading, and the refusal
 * tables each hold small records with one fault. Several of these faults sit in keys that are
 * never handed on, which pins down that checking comes before dropping.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel, SectionModel, ThreedConfigModel } from './ConfigModel';

/**
 * All nine keys are kept by the section's schema, and so are the five of the bet value inside, so
 * this object serves both as input and as expected result.
 */
const section = {
  _id: 's1',
  label: 'Morning',
  date: '2024-03-16',
  time: '12_01_AM',
  is_bet_open: true,
  is_show: true,
  bet_values: [{ number: '00', can_bet: true, win_za: 85, bet_percent: '12.5', _id: 'b0' }],
  createdAt: 'c',
  updatedAt: 'u',
};

const config = {
  _id: 'cfg',
  twod_min_amount: 100,
  threed_min_amount: 50,
  url: 'https://example.com',
  title: 'T',
  cover: '/img/c.png',
  twod_cover: 'a',
  threed_cover: 'b',
  twod_round1_close_time: '11:50 AM',
  twod_round2_close_time: '04:20 PM',
  threed_close_time: '15th',
  threed_next_round: '16th',
  content: 'hello',
  version: '0.0.1',
  is_update: false,
  show_image: true,
  show_status: true,
  action_text: 'Go',
  contact: [{ target: '09123', name: 'Call', type: 'tel', _id: 'k' }],
  tutorial: [{ title: 'How', description: 'd', url: 'https://v', _id: 't' }],
  latest_twod: {
    _id: 'l',
    is_running: true,
    round_1: { set: '1', value: '2', _id: 'r' },
    of_9_30: { modern: '1', internet: '2', _id: 'o' },
    createdAt: '2024-03-16T09:00:00.000Z',
    __v: 0,
  },
  createdAt: 'c',
  updatedAt: 'u',
  user: { _id: 'u1', balance: 1000 },
  sections: [section],
  today: '2024-03-16',
  sliders: [{ _id: 'sl', cover: 'c', url: 'u', type: 'home', createdAt: 'c', updatedAt: 'u', __v: 0 }],
  twod_marquee: 'm2',
  threed_marquee: 'm3',
  home_marquee: 'mh',
  unknown: [1, 2],
};

describe('ConfigModel', () => {
  it('keeps what the client uses and drops the server-only keys', () => {
    const read = ConfigModel.fromJson(config);
    // The rest pattern builds the expected result: config without the six named keys. Nested
    // records can stay as they are because their schemas keep each key the fixture gives them.
    const { _id, latest_twod, createdAt, updatedAt, today, unknown, ...kept } = config;
    // Has no effect beyond using the six names, which are pulled out just to keep them from
    // landing in kept.
    void [_id, latest_twod, createdAt, updatedAt, today, unknown];
    expect(read).toStrictEqual(kept);
  });

  it('reads a guest configuration with nothing in it', () => {
    // A null user and null sections end up as absent keys, so callers meet undefined and never
    // null or an empty list here.
    expect(ConfigModel.fromJson({ user: null, sections: null })).toStrictEqual({});
  });

  // A list itself may be null, but its elements may not, hence the refusal of sections: [null].
  // The win_za row lies two lists deep and still fails the whole configuration.
  it.each([
    ['a string minimum', { twod_min_amount: '100' }],
    ['a real minimum', { threed_min_amount: 50.5 }],
    ['a numeric version', { version: 1 }],
    ['a section that is null', { sections: [null] }],
    ['a section with a string win_za', { sections: [{ bet_values: [{ win_za: '85' }] }] }],
    ['a slider with a real "__v"', { sliders: [{ __v: 0.5 }] }],
    ['a numeric "today" (not kept)', { today: 20240316 }],
    ['a live 2D record with a malformed date-time (not kept)', { latest_twod: { updatedAt: 'noon' } }],
    ['a user with a string balance', { user: { balance: '1' } }],
    ['contacts as an object', { contact: { type: 'tel' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => ConfigModel.fromJson(json)).toThrow();
  });
});

describe('SectionModel', () => {
  it('reads a section whole', () => {
    expect(SectionModel.fromJson(section)).toStrictEqual(section);
  });

  it('leaves the numbers empty when "bet_values" is missing', () => {
    // Callers get undefined rather than [], so a section without numbers can be told apart from
    // one with an empty list.
    expect(SectionModel.fromJson({ _id: 's' }).bet_values).toBeUndefined();
  });

  // No value is coerced: 1 does not count as true, and 12.5 is refused because bet_percent is
  // text, as in the '12.5' of the fixture.
  it.each([[{ is_bet_open: 1 }], [{ bet_values: [{ bet_percent: 12.5 }] }], [{ date: false }]])(
    'refuses %o',
    (json) => {
      expect(() => SectionModel.fromJson(json)).toThrow();
    },
  );
});

describe('ThreedConfigModel', () => {
  // The "_id", "__v" and "latest_threed" values are all well formed, so the first test sees them
  // dropped rather than refused.
  const threed = {
    win_za: 500,
    max_bet_amount: 10000,
    special_nums: [{ number: '777', win_za: 300, can_bet: false, max_bet_amount: 100, _id: 'x' }],
    _id: 'c',
    __v: 2,
    latest_threed: { num: '123', createdAt: '2024-03-16T09:00:00.000Z' },
  };

  // The identity 'x' goes missing inside the nested schema, unlike the numbers of a 2D section,
  // which keep theirs.
  it('keeps the payout, the limit and the special numbers without their identity', () => {
    expect(ThreedConfigModel.fromJson(threed)).toStrictEqual({
      win_za: 500,
      max_bet_amount: 10000,
      special_nums: [{ number: '777', win_za: 300, can_bet: false, max_bet_amount: 100 }],
    });
  });

  // The first two rows fault keys that keep does not list; the date row shows that the nested 3D
  // record checks the form of its time stamp and not just its type.
  it.each([
    ['a string "__v" (not kept)', { __v: '2' }],
    ['a latest result with a malformed date-time (not kept)', { latest_threed: { createdAt: 'x' } }],
    ['a special number with a real win_za', { special_nums: [{ win_za: 1.5 }] }],
    ['a special number as a string', { special_nums: ['777'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => ThreedConfigModel.fromJson(json)).toThrow();
  });
});
