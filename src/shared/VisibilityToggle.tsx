import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { A11yLabels } from './A11yLabels';

export interface VisibilityToggleProps {
  /** Whether the field's text is hidden now: the crossed-out eye shows while it is. */
  hidden: boolean;
  /** The screen's action that flips its hidden flag. */
  onToggle: () => void;
}

/** The eye at the end of a password field. */
export function VisibilityToggle({ hidden, onToggle }: VisibilityToggleProps) {
  return (
    <button
      type="button"
      className="visibility-toggle"
      aria-label={hidden ? A11yLabels.showPassword : A11yLabels.hidePassword}
      aria-pressed={!hidden}
      data-hidden={hidden}
      // Keep the focus (and the on-screen keyboard) in the field while the eye is tapped.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
      style={{
        background: 'transparent',
        border: 'none',
        padding: 6,
        margin: 0,
        display: 'flex',
        color: '#aab6d0',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} style={{ fontSize: 20 }} aria-hidden="true" />
    </button>
  );
}
