import { AMOUNT_REFUSAL, parseAmount } from '../utils/Amount';

/** A field check: the error text to show under the field, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

// The texts are checked as typed (not trimmed): a blank-only password still counts its characters, and
// the screens trim only when they send.
export const FormValidator = {
  phone: (text: string): string | undefined => (text.length === 0 ? 'ဖုန်းနံပါတ် လိုအပ်ပါသည်' : undefined),

  require: (text: string): string | undefined => (text.length === 0 ? 'ဖြည့်ရန် လိုအပ်ပါသည်' : undefined),

  /** The required-field rule, then a whole amount (see `parseAmount`); blanks alone count as empty. */
  amount: (text: string): string | undefined => {
    const amount = parseAmount(text);
    if (amount.ok) return undefined;
    return amount.reason === 'empty' ? 'ဖြည့်ရန် လိုအပ်ပါသည်' : AMOUNT_REFUSAL;
  },

  password: (text: string): string | undefined => {
    if (text.length === 0) return 'စကားဝှက် လိုအပ်ပါသည်';
    if (text.length < 6) return 'စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်';
    return undefined;
  },
} satisfies Record<string, Validator>;
