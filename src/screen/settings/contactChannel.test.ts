/*
 * Checks how contact types map to channels, and that the icons of those channels can be told
 * apart.
 */
import { expect, it } from 'vitest';
import { callOutline } from 'ionicons/icons';
import { CHANNEL_ICON, contactChannel } from './contactChannel';

it.each([
  ['tel', 'phone'],
  ['phone', 'phone'],
  ['Viber', 'viber'],
  ['TELEGRAM', 'telegram'],
  ['https', 'web'],
  ['http', 'web'],
  ['mailto', 'mail'],
  ['messenger', 'support'],
  ['', 'support'],
  [undefined, 'support'],
] as const)('type %j → %s', (type, channel) => {
  expect(contactChannel(type)).toBe(channel);
});

it('each channel has its own icon; Viber is the handset with sound waves', () => {
  const icons = Object.values(CHANNEL_ICON);
  // A Set drops duplicates, so two channels sharing one icon would make it smaller than the list.
  expect(new Set(icons).size).toBe(icons.length);
  const viber = CHANNEL_ICON.viber;
  expect(viber.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
  // The handset's own outline is kept, and the waves are drawn beside it.
  const handset = /<path d='([^']+)'/.exec(callOutline)![1]!;
  expect(viber).toContain(handset);
  // One path is the handset's, the other holds both waves.
  expect(viber.match(/<path /g)).toHaveLength(2);
});
