// Reading an amount or a count the player typed or pasted. Money fields take whole kyat in ASCII or
// Burmese digits, with commas only where they group thousands. Anything else is refused as a whole,
// never cleaned up: dropping the "." of a pasted "5,000.00" would read it as 500,000.

/** Shown when a typed amount is not a whole number of kyat. */
export const AMOUNT_REFUSAL = 'ငွေပမာဏကို ကျပ်ပြည့် ဂဏန်းဖြင့်သာ ထည့်ပါ (ဥပမာ 5,000)';

export type AmountReading =
  | { ok: true; value: number }
  /**
   * `empty`: nothing but blanks; `invalid`: something that is not a whole amount; `tooLarge`: well
   * written, but past the integers a number holds exactly (far beyond any limit of the system).
   */
  | { ok: false; reason: 'empty' | 'invalid' | 'tooLarge' };

const BURMESE_ZERO = 0x1040;
// Plain digits, or a group of one to three followed by comma-separated groups of exactly three.
const WHOLE = /^(?:\d+|\d{1,3}(?:,\d{3})+)$/;

/** ASCII digits for Burmese ones (U+1040–U+1049); every other character stays as it is. */
function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - BURMESE_ZERO));
}

/** The whole number the text stands for, blanks around it aside; leading zeros are ignored. */
export function parseAmount(text: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  const digits = asciiDigits(trimmed);
  if (!WHOLE.test(digits)) return { ok: false, reason: 'invalid' };
  const value = Number(digits.replace(/,/g, ''));
  // Past this a number no longer holds every kyat exactly: what would be sent is not what was typed.
  if (!Number.isSafeInteger(value)) return { ok: false, reason: 'tooLarge' };
  return { ok: true, value };
}
