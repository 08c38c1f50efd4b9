import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonToggle } from '../../shared/LateToolkit';
import { closeOutline, keypadOutline, walletOutline } from 'ionicons/icons';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { Global } from '../../utils/Global';
import { checkCombination, digitsOnly } from './SlipChecks';
import { A11yLabels } from '../../shared/A11yLabels';
import './SlipDialogs.css';

export interface KhwayDialogProps {
  /** Closes the dialog: with "digits|amount|flag" on add, with nothing otherwise. */
  onClose: (result?: string) => void;
}

/**
 * A labelled field with a leading icon and the number keyboard, used only by the slip dialogs. A digits
 * field keeps only the digits; an amount field keeps the text as typed, for its check to read or refuse
 * whole (a pasted "5,000.00" must not become 500000).
 */
export function DigitField(props: {
  label: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  name: string;
  autoFocus?: boolean;
  amount?: boolean;
}) {
  return (
    <div className="slip-field">
      <IonIcon icon={props.icon} aria-hidden="true" />
      <label>
        <span>{props.label}</span>
        <input
          name={props.name}
          inputMode="numeric"
          pattern={props.amount ? undefined : '[0-9]*'}
          autoComplete="off"
          autoFocus={props.autoFocus}
          value={props.value}
          onChange={(e) =>
            props.onChange(props.amount ? e.target.value : digitsOnly(e.target.value, props.maxLength))
          }
        />
      </label>
    </div>
  );
}

// The fields live only as long as the dialog: every opening starts empty with the doubles on.
export function KhwayDialog({ onClose }: KhwayDialogProps) {
  const [digits, setDigits] = useState('');
  const [amount, setAmount] = useState('');
  const [withDoubles, setWithDoubles] = useState(true);

  const add = () => {
    const check = checkCombination(digits, amount, withDoubles, Global.twodMinAmount.value);
    if (check.ok) onClose(check.value);
    else if (check.message) EasyOverlay.showToast(check.message);
  };

  return (
    <div className="slip-dialog" role="dialog" aria-label="ခွေ / ပူး" data-dialog="khway">
      <div className="slip-dialog-title">
        <h2>ခွေ / ပူး</h2>
        <button
          type="button"
          className="slip-dialog-icon-button"
          aria-label={A11yLabels.close}
          onClick={() => onClose()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <p className="slip-dialog-note">
        အနည်းဆုံး ဂဏန်း(၃)လုံးဖြစ်ရပါမည်။
        <br />
        နံပါတ်တူ ဂဏန်းများ လက်မခံပါ။
      </p>
      <DigitField
        name="digits"
        label="ခွေ/ပူး ဂဏန်းများ"
        icon={keypadOutline}
        value={digits}
        onChange={setDigits}
        maxLength={10}
      />
      <DigitField
        name="amount"
        label="ငွေပမာဏ"
        icon={walletOutline}
        value={amount}
        onChange={setAmount}
        amount
      />
      <div className="slip-dialog-row" onClick={() => setWithDoubles((v) => !v)}>
        <span>အပူး ဂဏန်းများ</span>
        <IonToggle
          checked={withDoubles}
          aria-label="အပူး ဂဏန်းများ"
          onClick={(e) => e.stopPropagation()}
          onIonChange={(e) => setWithDoubles(e.detail.checked)}
        />
      </div>
      <div className="slip-dialog-buttons">
        <button type="button" className="slip-button" onClick={() => onClose()}>
          မထည့်တော့ပါ
        </button>
        <button type="button" className="slip-button slip-button--primary" onClick={add}>
          ထည့်မည်
        </button>
      </div>
    </div>
  );
}
