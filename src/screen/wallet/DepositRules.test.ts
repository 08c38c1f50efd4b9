/*
 * Checks the deposit form's rules as plain functions, with no screen rendered. Account records
 * built here go through the split by method and the identity check, and whole form entries go
 * through the refusal check, whose result is compared with the toast constants themselves. The
 * last group follows an accepted entry on into the request and its JSON form, where key order and
 * nulls count as well as values.
 */
import { describe, expect, it } from 'vitest';
import { AdminReceiverAccountModel, CashInModel } from '../../data/models/CashModel';
import {
  buildCashIn,
  chipAmount,
  DEPOSIT_TOASTS,
  depositRefusal,
  QUICK_AMOUNTS,
  sameAccount,
  splitAccounts,
} from './DepositRules';

/**
 * Each call builds a new object, so two accounts with one id are equal by `_id` but not by
 * reference. Leaving `type` out gives an account that belongs to no method.
 */
const account = (id: string, type?: string): AdminReceiverAccountModel => ({
  _id: id,
  number: `09${id}`,
  name: `holder ${id}`,
  type,
});

describe('splitAccounts', () => {
  it('keeps server order per method and offers other types nowhere', () => {
    // The type is compared exactly, so "KPAY" (c), the missing type (d) and "cb" (f) fall out of
    // both lists. The two methods are interleaved so that a change of order within either one
    // would show.
    const list = [
      account('a', 'wave'),
      account('b', 'kpay'),
      account('c', 'KPAY'),
      account('d'),
      account('e', 'kpay'),
      account('f', 'cb'),
      account('g', 'wave'),
    ];
    const { kpay, wave } = splitAccounts(list);
    expect(kpay.map((a) => a._id)).toEqual(['b', 'e']);
    expect(wave.map((a) => a._id)).toEqual(['a', 'g']);
  });
});

describe('sameAccount', () => {
  it.each([
    ['equal ids in different records', account('a'), account('a'), true],
    ['different ids', account('a'), account('b'), false],
    ['nothing selected', account('a'), undefined, false],
  ])('%s', (_, a, b, same) => expect(sameAccount(a, b)).toBe(same));

  it('an account without an id is only itself', () => {
    // The numbers match on purpose: without an `_id` only the reference decides, so equal contents
    // must not make x and y the same.
    const x: AdminReceiverAccountModel = { number: '1' };
    const y: AdminReceiverAccountModel = { number: '1' };
    expect(sameAccount(x, x)).toBe(true);
    expect(sameAccount(x, y)).toBe(false);
  });
});

describe('chipAmount', () => {
  it('gives each chip label without its commas', () => {
    expect(QUICK_AMOUNTS.map(chipAmount)).toEqual(['5000', '10000', '50000', '100000']);
  });
});

describe('depositRefusal', () => {
  const chosen = account('a', 'kpay');
  // Several rows break two rules at once, which pins the order account, amount, limit, code. The
  // blank code is six spaces: its raw length would pass, and only trimming, which leaves 0
  // characters, gets it refused.
  it.each([
    ['no account, even with the amount empty', undefined, '', '', DEPOSIT_TOASTS.noAccount],
    ['no account before a bad code', undefined, '5000', '12', DEPOSIT_TOASTS.noAccount],
    ['empty amount', chosen, '', '123456', DEPOSIT_TOASTS.noAmount],
    ['blank amount', chosen, '   ', '123456', DEPOSIT_TOASTS.noAmount],
    ['amount before code', chosen, '', '1', DEPOSIT_TOASTS.noAmount],
    ['one kyat over the limit', chosen, '1000001', '123456', DEPOSIT_TOASTS.overLimit],
    ['far over the limit', chosen, '99999999999999999999999', '123456', DEPOSIT_TOASTS.overLimit],
    ['limit before code', chosen, '2000000', '', DEPOSIT_TOASTS.overLimit],
    ['five-digit code', chosen, '5000', '12345', DEPOSIT_TOASTS.badCode],
    ['seven-digit code', chosen, '5000', '1234567', DEPOSIT_TOASTS.badCode],
    ['blank code', chosen, '5000', '      ', DEPOSIT_TOASTS.badCode],
    ['exactly the limit', chosen, '1000000', '123456', undefined],
    ['zero', chosen, '0', '000000', undefined],
    ['leading zeros and blanks around', chosen, ' 0050 ', ' 123456 ', undefined],
    ['thousands commas', chosen, '1,000,000', '123456', undefined],
    ['thousands commas over the limit', chosen, '1,000,001', '123456', DEPOSIT_TOASTS.overLimit],
    ['a decimal point, not the amount without it', chosen, '5,000.00', '123456', DEPOSIT_TOASTS.badAmount],
    ['a misplaced comma', chosen, '50,00', '123456', DEPOSIT_TOASTS.badAmount],
    ['a bad amount before the code', chosen, '1.5', '', DEPOSIT_TOASTS.badAmount],
  ])('%s', (_, selected, amountText, codeText, toast) => {
    expect(depositRefusal({ selected, amountText, codeText })).toBe(toast);
  });
});

describe('buildCashIn', () => {
  const received = AdminReceiverAccountModel.fromJson({
    _id: 'w1',
    number: '09777',
    name: 'Daw Hla',
    type: 'wave',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-02T00:00:00.000Z',
    __v: 3,
  });

  it('sends the account as received, the trimmed texts and the chosen method, status and user null', () => {
    const entry = { selected: received, amountText: ' 007000 ', codeText: ' 654321 ' };
    // The account was tapped on the Wave page after a hand swipe while KBZ Pay stayed chosen.
    const body = CashInModel.toJson(buildCashIn(entry, 'kpay'));
    // `buildCashIn` leaves `status` and `user` undefined, and `toEqual` tells null from undefined,
    // so the nulls must come from `toJson`. The account keeps its type "wave" while `payment_type`
    // follows the chosen "kpay".
    expect(body).toEqual({
      amount: 7000,
      receiver_account: {
        _id: 'w1',
        number: '09777',
        name: 'Daw Hla',
        type: 'wave',
        createdAt: '2025-01-01T00:00:00.000Z',
        updatedAt: '2025-01-02T00:00:00.000Z',
        __v: 3,
      },
      last_six_digits: '654321',
      payment_type: 'kpay',
      status: null,
      user: null,
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(body)).toEqual([
      'amount',
      'receiver_account',
      'last_six_digits',
      'payment_type',
      'status',
      'user',
    ]);
  });

  it('sends an amount of 0 as 0 and Wave as "wave"', () => {
    // Zero is falsy, so a truthiness test on the amount anywhere along the way would lose it.
    const model = buildCashIn({ selected: received, amountText: '0', codeText: '111111' }, 'wave');
    expect(model.amount).toBe(0);
    expect(model.payment_type).toBe('wave');
  });
});
