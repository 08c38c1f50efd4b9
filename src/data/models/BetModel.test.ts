/*
 * Pins down how bet lines, tickets, 3D results, the live 2D record and the result history are read
 * from JSON, and how bet lines are written back. Most records are read strictly, and one wrong
 * type refuses the whole record; the result history instead keeps what it can and drops the rest.
 * Tables of cases feed the models' fromJson, and toStrictEqual is used where a key left out must
 * be told apart from a key set to undefined.
 */
import { describe, expect, it } from 'vitest';
import { BetModel, BetNumModel, BetValueModel, ThreedModel, TwoDModel, TwodBetResultModel } from './BetModel';

const line: BetValueModel = {
  label: '12R',
  amount: 500,
  values: [
    { number: '12', win_za: 85 },
    { number: '21', win_za: 85 },
  ],
  _id: 'v1',
};

describe('bet lines', () => {
  it('writes label, amount and values in order, without identities', () => {
    // Compared as text because the order of the keys counts, which a comparison of objects would
    // not notice.
    expect(JSON.stringify(BetValueModel.toJson(line))).toBe(
      '{"label":"12R","amount":500,"values":[{"number":"12","win_za":85},{"number":"21","win_za":85}]}',
    );
  });

  it('writes empty fields as JSON null', () => {
    // JSON.stringify leaves out undefined fields, so the nulls appear only because toJson puts
    // them there.
    expect(JSON.stringify(BetValueModel.toJson({}))).toBe('{"label":null,"amount":null,"values":null}');
    expect(JSON.stringify(BetNumModel.toJson({ number: '05' }))).toBe('{"number":"05","win_za":null}');
  });

  it('reads a line, keeping its "_id" but not its numbers’ identities', () => {
    expect(
      BetValueModel.fromJson({
        label: 'x',
        amount: 100,
        values: [{ number: '01', win_za: 80, _id: 'n' }],
        _id: 'v',
      }),
    ).toStrictEqual({ label: 'x', amount: 100, values: [{ number: '01', win_za: 80 }], _id: 'v' });
  });

  // The last case shows that a field is checked even when it is not kept: a number's "_id" is
  // dropped after the check, yet a wrong type in it still refuses the line.
  it.each([
    ['amount as a string', { amount: '500' }],
    ['amount as a real number', { amount: 0.5 }],
    ['win_za as a real number', { values: [{ win_za: 85.5 }] }],
    ['a number as a JSON number', { values: [{ number: 12 }] }],
    ['a numbers’ "_id" that is not a string', { values: [{ _id: 3 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => BetValueModel.fromJson(json)).toThrow();
  });

  // The changes may be an object with values or the bare list. Only missing numbers fall back to
  // the line's own; an empty list counts as given and stays empty.
  it.each<[string, Parameters<typeof BetValueModel.copyWith>[1], BetValueModel['values']]>([
    ['no changes', undefined, line.values],
    ['no numbers given', {}, line.values],
    ['new numbers', { values: [{ number: '33', win_za: 90 }] }, [{ number: '33', win_za: 90 }]],
    ['new numbers as a list', [{ number: '44', win_za: 90 }], [{ number: '44', win_za: 90 }]],
    ['an empty list', { values: [] }, []],
  ])('copyWith with %s keeps label, amount and identity', (_name, changes, values) => {
    const copy = BetValueModel.copyWith(line, changes);
    expect(copy).toStrictEqual({ label: '12R', amount: 500, values, _id: 'v1' });
    expect(copy).not.toBe(line);
  });
});

const threedResult = {
  _id: 'r',
  date: '2024-03-16',
  num: '123',
  createdAt: '2024-03-16T09:00:00.000Z',
  updatedAt: '2024-03-16T09:00:00.000Z',
  __v: 0,
};
/**
 * The createdAt here is no date, which the 2D rules accept as plain text. Read by the 3D rules,
 * this result would be refused, so the fixture also shows which schema was picked.
 */
const twodResult = {
  date: '2024-03-16',
  results: [{ section_time: '12_01_AM', number: '45', _id: 'x' }],
  _id: 'd',
  createdAt: 't',
};

describe('tickets', () => {
  it('reads the result of a ticket without "section_time" as a 3D result', () => {
    const ticket = BetModel.fromJson({
      user: 'u',
      date: '2024-03-16',
      bet_values: [line],
      result: threedResult,
    });
    expect(ticket.section_time).toBeUndefined();
    expect(ticket.result).toStrictEqual({
      _id: 'r',
      date: '2024-03-16',
      num: '123',
      createdAt: new Date('2024-03-16T09:00:00.000Z'),
      updatedAt: new Date('2024-03-16T09:00:00.000Z'),
      __v: 0,
    });
  });

  it.each([
    ['a time code', '04_30_PM'],
    ['a null time code', null],
  ])('reads the result of a ticket with %s as a day of 2D results', (_name, sectionTime) => {
    // The key's presence alone makes this a 2D ticket, so null selects the 2D rules as well. The
    // null is then dropped from the ticket, hence the conditional key in the expected value; "_id"
    // and "__v" are checked but not kept.
    const ticket = BetModel.fromJson({ section_time: sectionTime, result: twodResult, __v: 1, _id: 't' });
    expect(ticket).toStrictEqual({
      ...(sectionTime ? { section_time: sectionTime } : {}),
      result: { date: '2024-03-16', results: [{ section_time: '12_01_AM', number: '45' }] },
    });
  });

  it('reads a 3D-shaped result on a 2D ticket by the 2D rules (its 3D keys are unknown there)', () => {
    expect(
      BetModel.fromJson({ section_time: '12_01_AM', result: { num: '123', date: 'd' } }).result,
    ).toStrictEqual({
      date: 'd',
    });
  });

  // The first case is refused only because the ticket has no "section_time": the 2D rules would
  // take the same createdAt as text. A list has no such key either, so it meets the 3D schema,
  // which wants an object.
  it.each([
    ['a malformed 3D date-time', { result: { ...threedResult, createdAt: '16/03/2024' } }],
    ['a 2D result list holding a number', { section_time: '12_01_AM', result: { results: [45] } }],
    ['a string amount in a line', { bet_values: [{ amount: '1' }] }],
    ['a real "__v"', { __v: 1.5 }],
    ['a numeric "user"', { user: 1 }],
    ['a ticket that is a list', []],
  ])('refuses %s', (_name, json) => {
    expect(() => BetModel.fromJson(json)).toThrow();
  });
});

describe('3D results and the live 2D record', () => {
  it('keeps every key of a 3D result, date-times as dates', () => {
    expect(ThreedModel.fromJson(threedResult).createdAt).toEqual(new Date('2024-03-16T09:00:00.000Z'));
  });

  // The offset is subtracted to reach UTC: 15:30 at +06:30 is 09:00Z. A fraction of .5 is half a
  // second, so it prints as .500.
  it.each([
    ['2024-03-16T09:00:00.000Z', '2024-03-16T09:00:00.000Z'],
    ['2024-03-16T15:30:00+06:30', '2024-03-16T09:00:00.000Z'],
    ['2024-03-16T15:30:00.5+0630', '2024-03-16T09:00:00.500Z'],
    ['20240316T090000Z', '2024-03-16T09:00:00.000Z'],
  ])('reads the date-time %s', (text, instant) => {
    // toISOString prints in UTC, so the result does not depend on the time zone of the machine.
    expect(ThreedModel.fromJson({ createdAt: text }).createdAt?.toISOString()).toBe(instant);
  });

  // An offset that cannot be read must refuse the record, not be taken as UTC and misplace the time.
  it.each(['2024-03-16T15:30:00+6:30', '2024-03-16T09:00:00+06:30xyz', '2024-03-16T09:00:00.000Zjunk', ''])(
    'refuses the date-time %j',
    (text) => {
      expect(() => ThreedModel.fromJson({ updatedAt: text })).toThrow();
      expect(() => TwoDModel.fromJson({ createdAt: text })).toThrow();
    },
  );

  it.each([
    [ThreedModel, { createdAt: 'yesterday' }],
    [ThreedModel, { updatedAt: 5 }],
    [TwoDModel, { createdAt: 'not a date' }],
    [TwoDModel, { round_1: { set: 1 } }],
    [TwoDModel, { of_9_30: 'x' }],
    [TwoDModel, { is_running: 'yes' }],
  ])('refuses %#', (model, json) => {
    expect(() => model.fromJson(json)).toThrow();
  });
});

// Each case must give a record and never throw. Entries of results that are not objects are
// dropped, so of 'x', [1], null and { number: 7 } only the last remains, its number turned into
// '7'. An object whose fields are all null stays in the list as {}.
describe('the result history, read leniently', () => {
  it.each([
    [
      'a whole day',
      { date: '2024-03-16T00:00:00.000Z', results: [{ section_time: '12_01_AM', number: '45', _id: 'x' }] },
      { date: new Date('2024-03-16T00:00:00.000Z'), results: [{ section_time: '12_01_AM', number: '45' }] },
    ],
    ['a date that is no date', { date: 'soon', results: [] }, { results: [] }],
    ['a date with an unreadable offset', { date: '2024-03-16T00:00:00+6:30' }, { results: [] }],
    ['a date that is an object', { date: { y: 2024 } }, { results: [] }],
    ['no keys', {}, { results: [] }],
    ['results that are not a list', { results: { a: 1 } }, { results: [] }],
    [
      'results holding strings, lists and nulls',
      { results: ['x', [1], null, { number: 7 }] },
      { results: [{ number: '7' }] },
    ],
    [
      'values of other types, turned into text',
      { results: [{ section_time: true, number: 45 }, { section_time: null }] },
      { results: [{ section_time: 'true', number: '45' }, {}] },
    ],
  ])('reads %s', (_name, json, expected) => {
    // Strict equality matters here: an unreadable date must leave no date key at all, not one
    // holding undefined.
    expect(TwodBetResultModel.fromJson(json)).toStrictEqual(expected);
  });
});
