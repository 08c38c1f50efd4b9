import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { alertCircleOutline, chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import './PastePreview.css';

// Every faulty line of a pasted list at once, so the player can mend them all in one go. A long list
// scrolls once it is taller than 260; only the rows in view are in the document. A long line wraps,
// so rows are measured rather than assumed.

const ROW_HEIGHT = 36;
const MAX_LIST_HEIGHT = 260;

export function PasteErrorDialog({ errors, onClose }: { errors: readonly string[]; onClose: () => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: errors.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    initialRect: { width: 320, height: MAX_LIST_HEIGHT },
  });
  return (
    <div className="paste-error" role="alertdialog" aria-labelledby="paste-error-title">
      <div className="paste-error__title" id="paste-error-title">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>စာရင်းရေးသားပုံ မမှန်ပါ</span>
      </div>
      <div className="paste-error__intro">အောက်ပါစာကြောင်းများကို ပြန်စစ်ပေးပါ။</div>
      <div
        ref={scrollRef}
        className="paste-error__list"
        data-testid="paste-errors"
        style={{ maxHeight: MAX_LIST_HEIGHT, height: Math.min(MAX_LIST_HEIGHT, virtualizer.getTotalSize()) }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="paste-error__row"
              data-testid="paste-error"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
              <span>{errors[item.index]}</span>
            </div>
          ))}
        </div>
      </div>
      <button type="button" className="paste-error__button" onClick={onClose}>
        ပြန်ပြင်မည်
      </button>
    </div>
  );
}
