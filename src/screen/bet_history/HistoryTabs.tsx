import { Activity, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useTapOnLift } from '../../shared/useTapOnLift';
import './HistoryTabs.css';

export interface HistoryTab {
  label: string;
  render: () => ReactNode;
}

/**
 * A two-tab screen body that changes tab on a tap only (a finger's, on its lift). By default only the
 * chosen tab is mounted, so each visit to a tab creates its list again (the bet histories reload then).
 * With `keepVisited`, a tab's page once drawn stays, hidden while the other is shown, and comes back as
 * it was left (its scroll too), its effects run again.
 */
export function HistoryTabs({
  tabs,
  away = false,
  keepVisited = false,
}: {
  tabs: readonly HistoryTab[];
  /** The screen is not on show: the tab bar stays, the chosen tab's page is discarded. */
  away?: boolean;
  keepVisited?: boolean;
}) {
  const [selected, setSelected] = useState(0);
  const tapProps = useTapOnLift(setSelected);
  // The bar follows the tap at once; the chosen page is drawn after it, in slices between the
  // browser's other tasks: a page built in the tap's own task (a list, the toolkit's elements) held
  // that task past 100 ms on a slow phone. Until it is ready the page before stays, unchanged.
  const shown = useDeferredValue(selected);
  const pages = useMemo(() => tabs.map((tab) => tab.render()), [tabs]);
  const [visited, setVisited] = useState<readonly number[]>([shown]);
  if (keepVisited && !visited.includes(shown)) setVisited([...visited, shown]);
  let page: ReactNode = null;
  if (!away && !keepVisited) page = pages[shown];
  else if (!away)
    // Hidden rather than removed: taking a long list's elements out of the document (the toolkit's
    // among them) was most of the task that first showed the other list.
    page = pages.map((p, i) =>
      visited.includes(i) ? (
        <Activity key={i} mode={i === shown ? 'visible' : 'hidden'}>
          {p}
        </Activity>
      ) : null,
    );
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
