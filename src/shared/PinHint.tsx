import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';

/** The one-line reminder under the password fields that PINs are six digits. */
export function PinHint() {
  return (
    <div
      className="pin-hint"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 12,
        color: '#667493',
        lineHeight: 1.4,
      }}
    >
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 14, flex: 'none' }} aria-hidden="true" />
      <span>PIN နံပါတ် ၆ လုံး သာ ခွင့်ပြုသည်</span>
    </div>
  );
}
