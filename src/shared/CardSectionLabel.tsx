/*
 * Draws a fixed row of padlock and Burmese caption, with no props or state; the icon is hidden
 * from assistive technology, so only the caption is read out.
 */
import { IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';

/** The small label row at the top of the password card. */
export function CardSectionLabel() {
  return (
    <div
      className="card-section-label"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        fontSize: 13,
        fontWeight: 600,
        color: '#aab6d0',
      }}
    >
      <IonIcon
        icon={lockClosedOutline}
        style={{ fontSize: 16, color: '#00cfff', flex: 'none' }}
        aria-hidden="true"
      />
      <span>စကားဝှက် အချက်အလက်</span>
    </div>
  );
}
