/*
 * Draws a fixed legend: each entry of ROWS becomes one row whose dot and range text are painted
 * with that entry's FillColor, so a changed colour constant shows up here by itself. It keeps no
 * state and reads no betting data, and closing is left to the caller through onClose.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { FillColor } from './NumberGrid';
import { A11yLabels } from '../../shared/A11yLabels';
import './SlipDialogs.css';
import './SelectNumber.css';

/**
 * The ranges are plain text, not worked out from the limits in fillColor, so a changed limit has
 * to be edited here too. The colour also serves as the React key of its row and must stay
 * distinct.
 */
const ROWS = [
  {
    color: FillColor.open,
    name: 'ထိုးနိုင်သေးသည်',
    description: 'လက်ခံနိုင်သည့် ပမာဏ လုံလောက်ပါသည်',
    range: '၀% – ၇၉%',
  },
  {
    color: FillColor.nearlyFull,
    name: 'အကွက်ပြည့်ခါနီး',
    description: 'သတ်မှတ်ပမာဏသို့ နီးကပ်နေပါသည်',
    range: '၈၀% – ၉၉%',
  },
  { color: FillColor.full, name: 'ထိုး၍မရတော့ပါ', description: 'ယခုအကွက်ကို ထပ်မံရွေးချယ်၍ မရပါ', range: '၁၀၀%' },
];

/** The legend of the grid's fill colours, shown as a dialog. */
export function ColorInfo({ onClose }: { onClose: () => void }) {
  return (
    <div className="slip-dialog" role="dialog" aria-label="အရောင် သတ်မှတ်ချက်" data-dialog="color-info">
      <div className="slip-dialog-title">
        <h2>အရောင် သတ်မှတ်ချက်</h2>
        <button
          type="button"
          className="slip-dialog-icon-button"
          aria-label={A11yLabels.close}
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <p style={{ fontSize: 13, color: '#AAB6D0', margin: '0 0 8px' }}>
        ဂဏန်းတစ်ကွက်ချင်းစီ၏ လက်ရှိထိုးနိုင်မှုကို အရောင်ဖြင့် ဖော်ပြထားပါသည်။
      </p>
      {ROWS.map((row) => (
        <div className="color-info-row" key={row.color}>
          <span className="color-info-dot" style={{ background: row.color }} />
          <div>
            <strong>{row.name}</strong>
            <small>{row.description}</small>
          </div>
          <span className="color-info-range" style={{ color: row.color }}>
            {row.range}
          </span>
        </div>
      ))}
    </div>
  );
}
