/*
 * Shows the 2D numbers of the section held by SectionNotifier as tappable tiles, and closes with
 * the picked numbers and one amount for them. The section comes from the store while the picks and
 * the typed amount are the page's own state, so a refreshed section redraws the tiles without
 * losing either. A tap toggles an entry by its "_id"; the submit matches the picks against the
 * current entries before Nav.pop hands them back. The grid and the amount bar need a loaded
 * section, the header's actions do not.
 */
import { memo, useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { BetValues } from '../../data/models/ConfigModel';
import { Nav } from '../../config/route/Nav';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { LoadingView } from '../../shared/LoadingView';
import { SectionNotifier } from '../../state/SectionNotifier';
import { Reusable } from '../../utils/Reusable';
import { ColorInfo } from './ColorInfo';
import { fillColor, isOpen, isSelected, openSelection, toggleEntry } from './NumberGrid';
import { YwayButton } from './YwayButton';
import { A11yLabels } from '../../shared/A11yLabels';
import './SelectNumber.css';

export interface SelectNumberCardProps {
  entry: BetValues;
  selected: boolean;
  /**
   * Gets the entry as drawn, so a number picked after a refresh is stored with its refreshed
   * record.
   */
  onTap: (entry: BetValues) => void;
}

/** One number of the grid: inert and dimmed when closed, with its fill bar when open. */
export const SelectNumberCard = memo(function SelectNumberCard({
  entry,
  selected,
  onTap,
}: SelectNumberCardProps) {
  // A number closed after it was picked stays in the page's selection, so the tile needs both
  // `open` and `selected` to look picked. If the section opens it again, it shows as picked again
  // without a tap.
  const open = isOpen(entry);
  // An open number can lack a bar too: "85" gives the nearly full colour, a missing percentage
  // gives undefined and no bar.
  const bar = open ? fillColor(entry.bet_percent) : undefined;
  return (
    <button
      type="button"
      className={
        'number-card' +
        (open && selected ? ' number-card--selected' : '') +
        (open ? '' : ' number-card--closed')
      }
      disabled={!open}
      aria-pressed={open && selected}
      data-number={entry.number}
      onClick={() => onTap(entry)}
    >
      {entry.number}
      {bar && <span className="number-card-bar" style={{ background: bar }} />}
    </button>
  );
});

/** The 2D number grid of the selected section; it follows the section as it changes. */
export function SelectNumber() {
  const sectionState = SectionNotifier.use((s) => s.state);
  // The records as they were when tapped, in tap order. They may be older than the section's, so
  // they are compared by "_id", not by reference.
  const [selected, setSelected] = useState<readonly BetValues[]>([]);
  // The text as typed. The submit parses the text the bar hands over instead: parseInt would give
  // NaN for "၂၅၀" and 1 for "1,000".
  const [amount, setAmount] = useState('');

  const tap = (entry: BetValues) => {
    Reusable.clickEffect();
    // Toggles on the latest selection, so two taps before a redraw both count.
    setSelected((s) => toggleEntry(s, entry));
  };
  // Empty in any other state and for a section without "bet_values".
  const current = sectionState.kind === 'SectionSuccess' ? (sectionState.section.bet_values ?? []) : [];

  return (
    <IonPage>
      <AppPageHeader
        title="ရွေးကွက်"
        trailing={
          <>
            <button
              type="button"
              className="number-grid-action"
              aria-label={A11yLabels.clearSelection}
              onClick={() => setSelected([])}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="number-grid-action"
              aria-label={A11yLabels.colorInfo}
              onClick={() => void Reusable.showDialog<void>((close) => <ColorInfo onClose={() => close()} />)}
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonContent>
        {sectionState.kind === 'SectionLoading' && <LoadingView />}
        {sectionState.kind === 'SectionSuccess' && (
          <div className="number-grid">
            {current.map((entry, i) => (
              <SelectNumberCard
                key={entry._id ?? i}
                entry={entry}
                selected={isSelected(selected, entry)}
                onTap={tap}
              />
            ))}
          </div>
        )}
      </IonContent>
      {sectionState.kind === 'SectionSuccess' && (
        <IonFooter>
          <YwayButton
            value={amount}
            onChange={setAmount}
            onSubmit={(text) =>
              Nav.pop({ selected: openSelection(selected, current), amount: Number.parseInt(text, 10) })
            }
          />
        </IonFooter>
      )}
    </IonPage>
  );
}
