import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { closeOutline, timeOutline } from 'ionicons/icons';
import type { SectionModel } from '../../data/models/ConfigModel';
import { SectionApi } from '../../data/api/SectionApi';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { SectionNotifier } from '../../state/SectionNotifier';
import { SectionsNotifier } from '../../state/SectionsNotifier';
import { Global, useObservable } from '../../utils/Global';
import { Offline } from '../../utils/Offline';
import { chooserRows } from './HomeRules';
import { A11yLabels } from '../../shared/A11yLabels';

export interface SectionChooserProps {
  onClose: () => void;
  /** Called with the freshly loaded section once it is the selected one. */
  onChosen: (section: SectionModel) => void;
}

// Rows follow the sections holder while the chooser is open, so a section the operator closes turns
// grey at once. A tap loads the section fresh: the slip must start from its current numbers.
export function SectionChooser({ onClose, onChosen }: SectionChooserProps) {
  const sections = SectionsNotifier.use((s) => s.state);
  const config = useObservable(Global.config);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async (section: SectionModel) => {
    // Offline, the list is the one kept from the last answer: the slip opens on its section at once
    // (its kept lines come back; a bet is refused until the app is online) instead of after the retries.
    if (Offline.isOffline()) {
      SectionNotifier.store().getState().update(section);
      if (shown.current) onChosen(section);
      return;
    }
    EasyOverlay.show();
    const res = await SectionApi.byTime(section.time ?? '');
    if (res.status && res.data) {
      SectionNotifier.store().getState().update(res.data);
      SectionsNotifier.store().getState().upsert(res.data);
      EasyOverlay.dismiss();
      if (shown.current) onChosen(res.data);
      return;
    }
    EasyOverlay.dismiss();
    EasyOverlay.showToast(res.message);
  };

  return createPortal(
    <div
      className="section-chooser-barrier"
      data-chooser
      onClick={(e) => e.target === e.currentTarget && onClose()}
    >
      <div className="section-chooser" role="dialog" aria-label="ကစားချိန်ရွေးရန်">
        <div className="section-chooser-title">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <h2>ကစားချိန်ရွေးရန်</h2>
          <button type="button" aria-label={A11yLabels.close} onClick={onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        {chooserRows(sections, config).map((row, i) => (
          <button
            type="button"
            key={row.section._id ?? i}
            className={'section-row' + (row.open ? ' section-row--open' : ' section-row--closed')}
            disabled={!row.open}
            data-section={row.section.time}
            onClick={() => void choose(row.section)}
          >
            <span className="section-row-dot" />
            <span className="section-row-texts">
              <strong>{row.label}</strong>
              <small>ပိတ်ချိန် {row.closeTime}</small>
            </span>
            <span className="section-row-state">{row.open ? 'ဖွင့်သည်' : 'ပိတ်သည်'}</span>
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
