import { callOutline, globeOutline, headsetOutline, mailOutline, paperPlaneOutline } from 'ionicons/icons';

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

// Ionicons has no handset with sound waves: the outlined handset with two sound waves in the free upper corner.
const HANDSET = (callOutline.match(/<path[^>]*\/>/) ?? [''])[0];
const WAVES =
  "<path d='M304 96a112 112 0 0 1 112 112M304 24a184 184 0 0 1 184 184' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32px'/>";
const callWithWavesOutline = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${HANDSET}${WAVES}</svg>`;

export const CHANNEL_ICON: Record<ContactChannel, string> = {
  phone: callOutline,
  viber: callWithWavesOutline,
  telegram: paperPlaneOutline,
  web: globeOutline,
  mail: mailOutline,
  support: headsetOutline,
};
