import { expect, it } from 'vitest';
import { contactChannel } from './contactChannel';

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
