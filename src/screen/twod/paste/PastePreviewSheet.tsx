import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonModal } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { checkmarkDoneOutline, close } from 'ionicons/icons';
import { useRef } from 'react';
import type { BetValueModel } from '../../../data/models/BetModel';
import { previewTotal } from './PasteCheck';
import { A11yLabels } from '../../../shared/A11yLabels';
import './PastePreview.css';

// The understood lines of a pasted list, one row per line, before they go to the slip. A pasted list
// can hold thousands of lines, so only the rows in view are in the document.

const ROW_HEIGHT = 44;

export interface PastePreviewSheetProps {
  /** The lines to show; none means the sheet is closed. */
  readonly lines: readonly BetValueModel[] | undefined;
  /**
   * The sheet has gone (close button, backdrop, drag down, or after the confirmation), with the lines
   * it was showing: a sheet that finishes closing after the next one has opened must not close that.
   */
  readonly onClose: (closed: readonly BetValueModel[] | undefined) => void;
  /** "အတည်ပြုမည်": the caller closes the sheet and hands the lines on. */
  readonly onConfirm: (lines: readonly BetValueModel[]) => void;
}

// A sheet on its way down holds the focus no longer: the overlay's focus trap would otherwise pull a
// tap on the field back into the leaving sheet, and the keys typed then (select all, a new list
// pasted over the old) would go nowhere. Ionic's own class for a sheet that lets focus out.
const LEAVING_CLASS = 'ion-disable-focus-trap';

export function PastePreviewSheet({ lines, onClose, onConfirm }: PastePreviewSheetProps) {
  const presented = useRef<readonly BetValueModel[] | undefined>(undefined);
  const dismissing = useRef<readonly BetValueModel[] | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="paste-preview"
      aria-label="စာရင်းစစ်ဆေးရန်"
      isOpen={lines !== undefined}
      breakpoints={[0.42, 0.72, 0.94]}
      initialBreakpoint={0.72}
      expandToScroll={false}
      handle
      onWillPresent={() => {
        presented.current = lines;
        modal.current?.classList.remove(LEAVING_CLASS);
      }}
      onWillDismiss={() => {
        dismissing.current = presented.current;
        modal.current?.classList.add(LEAVING_CLASS);
      }}
      onDidDismiss={() => {
        modal.current?.classList.remove(LEAVING_CLASS);
        onClose(dismissing.current);
      }}
    >
      {lines && <_PreviewSheet lines={lines} onClose={() => onClose(lines)} onConfirm={onConfirm} />}
    </IonModal>
  );
}

function _PreviewSheet({
  lines,
  onClose,
  onConfirm,
}: {
  lines: readonly BetValueModel[];
  onClose: () => void;
  onConfirm: (lines: readonly BetValueModel[]) => void;
}) {
  // The sheet is built once per list it is given and nothing in it changes, so neither does the total.
  const total = previewTotal(lines);
  return (
    <>
      <IonHeader className="ion-no-border paste-preview__header">
        <div className="paste-preview__title-row">
          <IonIcon icon={checkmarkDoneOutline} className="paste-preview__title-icon" aria-hidden="true" />
          <span className="paste-preview__title">စာရင်းစစ်ဆေးရန်</span>
          <span className="paste-preview__badge" data-testid="preview-count">
            {lines.length} ကွက်
          </span>
          <IonButton
            fill="clear"
            className="paste-preview__close"
            title={A11yLabels.close}
            aria-label={A11yLabels.close}
            onClick={onClose}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
      </IonHeader>
      <IonContent scrollY={false} className="paste-preview__content">
        <PreviewRows lines={lines} />
      </IonContent>
      <IonFooter className="ion-no-border paste-preview__footer">
        <div className="paste-preview__total">
          <span>စုစုပေါင်း</span>
          <span data-testid="preview-total">{total} ကျပ်</span>
        </div>
        <button type="button" className="paste-preview__confirm" onClick={() => onConfirm(lines)}>
          အတည်ပြုမည်
        </button>
      </IonFooter>
    </>
  );
}

function PreviewRows({ lines }: { lines: readonly BetValueModel[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 10,
    // jsdom and the sheet's first frame have no measured height yet; start with a screenful.
    initialRect: { width: 390, height: 600 },
  });
  return (
    <div ref={scrollRef} className="paste-preview__scroll" data-testid="preview-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index];
          return (
            <div
              key={item.key}
              className="paste-preview__row"
              data-testid="preview-row"
              style={{ height: ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
            >
              <span className="paste-preview__pos">{item.index + 1}</span>
              <span className="paste-preview__label">{line.label ?? ''}</span>
              <span className="paste-preview__amount">{line.amount ?? 0} ကျပ်</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
