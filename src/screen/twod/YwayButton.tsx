import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { Global } from '../../utils/Global';
import { checkPickerAmount } from './SlipChecks';
import './SlipDialogs.css';

export interface YwayButtonProps {
  /** The picker's amount text. */
  value: string;
  onChange: (text: string) => void;
  /** Called with the trimmed amount text once it passes the checks. */
  onSubmit: (amount: string) => void;
}

/** The amount bar at the bottom of the pickers. */
export function YwayButton({ value, onChange, onSubmit }: YwayButtonProps) {
  const submit = () => {
    const check = checkPickerAmount(value, Global.twodMinAmount.value);
    if (check.ok) onSubmit(check.value);
    else if (check.message) EasyOverlay.showToast(check.message);
  };
  return (
    <div className="yway-bar">
      <label className="yway-field">
        <span>{'K  '}</span>
        <input
          name="amount"
          aria-label="ငွေပမာဏ"
          placeholder="ငွေပမာဏ"
          inputMode="numeric"
          autoComplete="off"
          value={value}
          // Kept as typed: the check reads the amount or refuses it whole, never a cleaned-up guess.
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      <button type="button" className="slip-button slip-button--primary" onClick={submit}>
        ရွေးကွက် ထည့်မည်
      </button>
    </div>
  );
}
