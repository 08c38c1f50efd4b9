import { useEffect } from 'react';
import { warmIconMarks } from '../../shared/IconMark';
import { HistoryTabs } from '../bet_history/HistoryTabs';
import { RESULT_ROW_ICONS } from './CalendarMark';
import { ThreedHistory } from './ThreedHistory';
import { TwodHistory } from './TwodHistory';

const tabs = [
  { label: '2D ရလဒ်', render: () => <TwodHistory /> },
  { label: '3D ရလဒ်', render: () => <ThreedHistory /> },
];

/** The results tab: past 2D and 3D draws, each list kept as the player left it. */
export function LotteryResult() {
  // Built into bitmaps while the first list loads: drawn as vector pictures, every row's icon was set
  // up anew each time the tab was shown again or a page of rows came in.
  useEffect(() => warmIconMarks(RESULT_ROW_ICONS), []);
  return <HistoryTabs tabs={tabs} keepVisited />;
}
