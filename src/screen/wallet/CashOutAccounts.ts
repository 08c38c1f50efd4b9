import { Paytype } from '../../data/models/CashModel';
import type { UserCashOutAccountModel } from '../../data/models/UserModel';

// The withdrawal accounts live on the server as one list: every change sends the whole new list. These
// build that list from the player's current one without touching it, and give the editor its start.

export const CASH_OUT_LABEL: Record<Paytype, string> = { kpay: 'KBZ Pay', wave: 'Wave Pay' };

export const METHOD_MISSING = 'ငွေထုတ်မည့် နည်းလမ်း ရွေးပါ';

export const WITHDRAWAL_DONE = 'လုပ်ဆောင်မှု အောင်မြင်သည်';

export const DELETE_QUESTION = 'ယခု အကောင့်ကို ဖျက်ရန် \nသေချာပါသလား?';

/** The method an account's "type" stands for; anything but "wave", a missing type included, is KBZ Pay. */
export function methodOf(type: string | undefined): Paytype {
  return type === Paytype.wave ? Paytype.wave : Paytype.kpay;
}

/** The editor's fields for an account (edit mode). */
export function editorStart(account: UserCashOutAccountModel): {
  method: Paytype;
  name: string;
  phone: string;
} {
  return { method: methodOf(account.type), name: account.name ?? '', phone: account.number ?? '' };
}

/** A new account as the editor builds it: the texts as typed, and no "_id" (the server gives one). */
export function newAccount(name: string, phone: string, method: Paytype): UserCashOutAccountModel {
  return { name, number: phone, type: method === Paytype.wave ? 'wave' : 'kpay' };
}

function isEdited(entry: UserCashOutAccountModel, edited: UserCashOutAccountModel): boolean {
  // Accounts from the server always carry an "_id"; without one only the very record counts.
  return edited._id === undefined ? entry === edited : entry._id === edited._id;
}

/**
 * The list to send after a save: the new account appended (add mode), or put in the place of the edited
 * one (edit mode). An edited account that is no longer in the list (removed meanwhile on another
 * device) is appended rather than dropped, so the save is not reported as done while nothing changes.
 */
export function accountsAfterSave(
  current: readonly UserCashOutAccountModel[] | undefined,
  account: UserCashOutAccountModel,
  edited?: UserCashOutAccountModel,
): UserCashOutAccountModel[] {
  const list = [...(current ?? [])];
  if (!edited) return [...list, account];
  const at = list.findIndex((entry) => isEdited(entry, edited));
  if (at < 0) return [...list, account];
  list[at] = account;
  return list;
}

/** The list to send after deleting the edited account. */
export function accountsAfterDelete(
  current: readonly UserCashOutAccountModel[] | undefined,
  edited: UserCashOutAccountModel,
): UserCashOutAccountModel[] {
  return (current ?? []).filter((entry) => !isEdited(entry, edited));
}

/** The account's type as the withdrawal dialog shows it ("KPAY"); nothing for a missing type. */
export function typeCaps(type: string | undefined): string {
  return type?.toUpperCase() ?? '';
}
