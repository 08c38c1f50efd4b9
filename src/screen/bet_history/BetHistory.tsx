import { useEffect } from 'react';
import { warmIconMarks } from '../../shared/IconMark';
import { HistoryTabs } from './HistoryTabs';
import { INVOICE_ICONS } from './InvoiceCard';
import { ThreedBetHistory } from './ThreedBetHistory';
import { TwodBetHistory } from './TwodBetHistory';

const tabs = [
  { label: '2D ထိုးစာရင်း', render: () => <TwodBetHistory /> },
  { label: '3D ထိုးစာရင်း', render: () => <ThreedBetHistory /> },
];

/** The bet history tab: the 2D and the 3D tickets. */
export function BetHistory() {
  // Built into bitmaps while the first list loads, as the results tab's are.
  useEffect(() => warmIconMarks(INVOICE_ICONS), []);
  return <HistoryTabs tabs={tabs} />;
}
