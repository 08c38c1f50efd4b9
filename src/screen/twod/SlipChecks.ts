// The checks of the slip dialogs and the pickers' amount bar. All compare with the 2D minimum, also
// when they serve the 3D slip.

import { AMOUNT_REFUSAL, parseAmount } from '../../utils/Amount';
import { MAX_AMOUNT, SlipMessage } from './TwodSlip';

export const belowMinimum = SlipMessage.belowMinimum;

export type Check = { ok: true; value: string } | { ok: false; message?: string };

const refuse = (message?: string): Check => ({ ok: false, message });

// Each check hands on the amount as plain ASCII digits ("5,000" and "၅၀၀၀" go on as "5000"), the only
// form the slips and pickers read.

/** The pickers' amount bar: no upper limit. */
export function checkPickerAmount(text: string, min: number | undefined): Check {
  const amount = parseAmount(text);
  if (!amount.ok) return refuse(amount.reason === 'empty' ? 'ထိုးမည့် ငွေပမာဏ ထည့်ပါ' : AMOUNT_REFUSAL);
  if (amount.value < (min ?? 0)) return refuse(belowMinimum(min ?? 0));
  return { ok: true, value: String(amount.value) };
}

/** The line amount editor: an empty field does nothing (no message). */
export function checkEditedAmount(text: string, min: number | undefined): Check {
  const amount = parseAmount(text);
  if (!amount.ok && amount.reason === 'empty') return refuse();
  if (!amount.ok && amount.reason === 'invalid') return refuse(AMOUNT_REFUSAL);
  if (!amount.ok || amount.value > MAX_AMOUNT) return refuse('ငွေပမာဏ ၅၀၀၀၀၀၀ ထက်မပိုရပါ');
  if (amount.value < (min ?? 0)) return refuse(belowMinimum(min ?? 0));
  return { ok: true, value: String(amount.value) };
}

/** The combination dialog: "digits|amount|flag" once the digits and amount pass, in this order. */
export function checkCombination(
  digitsText: string,
  amountText: string,
  withDoubles: boolean,
  min: number | undefined,
): Check {
  const digits = digitsText.trim();
  const amount = parseAmount(amountText);
  if (digits === '') return refuse('ဂဏန်းများ ထည့်ပါ');
  if (digits.length <= 2) return refuse('အနည်းဆုံး ဂဏန်း(၃)လုံးထည့်ပါ');
  if (new Set(digits).size !== digits.length) return refuse('နံပါတ်တူ ဂဏန်းများ လက်မခံပါ။');
  if (!amount.ok) return refuse(amount.reason === 'empty' ? 'ငွေပမာဏ ထည့်ပါ' : AMOUNT_REFUSAL);
  if (amount.value < (min ?? 0)) return refuse(belowMinimum(min ?? 0));
  // The amount goes on as the integer it reads as: the slips take only a plain integer (‹0500› would
  // otherwise pass here and then make no line at all).
  return { ok: true, value: `${digits}|${amount.value}|${withDoubles ? '1' : '0'}` };
}

/** Only the digits of a typed text, at most `max` of them: the fields accept nothing else. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}
