import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import type { BetValueModel } from '../../data/models/BetModel';
import { Reusable } from '../../utils/Reusable';
import { detailsSheetLayout, detailsSheetTitle } from './InvoiceRows';
import { lineCount } from './InvoiceSums';
import { A11yLabels } from '../../shared/A11yLabels';
import './Invoice.css';

export interface BetValueDetailsSheetProps {
  /** The line shown; none keeps the sheet closed. */
  line: BetValueModel | undefined;
  game: 'twod' | 'threed';
  onClose: () => void;
}

/** Every number of one line with its payout, in a bottom sheet sized to the number of rows. */
export function BetValueDetailsSheet({ line, game, onClose }: BetValueDetailsSheetProps) {
  // The sheet keeps showing the last line while it slides away after closing.
  const shown = useRef<BetValueModel | undefined>(undefined);
  if (line) shown.current = line;
  const current = line ?? shown.current;

  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  const count = current ? lineCount(current) : 0;
  const layout = detailsSheetLayout(count, screenHeight);
  const breakpoint = Math.min(1, layout.height / screenHeight);
  const amount = current?.amount ?? 0;

  return (
    <IonModal
      className="bet-details-sheet"
      aria-label={A11yLabels.lineNumbers}
      isOpen={line !== undefined}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      backdropBreakpoint={0}
      // A long line scrolls its grid: a drag there moves the numbers, and the sheet follows a finger
      // only from the grid's top (or on its header), not both at once.
      expandToScroll={false}
      handle
      onDidDismiss={onClose}
    >
      {current && (
        <div className="bet-details" style={{ height: layout.height }} data-testid="bet-details">
          <div className="bet-details-head">
            <div className="bet-details-titles">
              <div className="bet-details-title">{detailsSheetTitle(current, game)}</div>
              <div className="bet-details-sub">တစ်ကွက် {Reusable.priceFormat(amount)} ကျပ်</div>
            </div>
            <button
              type="button"
              className="bet-details-close"
              aria-label={A11yLabels.close}
              onClick={onClose}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <div
            className="bet-details-grid ion-content-scroll-host"
            style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
          >
            {(current.values ?? []).map((n, i) => (
              <div className="bet-details-cell" key={i}>
                <div className="bet-details-number">{n.number ?? '--'}</div>
                <div className="bet-details-rate">{n.win_za ?? 0}ဆ</div>
              </div>
            ))}
          </div>
          <div className="bet-details-foot">
            <span>စုစုပေါင်း</span>
            <span>{Reusable.priceFormat(amount * count)} ကျပ်</span>
          </div>
        </div>
      )}
    </IonModal>
  );
}
