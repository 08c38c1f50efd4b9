/*
 * Replaces the video with an alert panel: an icon, a title, an optional detail line and a button
 * that hands the address to Reusable.openURL. It keeps no state, so which failure is shown depends
 * entirely on the props.
 */
import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { Reusable } from '../../utils/Reusable';

export interface PlayerMessageProps {
  icon: string;
  title: string;
  /**
   * An empty string is treated like a missing detail, so a failure without a description draws no
   * blank line.
   */
  detail?: string;
  url: string;
}

/** The invalid-address and playback-error screens, each offering the browser instead. */
export function PlayerMessage({ icon, title, detail, url }: PlayerMessageProps) {
  return (
    <div className="player-message" role="alert">
      <span className="player-message__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div className="player-message__title">{title}</div>
      {detail ? <div className="player-message__detail">{detail}</div> : null}
      <button type="button" className="player-message__button" onClick={() => void Reusable.openURL(url)}>
        <IonIcon icon={openOutline} aria-hidden="true" />
        <span>Browser ဖြင့်ဖွင့်မည်</span>
      </button>
    </div>
  );
}
