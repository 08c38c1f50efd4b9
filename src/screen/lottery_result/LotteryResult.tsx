import { HistoryTabs } from '../bet_history/HistoryTabs';
import { ThreedHistory } from './ThreedHistory';
import { TwodHistory } from './TwodHistory';

const tabs = [
  { label: '2D ရလဒ်', render: () => <TwodHistory /> },
  { label: '3D ရလဒ်', render: () => <ThreedHistory /> },
];

/** The results tab: past 2D and 3D draws. */
export function LotteryResult() {
  return <HistoryTabs tabs={tabs} />;
}
