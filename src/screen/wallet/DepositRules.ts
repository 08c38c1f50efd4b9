import { Paytype, type AdminReceiverAccountModel, type CashInModel } from '../../data/models/CashModel';
import { AMOUNT_REFUSAL, parseAmount } from '../../utils/Amount';

// The deposit form's rules, apart from the screen: which operator accounts each method offers, what a
// quick-amount chip puts in the field, the checks of the confirm button in their order, and the request
// they lead to.

/** The largest deposit one request may report. */
export const DEPOSIT_LIMIT = 1_000_000;

export const QUICK_AMOUNTS = ['5,000', '10,000', '50,000', '100,000'] as const;

export const DEPOSIT_TOASTS = {
  noAccount: 'ငွေသွင်းလိုက်သော အကောင့်ရွေးပါ',
  noAmount: 'ငွေပမာဏ ဖြည့်ပါ',
  badAmount: AMOUNT_REFUSAL,
  overLimit: 'ငွေသွင်း တစ်ကြိမ်လျှင် ၁၀သိန်း အများဆုံးသာ',
  badCode: 'လုပ်ဆောင်မှုအမှတ်စဉ် \nနောက်ဆုံး ၆ လုံး ထည့်ပါ',
  done: 'လုပ်ဆောင်မှု အောင်မြင်သည်',
} as const;

export const METHOD_LABEL: Record<Paytype, string> = { kpay: 'KBZ Pay', wave: 'Wave Pay' };

/** The page of the account view that shows a method's accounts. */
export const METHOD_PAGE: Record<Paytype, number> = { kpay: 0, wave: 1 };

export interface ReceiverAccounts {
  kpay: readonly AdminReceiverAccountModel[];
  wave: readonly AdminReceiverAccountModel[];
}

/** The accounts of each method in server order; an account of any other type is offered nowhere. */
export function splitAccounts(list: readonly AdminReceiverAccountModel[]): ReceiverAccounts {
  return {
    kpay: list.filter((a) => a.type === Paytype.kpay),
    wave: list.filter((a) => a.type === Paytype.wave),
  };
}

/**
 * Accounts are the same when their "_id"s are; one without an "_id" is only itself (otherwise every
 * id-less account would show as selected at once).
 */
export function sameAccount(
  a: AdminReceiverAccountModel | undefined,
  b: AdminReceiverAccountModel | undefined,
): boolean {
  if (!a || !b) return false;
  if (a._id === undefined || b._id === undefined) return a === b;
  return a._id === b._id;
}

/** The amount text a chip leaves in the field: its label without the commas, replacing what was typed. */
export function chipAmount(label: string): string {
  return label.replace(/,/g, '');
}

export interface DepositEntry {
  selected: AdminReceiverAccountModel | undefined;
  amountText: string;
  codeText: string;
}

const AMOUNT_TOAST = {
  empty: DEPOSIT_TOASTS.noAmount,
  invalid: DEPOSIT_TOASTS.badAmount,
  tooLarge: DEPOSIT_TOASTS.overLimit,
} as const;

/** The first check the entry fails, as its toast, or undefined when the deposit may be sent. */
export function depositRefusal({ selected, amountText, codeText }: DepositEntry): string | undefined {
  if (!selected) return DEPOSIT_TOASTS.noAccount;
  const amount = parseAmount(amountText);
  if (!amount.ok) return AMOUNT_TOAST[amount.reason];
  if (amount.value > DEPOSIT_LIMIT) return DEPOSIT_TOASTS.overLimit;
  if (codeText.trim().length !== 6) return DEPOSIT_TOASTS.badCode;
  return undefined;
}

/** The amount of a text that passed `depositRefusal`. */
function depositAmount(text: string): number {
  const amount = parseAmount(text);
  if (!amount.ok) throw new Error('deposit amount not checked');
  return amount.value;
}

/**
 * The request of an entry that passed the checks. The operator account goes back exactly as it came,
 * and the channel is the chosen method's even when the account was tapped on the other page after a
 * hand swipe.
 */
export function buildCashIn(entry: DepositEntry, method: Paytype): CashInModel {
  return {
    amount: depositAmount(entry.amountText),
    receiver_account: entry.selected,
    last_six_digits: entry.codeText.trim(),
    payment_type: method === Paytype.kpay ? 'kpay' : 'wave',
    status: undefined,
    user: undefined,
  };
}
