/*
 * Puts the configuration's message on screen as an overlay card with a close button and, where the
 * message has one, an action button. Control starts at `showIfDue`, which reads the configuration
 * held in `Global` and hands that same object to the card. The card keeps no state: both buttons
 * end in the `onClose` it was given, which dismisses the overlay.
 */
import { IonIcon } from '@ionic/react';
import { megaphoneOutline, openOutline } from 'ionicons/icons';
import type { ConfigModel } from '../../data/models/ConfigModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { NetworkImageView } from '../../shared/NetworkImageView';
import { Global } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import { isMessageDue, messageParts } from './HomeRules';
import './Home.css';

export function InAppMessageCard({ config, onClose }: { config: ConfigModel; onClose: () => void }) {
  const { cover, title, content, action } = messageParts(config);
  return (
    <div className="in-app-message" data-in-app-message>
      {cover && (
        <div className="in-app-message-cover">
          <NetworkImageView path={cover} height={188} width="100%" fit="cover" />
        </div>
      )}
      <div className={'in-app-message-body' + (cover ? '' : ' in-app-message-body--plain')}>
        <div className="in-app-message-title">
          <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          <h2>{title}</h2>
        </div>
        {content && <p className="in-app-message-content">{content}</p>}
        <div className="in-app-message-buttons">
          {action && (
            <button
              type="button"
              className="slip-button slip-button--primary in-app-message-action"
              onClick={() => {
                // Closing comes first and the opening is not awaited, so the card is already gone
                // however long the address takes to open.
                onClose();
                void Reusable.openURL(action.url);
              }}
            >
              <IonIcon icon={openOutline} aria-hidden="true" />
              {action.text}
            </button>
          )}
          <button type="button" className="slip-button" onClick={onClose}>
            ပိတ်မည်
          </button>
        </div>
      </div>
    </div>
  );
}

export const InAppMessage = {
  /**
   * Shows the configuration's in-app message when it is due. The layout calls it once after its first
   * frame; the configuration is the one start-up loaded, nothing is fetched here.
   */
  showIfDue(): void {
    const config = Global.config.value;
    // With no configuration loaded yet the call ends here and nothing schedules another try, so
    // the caller must wait until the configuration is in.
    if (!config || !isMessageDue(config)) return;
    EasyOverlay.show({ child: <InAppMessageCard config={config} onClose={() => EasyOverlay.dismiss()} /> });
  },
};
