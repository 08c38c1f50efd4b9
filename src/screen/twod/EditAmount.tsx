/*
 * Edits one amount as text that the caller owns: a keystroke goes through DigitField to onChange
 * and comes back as value on the next render. Saving checks that text against the current minimum;
 * a pass closes the dialog with the checked value, a refusal leaves it open for correction.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, createOutline, walletOutline } from 'ionicons/icons';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { Global } from '../../utils/Global';
import { DigitField } from './KhwayDialog';
import { checkEditedAmount } from './SlipChecks';
import { A11yLabels } from '../../shared/A11yLabels';
import './SlipDialogs.css';

export interface EditAmountProps {
  /** The caller's text state, holding the line's amount when the editor opens. */
  value: string;
  /**
   * Gets the raw text on each change, before any check, since DigitField strips nothing from an
   * amount. The caller must store it and pass it back as value, or the controlled input falls back
   * to the old text.
   */
  onChange: (text: string) => void;
  /** The line's label. */
  caption: string;
  /** With the new amount text on save, with nothing on close. */
  onClose: (result?: string) => void;
}

export function EditAmount({ value, onChange, caption, onClose }: EditAmountProps) {
  // The minimum is read at the tap, so a change made while the dialog is open counts. A refusal
  // that carries no message leaves the dialog open without a toast.
  const save = () => {
    const check = checkEditedAmount(value, Global.twodMinAmount.value);
    if (check.ok) onClose(check.value);
    else if (check.message) EasyOverlay.showToast(check.message);
  };
  return (
    <div className="slip-dialog" role="dialog" aria-label="ငွေပမာဏ ပြင်ရန်" data-dialog="edit-amount">
      <div className="slip-dialog-title">
        <IonIcon icon={createOutline} aria-hidden="true" />
        <h2>ငွေပမာဏ ပြင်ရန်</h2>
        <button
          type="button"
          className="slip-dialog-icon-button"
          aria-label={A11yLabels.close}
          onClick={() => onClose()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="slip-caption">ရွေးထားသောဂဏန်း</div>
      <div className="slip-label-box">{caption}</div>
      <DigitField
        name="amount"
        label="ငွေပမာဏ"
        icon={walletOutline}
        value={value}
        onChange={onChange}
        autoFocus
        amount
      />
      <button
        type="button"
        className="slip-button slip-button--primary"
        style={{ width: '100%' }}
        onClick={save}
      >
        သိမ်းမည်
      </button>
    </div>
  );
}
