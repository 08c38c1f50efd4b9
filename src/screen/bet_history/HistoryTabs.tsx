import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useTapOnLift } from '../../shared/useTapOnLift';
import './HistoryTabs.css';

export interface HistoryTab {
  label: string;
  render: () => ReactNode;
}

/**
 * A two-tab screen body that changes tab on a tap only (a finger's, on its lift). Only the chosen tab
 * is mounted, so each visit to a tab creates its list again (the bet histories reload then; the result
 * lists keep their holder's data).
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
  const tapProps = useTapOnLift(setSelected);
  // The bar follows the tap at once; the chosen page is drawn after it, in slices between the
  // browser's other tasks: a page built in the tap's own task (a list, the toolkit's elements) held
  // that task past 100 ms on a slow phone. Until it is ready the page before stays, unchanged.
  const shown = useDeferredValue(selected);
  const page = useMemo(() => (away ? null : tabs[shown].render()), [away, tabs, shown]);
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
            {...tapProps(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {page}
    </div>
  );
}
