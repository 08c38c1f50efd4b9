/*
 * Checks the reading of the player and the withdrawal accounts, and the form in which both are
 * written. Reading turns null and missing keys into absent fields, and writing turns absent fields
 * back into null, so the two directions are tested apart and once as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { UserCashOutAccountModel, UserModel } from './UserModel';

/**
 * The two time stamps are plain 't', which is enough because accounts have them checked as strings
 * only.
 */
const account = {
  name: 'Aung',
  number: '09400000001',
  type: 'kpay',
  _id: 'a1',
  createdAt: 't',
  updatedAt: 't',
};
/**
 * The last two keys, __v and role, are not declared in the schema and must be missing from the
 * result.
 */
const user = {
  _id: 'u1',
  is_banned: false,
  balance: 1500,
  phone: '09400000001',
  name: 'Aung',
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
  received_account: [account],
  __v: 0,
  role: 'player',
};

describe('UserModel reading', () => {
  // An empty account list stays [], whereas null disappears: keep removes null and undefined but
  // no other empty-looking value, so false and 0 survive as well.
  it.each([
    ['an empty object', {}, {}],
    ['every key null', { _id: null, balance: null, received_account: null, is_banned: null }, {}],
    [
      'a whole user, dropping unknown keys and the accounts’ time stamps',
      user,
      {
        _id: 'u1',
        is_banned: false,
        balance: 1500,
        phone: '09400000001',
        name: 'Aung',
        createdAt: '2024-01-01T00:00:00.000Z',
        updatedAt: '2024-01-02T00:00:00.000Z',
        received_account: [{ name: 'Aung', number: '09400000001', type: 'kpay', _id: 'a1' }],
      },
    ],
    ['an empty account list', { received_account: [] }, { received_account: [] }],
  ])('reads %s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toStrictEqual(expected);
  });

  it('leaves the accounts empty, not an empty list, when the key is missing', () => {
    expect(UserModel.fromJson({ _id: 'u1' }).received_account).toBeUndefined();
  });

  // Accounts must be a real array whose elements are objects; [[]] is refused because an array
  // does not pass for an object. The last row puts the user itself in an array, which fails the
  // same way at the top level.
  it.each([
    ['balance as a string', { balance: '1500' }],
    ['balance as a real number', { balance: 1500.5 }],
    ['is_banned as a string', { is_banned: 'true' }],
    ['_id as a number', { _id: 1 }],
    ['accounts as an object', { received_account: { name: 'x' } }],
    ['an account that is not an object', { received_account: ['x'] }],
    ['an account that is a list', { received_account: [[]] }],
    [
      'an account with a numeric time stamp (not kept, still checked)',
      { received_account: [{ createdAt: 5 }] },
    ],
    ['not an object at all', [user]],
  ])('refuses %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe('UserModel written form', () => {
  // The account's _id survives the reading and is lost in the writing, so the round trip does not
  // give back the same record.
  it('lists the eight keys in order, accounts without their identity', () => {
    expect(JSON.stringify(UserModel.toJson(UserModel.fromJson(user)))).toBe(
      '{"_id":"u1","is_banned":false,"balance":1500,"phone":"09400000001","name":"Aung",' +
        '"createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z",' +
        '"received_account":[{"name":"Aung","number":"09400000001","type":"kpay"}]}',
    );
  });

  // An empty object is a valid user because all fields are optional.
  it('writes JSON null for every empty field', () => {
    expect(JSON.stringify(UserModel.toJson({}))).toBe(
      '{"_id":null,"is_banned":null,"balance":null,"phone":null,"name":null,"createdAt":null,"updatedAt":null,"received_account":null}',
    );
  });

  // The absent number appears as null, while the _id leaves no key at all.
  it('writes an account as name, number and type only', () => {
    expect(JSON.stringify(UserCashOutAccountModel.toJson({ type: 'wave', _id: 'a', name: 'N' }))).toBe(
      '{"name":"N","number":null,"type":"wave"}',
    );
  });
});
