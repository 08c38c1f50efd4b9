/*
 * Checks how deposits and withdrawals are read from server JSON and how deposits are written back.
 * Written forms are compared as JSON strings, so a changed key order or a lost null fails the
 * test, while read results go through toStrictEqual, which also fails when a dropped key survives
 * as undefined. The operator fixture is shared between the tests; reading it builds a new object
 * and leaves the fixture as it was.
 */
import { describe, expect, it } from 'vitest';
import { AdminReceiverAccountModel, CashInModel, CashOutModel } from './CashModel';

const operator = {
  _id: 'r1',
  number: '09777777777',
  name: 'Operator',
  type: 'wave',
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
  __v: 3,
};

describe('AdminReceiverAccountModel', () => {
  it('keeps and writes back all seven keys in order', () => {
    // The schema does not declare "extra", so the key vanishes on reading instead of causing an
    // error.
    const read = AdminReceiverAccountModel.fromJson({ ...operator, extra: true });
    expect(JSON.stringify(AdminReceiverAccountModel.toJson(read))).toBe(
      '{"_id":"r1","number":"09777777777","name":"Operator","type":"wave",' +
        '"createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z","__v":3}',
    );
  });

  // The first two rows fail on the revision counter: '3' is text and 3.5 is not an integer, and
  // neither gets converted.
  it.each([[{ __v: '3' }], [{ __v: 3.5 }], [{ number: 9 }]])('refuses %o', (json) => {
    expect(() => AdminReceiverAccountModel.fromJson(json)).toThrow();
  });
});

describe('CashInModel', () => {
  it('writes a new deposit with a null status and user and the whole operator account', () => {
    // With status and user absent here, toJson must still give both keys as null, because
    // JSON.stringify leaves out a key whose value is undefined.
    const deposit: CashInModel = {
      amount: 5000,
      receiver_account: AdminReceiverAccountModel.fromJson(operator),
      last_six_digits: '123456',
      payment_type: 'wave',
    };
    expect(JSON.stringify(CashInModel.toJson(deposit))).toBe(
      '{"amount":5000,"receiver_account":{"_id":"r1","number":"09777777777","name":"Operator","type":"wave",' +
        '"createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z","__v":3},' +
        '"last_six_digits":"123456","payment_type":"wave","status":null,"user":null}',
    );
  });

  it('writes the user in its own written form', () => {
    // Two fields are set, so the nested writer has to fill the other six of its eight keys with
    // null.
    const written = CashInModel.toJson({ user: { _id: 'u', balance: 1 } });
    expect(JSON.stringify(written.user)).toBe(
      '{"_id":"u","is_banned":null,"balance":1,"phone":null,"name":null,"createdAt":null,"updatedAt":null,"received_account":null}',
    );
  });

  it('reads a history element, keeping "createdAt" and dropping the other server keys', () => {
    const read = CashInModel.fromJson({
      amount: 5000,
      receiver_account: operator,
      last_six_digits: '123456',
      payment_type: 'kpay',
      status: 'on hold',
      user: { _id: 'u' },
      _id: 'c1',
      createdAt: '2024-03-01T10:00:00.000Z',
      updatedAt: '2024-03-01T10:00:00.000Z',
      __v: 0,
    });
    // The account equals the fixture unchanged because its schema keeps all seven keys, while the
    // deposit's own _id, updatedAt and __v must be gone.
    expect(read).toStrictEqual({
      amount: 5000,
      receiver_account: operator,
      last_six_digits: '123456',
      payment_type: 'kpay',
      status: 'on hold',
      user: { _id: 'u' },
      createdAt: '2024-03-01T10:00:00.000Z',
    });
  });

  it('fills in no defaults when every key is missing', () => {
    expect(CashInModel.fromJson({})).toStrictEqual({});
  });

  // Type checks run on the whole record before the kept keys are picked, so a numeric _id is
  // refused although the next step would drop it.
  it.each([
    ['amount as a string', { amount: '5000' }],
    ['amount as a real number', { amount: 50.5 }],
    ['a numeric "_id" (not kept)', { _id: 1 }],
    ['a numeric "updatedAt" (not kept)', { updatedAt: 1 }],
    ['a string "__v" (not kept)', { __v: '0' }],
    ['a receiver account that is a string', { receiver_account: 'r1' }],
    ['a user with a string balance', { user: { balance: '1' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => CashInModel.fromJson(json)).toThrow();
  });
});

describe('CashOutModel', () => {
  // The createdAt of 'x' passes because it is checked as plain text, not as a date; the account's
  // own schema then drops it and keeps _id.
  it('reads the receiving account as the player’s own account', () => {
    expect(
      CashOutModel.fromJson({
        amount: 3000,
        receiver_account: { name: 'N', number: '09', type: 'kpay', _id: 'a1', createdAt: 'x' },
        status: 'approved',
        _id: 'o1',
        __v: 0,
      }),
    ).toStrictEqual({
      amount: 3000,
      receiver_account: { name: 'N', number: '09', type: 'kpay', _id: 'a1' },
      status: 'approved',
    });
  });

  // The rows cover a kept field, a field that is checked but dropped, and a fault inside the
  // nested account, which refuses the whole withdrawal.
  it.each([[{ amount: '1' }], [{ __v: 0.5 }], [{ receiver_account: { type: 1 } }]])('refuses %o', (json) => {
    expect(() => CashOutModel.fromJson(json)).toThrow();
  });
});
