import { format, isValid, parseISO } from 'date-fns';
import type { CashInModel, CashOutModel } from '../../data/models/CashModel';

// How a deposit or withdrawal request is shown in the money history: its status, its channel and its
// submission time in the device's own zone.

export type StatusTone = 'pending' | 'approved' | 'denied' | 'error';

export const STATUS_LOOK: Record<StatusTone, { label: string; color: string }> = {
  pending: { label: 'တင်ပြထားသည်', color: '#FF9F1C' },
  approved: { label: 'အောင်မြင်သည်', color: '#22C98B' },
  denied: { label: 'မအောင်မြင်ပါ', color: '#FF5A67' },
  error: { label: 'ERROR', color: '#2F80FF' },
};

/** The status word's presentation; any other word, or none, is an "ERROR" in blue. */
export function statusTone(status: string | undefined): StatusTone {
  return status === 'pending' || status === 'approved' || status === 'denied' ? status : 'error';
}

export type Channel = 'kpay' | 'wave';

export const CHANNEL_LABEL: Record<Channel, string> = { kpay: 'KBZ Pay', wave: 'Wave Money' };

/** KBZ Pay only when the channel string says "kpay"; everything else, a missing channel too, is Wave. */
export function channelOf(channel: string | undefined): Channel {
  return channel === 'kpay' ? 'kpay' : 'wave';
}

export function depositChannel(record: CashInModel): Channel {
  return channelOf(record.payment_type);
}

export function withdrawalChannel(record: CashOutModel): Channel {
  return channelOf(record.receiver_account?.type);
}

/** What a card shows for a time it cannot read, like any other missing date of the app. */
export const NO_DATE = '---';

export interface RecordTimes {
  /** "05 Jan", on the collapsed card. */
  day: string;
  /** "05 - Jan - 2025". */
  date: string;
  /** "09 : 05 PM". */
  time: string;
}

/**
 * "createdAt" in the device's local time. A missing time, or one that is no ISO-8601 text, shows "---"
 * in all three places; the rest of the card is unaffected.
 */
export function recordTimes(createdAt: string | undefined): RecordTimes {
  const at = createdAt ? parseISO(createdAt.trim()) : undefined;
  if (!at || !isValid(at)) return { day: NO_DATE, date: NO_DATE, time: NO_DATE };
  return { day: format(at, 'dd MMM'), date: format(at, 'dd - MMM - yyyy'), time: format(at, 'hh : mm a') };
}
