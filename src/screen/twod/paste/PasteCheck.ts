import type { BetValueModel } from '../../../data/models/BetModel';

// What the check button of a paste screen leads to, decided without a screen: nothing, the error
// dialog, or the preview sheet. Both grammars fit `parse`: the text in, the lines out, one error text
// appended per faulty line.

export type PasteParse = (text: string, errors: string[]) => readonly BetValueModel[];

export type PasteCheck =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'errors'; readonly errors: readonly string[] }
  | { readonly kind: 'preview'; readonly lines: readonly BetValueModel[] };

export const NOTHING_FOUND = 'ထည့်သွင်းထားသောစာရင်းမှ ဂဏန်းများ ရှာမတွေ့ပါ။';

export function checkPaste(text: string, parse: PasteParse): PasteCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'nothing' };
  const errors: string[] = [];
  const lines = parse(trimmed, errors);
  // A single faulty line holds the whole list back: nothing half-understood reaches the slip.
  if (errors.length > 0) return { kind: 'errors', errors };
  if (lines.length > 0) return { kind: 'preview', lines };
  return { kind: 'errors', errors: [NOTHING_FOUND] };
}

/** The preview's total: the amounts of its lines, one row per number, a missing amount counting 0. */
export function previewTotal(lines: readonly BetValueModel[]): number {
  let total = 0;
  for (const line of lines) total += line.amount ?? 0;
  return total;
}
