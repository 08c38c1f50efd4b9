import { memo, useCallback, useState } from 'react';
import { Reusable } from '../../utils/Reusable';
import { tileLabel, toggleKey } from './QuickSelection';
import './QuickTable.css';

export { tileLabel, toggleKey } from './QuickSelection';

export interface QuickTableProps {
  title: string;
  /** The keys in on-screen order. A tile shows the part of its key before the first "_". */
  keys: readonly string[];
  selected: readonly string[];
  /** Called with the full key of the tapped tile. */
  onTap: (key: string) => void;
}

/** The selection of a quick picker: a list of keys in tap order, and the tap that toggles one. */
export function useQuickSelection(): [readonly string[], (key: string) => void, () => void] {
  const [selected, setSelected] = useState<readonly string[]>([]);
  const tap = useCallback((key: string) => {
    setSelected((s) => toggleKey(s, key));
    Reusable.clickEffect();
  }, []);
  const clear = useCallback(() => setSelected([]), []);
  return [selected, tap, clear];
}

/** A titled grid of five columns of key tiles, shared by the 2D and 3D quick pickers. */
export const QuickTable = memo(function QuickTable({ title, keys, selected, onTap }: QuickTableProps) {
  return (
    <section className="quick-table">
      <h2 className="quick-table-title">{title}</h2>
      <div className="quick-table-grid">
        {keys.map((key) => {
          const on = selected.includes(key);
          return (
            <button
              key={key}
              type="button"
              className={'quick-tile' + (on ? ' quick-tile--selected' : '')}
              aria-pressed={on}
              data-key={key}
              onClick={() => onTap(key)}
            >
              {tileLabel(key)}
            </button>
          );
        })}
      </div>
    </section>
  );
});
