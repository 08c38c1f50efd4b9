/*
 * Checks the web notifications against a fake browser constructor, and the helper that extracts an
 * icon's resource name. The fake records each notification it builds, so a test can count them,
 * read their options and call their handlers by hand. Its permission changes only when it is asked
 * for, which lets one test cover the time before and after the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { resourceName, webLocalNotifications, type LocalNotificationContent } from './LocalNotifications';

// A stand-in of the browser's Notification constructor that keeps what was built.
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  // The instance is kept so that a test can reach the handlers put on it later.
  const built: { title: string; options?: NotificationOptions; instance: Record<string, unknown> }[] = [];
  // Declared inside the function so that each call gets its own static permission; a shared class
  // would leak one test's answer into the next.
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // Asking changes the permission as well as returning the answer, so a later look at the
      // static field agrees with it.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    onshow: (() => void) | null = null;
    onclose: (() => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      built.push({ title, options, instance: this as unknown as Record<string, unknown> });
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, built, FakeNotification };
}

const CONTENT: LocalNotificationContent = {
  id: 7,
  channelKey: 'high_importance_channel',
  title: 'T',
  body: 'B',
  icon: 'resource://drawable/ic_stat_zentha',
  payload: { k: 'v' },
  showInForeground: true,
  locked: false,
};

function listeners() {
  return {
    onActionReceived: vi.fn(),
    onDismissActionReceived: vi.fn(),
    onNotificationCreated: vi.fn(),
    onNotificationDisplayed: vi.fn(),
  };
}

describe('web local notifications', () => {
  it('shows a notification when allowed, and a click reaches the tap listener', async () => {
    const { api, built } = fakeNotificationApi('granted');
    const web = webLocalNotifications(api);
    const l = listeners();
    await web.setListeners(l);
    expect(await web.isAllowed()).toBe(true);
    await web.create(CONTENT);
    expect(built).toHaveLength(1);
    // The numeric id 7 is expected as the string tag '7', and the payload as the notification's
    // data. toMatchObject lets other options pass.
    expect(built[0]).toMatchObject({ title: 'T', options: { body: 'B', tag: '7', data: { k: 'v' } } });
    expect(l.onNotificationCreated).toHaveBeenCalledTimes(1);
    // Nothing clicks a fake, so the test calls the handler itself; the listener must get the id
    // back as a number.
    (built[0]!.instance.onclick as () => void)();
    expect(l.onActionReceived).toHaveBeenCalledWith({ id: 7, title: 'T', body: 'B', payload: { k: 'v' } });
  });

  // Columns: test name, permission at the start, answer when asked, and whether notifications are
  // allowed afterwards.
  it.each([
    ['refused', 'denied', 'denied', false],
    ['not yet asked, then allowed', 'default', 'granted', true],
    ['not yet asked, then refused', 'default', 'denied', false],
  ] as const)('permission %s', async (_name, start, answer, allowedAfter) => {
    const { api, built } = fakeNotificationApi(start, answer);
    const web = webLocalNotifications(api);
    expect(await web.isAllowed()).toBe(false);
    // Creating without permission must build nothing and must not throw.
    await web.create(CONTENT);
    expect(built).toHaveLength(0);
    expect(await web.requestPermission()).toBe(allowedAfter);
    await web.create(CONTENT);
    // One rather than two in the allowed case: the notification refused earlier is not held back
    // and shown later.
    expect(built).toHaveLength(allowedAfter ? 1 : 0);
  });

  it('a browser without notifications says no and shows nothing', async () => {
    const web = webLocalNotifications(undefined);
    expect(await web.isAllowed()).toBe(false);
    expect(await web.requestPermission()).toBe(false);
    // Creation must resolve quietly, so callers need no check of their own for such a browser.
    await expect(web.create(CONTENT)).resolves.toBeUndefined();
  });

  it('names the Android icon resource', () => {
    // The prefixed form is reduced to the bare name; a name without a prefix comes back unchanged.
    expect(resourceName('resource://drawable/ic_stat_zentha')).toBe('ic_stat_zentha');
    expect(resourceName('ic_launcher')).toBe('ic_launcher');
  });
});
