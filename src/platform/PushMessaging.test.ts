/*
 * Pins down two pure parts of push messaging: how a flat plugin notification is reshaped per
 * platform, and what the web implementation answers when there is no push service.
 */
import { describe, expect, it } from 'vitest';
import { fromPluginNotification, webPushMessaging } from './PushMessaging';

describe('the plugin notification in the app shape', () => {
  it.each([
    [
      'an Android notification carries its display details',
      { id: 'm1', title: 'T', body: 'B', tag: 'x', data: { a: '1' } },
      'android',
      { messageId: 'm1', notification: { title: 'T', body: 'B', android: { tag: 'x' } }, data: { a: '1' } },
    ],
    [
      'the same on iOS has no Android details',
      { id: 'm1', title: 'T', body: 'B', data: { a: '1' } },
      'ios',
      { messageId: 'm1', notification: { title: 'T', body: 'B', android: undefined }, data: { a: '1' } },
    ],
    [
      'a data-only message has no notification part',
      { id: 'm2', data: { a: '1' } },
      'android',
      { messageId: 'm2', notification: undefined, data: { a: '1' } },
    ],
    [
      'data that is not a map is dropped',
      { id: 'm3', title: 'T', data: 'text' },
      'android',
      { messageId: 'm3', notification: { title: 'T', body: undefined, android: {} }, data: undefined },
    ],
  ])('%s', (_name, plugin, platform, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, but it does tell `android: {}`
    // from `android: undefined`. The last row relies on that: on Android the details object exists
    // even when no detail was set.
    expect(fromPluginNotification(plugin, platform)).toEqual(expected);
  });
});

describe('push on the web', () => {
  it('answers like a phone without Play services', async () => {
    expect(await webPushMessaging.availability()).toBe('unavailable');
    expect(await webPushMessaging.getInitialMessage()).toBeUndefined();
    // Topic calls reject while the two queries above resolve, so callers must handle a failed
    // subscription.
    await expect(webPushMessaging.subscribe('t')).rejects.toThrow();
    await expect(webPushMessaging.unsubscribe('t')).rejects.toThrow();
  });
});
