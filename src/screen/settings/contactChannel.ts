import {
  callOutline,
  chatbubbleEllipsesOutline,
  globeOutline,
  headsetOutline,
  mailOutline,
  paperPlaneOutline,
} from 'ionicons/icons';

export type ContactChannel = 'phone' | 'viber' | 'telegram' | 'web' | 'mail' | 'support';

/** The channel of a contact's "type", whatever its case; unknown or missing types are the support desk. */
export function contactChannel(type: string | undefined): ContactChannel {
  switch ((type ?? '').trim().toLowerCase()) {
    case 'tel':
    case 'phone':
      return 'phone';
    case 'viber':
      return 'viber';
    case 'telegram':
      return 'telegram';
    case 'https':
    case 'http':
      return 'web';
    case 'mailto':
      return 'mail';
    default:
      return 'support';
  }
}

export const CHANNEL_ICON: Record<ContactChannel, string> = {
  phone: callOutline,
  viber: chatbubbleEllipsesOutline,
  telegram: paperPlaneOutline,
  web: globeOutline,
  mail: mailOutline,
  support: headsetOutline,
};
