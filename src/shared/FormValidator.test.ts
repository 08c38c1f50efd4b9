/*
 * Runs the phone, require and password checks on texts as typed and compares the exact error text,
 * or undefined where the text is valid.
 */
import { describe, expect, it } from 'vitest';
import { FormValidator } from './FormValidator';

describe('FormValidator', () => {
  // The `as const` keeps the names literal, so that indexing the validator by a row's name
  // type-checks.
  it.each([
    ['phone', '', 'ဖုန်းနံပါတ် လိုအပ်ပါသည်'],
    ['phone', '0', undefined],
    ['phone', '09123456789', undefined],
    ['require', '', 'ဖြည့်ရန် လိုအပ်ပါသည်'],
    ['require', ' ', undefined],
    ['password', '', 'စကားဝှက် လိုအပ်ပါသည်'],
    ['password', '1', 'စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်'],
    ['password', '12345', 'စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်'],
    ['password', '123456', undefined],
    ['password', '12345678901234567890', undefined],
    // Not trimmed: six blanks are six characters.
    ['password', '      ', undefined],
  ] as const)('%s(%j) → %s', (name, text, expected) => {
    expect(FormValidator[name](text)).toBe(expected);
  });
});
