import { HistoryTabs } from './HistoryTabs';
import { ThreedBetHistory } from './ThreedBetHistory';
import { TwodBetHistory } from './TwodBetHistory';

const tabs = [
  { label: '2D ထိုးစာရင်း', render: () => <TwodBetHistory /> },
  { label: '3D ထိုးစာရင်း', render: () => <ThreedBetHistory /> },
];

/** The bet history tab: the 2D and the 3D tickets. */
export function BetHistory() {
  return <HistoryTabs tabs={tabs} />;
}
