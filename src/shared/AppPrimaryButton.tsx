import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface AppPrimaryButtonProps {
  label: string;
  /** An ionicons icon, shown before the label. */
  icon?: string;
  onClick?: () => void;
  /** Space around the button (CSS padding). */
  padding?: CSSProperties['padding'];
  type?: 'button' | 'submit';
}

/** The full-width gradient button; it has no disabled state: the action itself refuses what it must. */
export function AppPrimaryButton({ label, icon, onClick, padding, type = 'button' }: AppPrimaryButtonProps) {
  const button = (
    <button type={type} className="app-primary-button" onClick={onClick}>
      {icon ? <IonIcon className="app-primary-button__icon" icon={icon} aria-hidden="true" /> : null}
      <span>{label}</span>
    </button>
  );
  return padding === undefined ? button : <div style={{ padding }}>{button}</div>;
}
