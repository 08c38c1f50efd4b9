/*
 * Holds the list AdminReceiverAccount.getAll answers; with no kept list, every get passes through
 * Loading, and a failed answer becomes Error.
 */
import { AdminReceiverAccount } from '../data/api/AdminReceiverAccount';
import type { AdminReceiverAccountModel } from '../data/models/CashModel';
import { historyHolder, type HistoryState } from './HistoryState';

export type AdminReceiverAccountState = HistoryState<AdminReceiverAccountModel>;

export const AdminReceiverAccountNotifier = historyHolder<AdminReceiverAccountModel>(() =>
  AdminReceiverAccount.getAll(),
);
