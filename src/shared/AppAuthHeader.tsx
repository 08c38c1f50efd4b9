/*
 * Draws a key icon in a rounded tile above a Burmese title and its English counterpart. It takes
 * no props and keeps no state, so its texts are fixed here and a screen with another heading
 * cannot reuse it as it stands.
 */
import { IonIcon } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';

/** The centred header of the password screen. */
export function AppAuthHeader() {
  // The icon is hidden from screen readers, since the heading below already says what the screen
  // is for.
  return (
    <div
      className="app-auth-header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}
    >
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(8, 107, 255, 0.16)',
          border: '1px solid #1a2a4d',
        }}
      >
        <IonIcon icon={keyOutline} style={{ fontSize: 30, color: '#00cfff' }} aria-hidden="true" />
      </div>
      <h1
        style={{
          margin: '6px 0 0',
          fontSize: 20,
          fontWeight: 700,
          color: '#f8faff',
          fontFamily: 'var(--app-font-display, inherit)',
        }}
      >
        စကားဝှက် ပြောင်းရန်
      </h1>
      <div style={{ fontSize: 13, color: '#aab6d0' }}>Change your password</div>
    </div>
  );
}
