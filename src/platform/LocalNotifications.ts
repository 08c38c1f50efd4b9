import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';

// The device's own notifications, used to show a push message while the app is in the foreground
// (the system shows nothing by itself then). Native: the Capacitor plugin with an Android channel. Web:
// the browser's Notification API, when the player allows it.

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  showBadge: boolean;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  playSound: boolean;
  vibrate: boolean;
  onlyAlertOnce: boolean;
  criticalAlerts: boolean;
}

export interface LocalNotificationContent {
  id: number;
  /**
   * On Android this has to equal the `key` of a channel already passed to `initialize`, because
   * Android 8 and later drop a notification whose channel does not exist.
   */
  channelKey: string;
  title: string;
  body: string;
  /** "resource://drawable/<name>" */
  icon: string;
  payload: Record<string, string>;
  showInForeground: boolean;
  locked: boolean;
}

/** What the listeners are told about a notification. */
export interface ReceivedNotification {
  id?: number;
  title?: string;
  body?: string;
  payload?: Record<string, string>;
}

export interface LocalNotificationListeners {
  /** The notification or one of its actions was tapped. */
  onActionReceived(n: ReceivedNotification): void;
  onDismissActionReceived(n: ReceivedNotification): void;
  onNotificationCreated(n: ReceivedNotification): void;
  onNotificationDisplayed(n: ReceivedNotification): void;
}

export interface LocalNotifications {
  initialize(defaultIcon: string, channels: readonly NotificationChannel[]): Promise<void>;
  setListeners(listeners: LocalNotificationListeners): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Asks the player; yields whether notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  create(content: LocalNotificationContent): Promise<void>;
}

/**
 * The plugin takes importance as a number from 1 to 5, so 'high' is sent as 4. `as const` keeps
 * the literal types instead of widening them to `number`.
 */
const IMPORTANCE = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/** "resource://drawable/ic_stat_zentha" → "ic_stat_zentha", the form Android resources are named in. */
export function resourceName(icon: string): string {
  // The pattern is anchored at the start, so a name without the prefix comes back unchanged.
  return icon.replace(/^resource:\/\/drawable\//, '');
}

function received(n: { id?: number; title?: string; body?: string; extra?: unknown }): ReceivedNotification {
  const extra = n.extra;
  // `typeof null` is also 'object', hence the separate null test. The cast does not check the
  // values inside; a string or a missing `extra` gives an undefined payload.
  const payload = extra !== null && typeof extra === 'object' ? (extra as Record<string, string>) : undefined;
  return { id: n.id, title: n.title, body: n.body, payload };
}

function nativeLocalNotifications(): LocalNotifications {
  // Shared by the methods below. The plugin callbacks read it when an event fires, not when they
  // are registered, so they reach the listeners set last.
  let listeners: LocalNotificationListeners | undefined;
  return {
    async initialize(_defaultIcon, channels) {
      // Notification channels are an Android concept; on other platforms this resolves without
      // calling the plugin.
      if (Capacitor.getPlatform() !== 'android') return;
      for (const c of channels) {
        // Channels are created one after another, so a rejection stops the loop and rejects
        // `initialize`, leaving the later channels uncreated.
        await CapacitorLocalNotifications.createChannel({
          id: c.key,
          name: c.name,
          description: c.description,
          importance: IMPORTANCE[c.importance],
          vibration: c.vibrate,
          visibility: 1,
          // No sound file named: the device's default notification sound.
        });
      }
    },
    async setListeners(next) {
      // Stored before the first await, so an event delivered as soon as the plugin listener is
      // attached already finds its target.
      listeners = next;
      await CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (a) =>
        listeners?.onActionReceived(received(a.notification)),
      );
      await CapacitorLocalNotifications.addListener('localNotificationReceived', (n) =>
        listeners?.onNotificationDisplayed(received(n)),
      );
    },
    async isAllowed() {
      // Only 'granted' counts; a permission that was denied or not yet asked for reads as false.
      return (await CapacitorLocalNotifications.checkPermissions()).display === 'granted';
    },
    async requestPermission() {
      return (await CapacitorLocalNotifications.requestPermissions()).display === 'granted';
    },
    async create(c) {
      // No schedule time is given, so the notification is shown right away. `extra` carries the
      // payload that `received` reads back when the plugin reports an event.
      await CapacitorLocalNotifications.schedule({
        notifications: [
          {
            id: c.id,
            channelId: c.channelKey,
            title: c.title,
            body: c.body,
            smallIcon: resourceName(c.icon),
            extra: c.payload,
            ongoing: c.locked,
            autoCancel: true,
          },
        ],
      });
      // Reached only once `schedule` has resolved; if it rejects, the caller gets the error and no
      // created event is sent.
      listeners?.onNotificationCreated({ id: c.id, title: c.title, body: c.body, payload: c.payload });
    },
  };
}

/** The browser's notifications; `api` is the Notification constructor, absent where there is none. */
export function webLocalNotifications(
  api: typeof Notification | undefined = typeof Notification === 'undefined' ? undefined : Notification,
): LocalNotifications {
  let listeners: LocalNotificationListeners | undefined;
  return {
    async initialize() {},
    async setListeners(next) {
      listeners = next;
    },
    async isAllowed() {
      // Without a Notification constructor the left side is undefined, so the answer is false
      // rather than an error.
      return api?.permission === 'granted';
    },
    async requestPermission() {
      if (!api) return false;
      return (await api.requestPermission()) === 'granted';
    },
    async create(c) {
      // Without permission the call resolves quietly and no created event follows. The check also
      // proves to the compiler that `api` is defined for the constructor below.
      if (api?.permission !== 'granted') return;
      // Built once and captured by the handlers below, so each event reports the same id, texts
      // and payload.
      const info: ReceivedNotification = { id: c.id, title: c.title, body: c.body, payload: c.payload };
      // The tag makes the browser replace a notification still showing under the same id instead
      // of stacking a second one: id 7 becomes tag "7".
      const n = new api(c.title, { body: c.body, tag: String(c.id), data: c.payload });
      n.onclick = () => {
        n.close();
        listeners?.onActionReceived(info);
      };
      n.onshow = () => listeners?.onNotificationDisplayed(info);
      n.onclose = () => listeners?.onDismissActionReceived(info);
      listeners?.onNotificationCreated(info);
    },
  };
}

export interface MemoryLocalNotifications extends LocalNotifications {
  readonly initialized: { defaultIcon: string; channels: readonly NotificationChannel[] }[];
  readonly created: LocalNotificationContent[];
  listeners: LocalNotificationListeners | undefined;
  /** The answer of `isAllowed`; `requestPermission` grants when `grants` is true. */
  allowed: boolean;
  grants: boolean;
  permissionRequests: number;
  /** Operations that reject from now on. */
  readonly failing: Set<keyof LocalNotifications>;
  /** A tap on a shown notification. */
  tap(n?: ReceivedNotification): void;
}

export function memoryLocalNotifications(
  options: { allowed?: boolean; grants?: boolean } = {},
): MemoryLocalNotifications {
  const fail = (op: keyof LocalNotifications) => {
    // Every caller is an async method, so this throw reaches the test as a rejected promise.
    if (local.failing.has(op)) throw new Error(`${op} refused`);
  };
  const local: MemoryLocalNotifications = {
    initialized: [],
    created: [],
    listeners: undefined,
    allowed: options.allowed ?? true,
    grants: options.grants ?? true,
    permissionRequests: 0,
    failing: new Set(),
    async initialize(defaultIcon, channels) {
      fail('initialize');
      local.initialized.push({ defaultIcon, channels });
    },
    async setListeners(next) {
      fail('setListeners');
      local.listeners = next;
    },
    async isAllowed() {
      fail('isAllowed');
      return local.allowed;
    },
    async requestPermission() {
      // Counted before the failure check, so a refused request still shows up in the count.
      local.permissionRequests += 1;
      fail('requestPermission');
      // `grants: false` leaves `allowed` as it was: it stays true if it was already true.
      if (local.grants) local.allowed = true;
      return local.allowed;
    },
    async create(content) {
      fail('create');
      local.created.push(content);
      local.listeners?.onNotificationCreated({ id: content.id });
    },
    tap: (n = {}) => local.listeners?.onActionReceived(n),
  };
  return local;
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  // The platform is asked only while `current` is empty, so all callers share one instance and its
  // listeners.
  return (current ??= Capacitor.isNativePlatform() ? nativeLocalNotifications() : webLocalNotifications());
}

export function setLocalNotifications(next: LocalNotifications | undefined): void {
  // Passing undefined clears the choice, and the next `localNotifications()` call builds a fresh
  // instance without listeners.
  current = next;
}
