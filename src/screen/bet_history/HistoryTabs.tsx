import { useState, type ReactNode } from 'react';
import './HistoryTabs.css';

export interface HistoryTab {
  label: string;
  render: () => ReactNode;
}

/**
 * A two-tab screen body that changes tab on a tap only. Only the chosen tab is mounted, so each visit
 * to a tab creates its list again (the bet histories reload then; the result lists keep their holder's
 * data).
 */
export function HistoryTabs({
  tabs,
  away = false,
}: {
  tabs: readonly HistoryTab[];
  /** The screen is not on show: the tab bar stays, the chosen tab's page is discarded. */
  away?: boolean;
}) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="history-tabs-screen">
      <div className="history-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`history-tab${i === selected ? ' history-tab-selected' : ''}`}
            onClick={() => setSelected(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {!away && tabs[selected].render()}
    </div>
  );
}
