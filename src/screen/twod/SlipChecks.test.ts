/*
 * Pins the checks of the slip dialogs and the pickers' amount bar as tables of typed text and
 * whole result, with a minimum of 100 throughout. Each row fixes both the refusal's message and
 * the form of the value handed on.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSAL } from '../../utils/Amount';
import { checkCombination, checkEditedAmount, checkPickerAmount, digitsOnly } from './SlipChecks';

const ok = (value: string) => ({ ok: true, value });
/**
 * Without an argument the message is undefined, which toEqual accepts only when the check gives no
 * message either.
 */
const no = (message?: string) => ({ ok: false, message });

describe('combination dialog', () => {
  // Rows with two faults fix the order of the checks. The digits stay text and keep a leading
  // zero, while the amount is read as a number, so "0500" goes on as 500.
  it.each([
    ['', '500', true, no('ဂဏန်းများ ထည့်ပါ')],
    ['  ', '500', true, no('ဂဏန်းများ ထည့်ပါ')],
    ['12', '500', true, no('အနည်းဆုံး ဂဏန်း(၃)လုံးထည့်ပါ')],
    ['121', '500', true, no('နံပါတ်တူ ဂဏန်းများ လက်မခံပါ။')],
    ['123', '', true, no('ငွေပမာဏ ထည့်ပါ')],
    ['121', '', true, no('နံပါတ်တူ ဂဏန်းများ လက်မခံပါ။')], // digits are checked before the amount
    ['123', '99', true, no('အနည်းဆုံး 100 ဖိုး ထိုးပါ')],
    ['123', '100', true, ok('123|100|1')],
    [' 1234 ', ' 500 ', false, ok('1234|500|0')],
    ['123', '0500', true, ok('123|500|1')],
    ['0123456789', '100', true, ok('0123456789|100|1')],
    ['123', '1,000', true, ok('123|1000|1')],
    ['123', '၅၀၀', true, ok('123|500|1')],
    ['123', '1.5', true, no(AMOUNT_REFUSAL)],
    ['121', '1.5', true, no('နံပါတ်တူ ဂဏန်းများ လက်မခံပါ။')],
  ])('digits ‹%s›, amount ‹%s›, doubles %s', (digits, amount, doubles, result) => {
    expect(checkCombination(digits, amount, doubles, 100)).toEqual(result);
  });
});

describe('amount editor', () => {
  // The upper limit is inclusive: 5000000 passes and 5000001 does not. A number of twenty digits
  // is reported as over the limit, not as unreadable.
  it.each([
    ['', no()],
    ['99', no('အနည်းဆုံး 100 ဖိုး ထိုးပါ')],
    ['100', ok('100')],
    ['5000000', ok('5000000')],
    ['5000001', no('ငွေပမာဏ ၅၀၀၀၀၀၀ ထက်မပိုရပါ')],
    ['5,000,000', ok('5000000')],
    ['၁၀၀', ok('100')],
    ['5,000.00', no(AMOUNT_REFUSAL)],
    ['50,00', no(AMOUNT_REFUSAL)],
    ['99999999999999999999', no('ငွေပမာဏ ၅၀၀၀၀၀၀ ထက်မပိုရပါ')],
  ])('‹%s›', (text, result) => {
    expect(checkEditedAmount(text, 100)).toEqual(result);
  });
});

describe('picker amount bar', () => {
  // 9000000 passes here, though the amount editor would refuse it.
  it.each([
    ['', no('ထိုးမည့် ငွေပမာဏ ထည့်ပါ')],
    ['99', no('အနည်းဆုံး 100 ဖိုး ထိုးပါ')],
    [' 100 ', ok('100')],
    ['9000000', ok('9000000')],
    ['9,000,000', ok('9000000')],
    [' ၂၅၀ ', ok('250')],
    ['250.5', no(AMOUNT_REFUSAL)],
    ['2a50', no(AMOUNT_REFUSAL)],
  ])('‹%s›', (text, result) => {
    expect(checkPickerAmount(text, 100)).toEqual(result);
  });
});

it('fields keep digits only, up to their length', () => {
  // Only ASCII digits count, so "၄" is dropped here although the amount checks read it.
  expect(digitsOnly('1a2-3 ၄', 10)).toBe('123');
  // Twelve digits are cut to the first ten.
  expect(digitsOnly('012345678901', 10)).toBe('0123456789');
});
