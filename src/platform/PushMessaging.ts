import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Capacitor, registerPlugin } from '@capacitor/core';

// Firebase Cloud Messaging, as far as the app uses it: topics, the foreground and opening streams and
// the message that launched the app. What to do with a message is decided above this interface (FCM);
// the implementations only translate. The web build has no push (like a phone without Play services).

/** The part of a push message that the system tray would show. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present only when the message carries Android display details. */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
}

export type PlayServicesAvailability = 'available' | 'unavailable';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Whether push can work on this device at all (Google Play services on Android). */
  availability(): Promise<PlayServicesAvailability>;
  initialize(): Promise<void>;
  setPresentationOptions(options: PresentationOptions): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): void;
  /** Messages whose notification the player tapped while the app was running in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
  /** The message whose notification started the app from cold, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

// The plugin's own entry point also drags in its web half, which needs the Firebase JS SDK that the app
// does not ship; the native half is reached by name instead.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function textMap(data: unknown): Record<string, unknown> | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** The plugin's flat notification in the app's shape. */
export function fromPluginNotification(n: Notification, platform: string): PushMessage {
  const shown = n.title !== undefined || n.body !== undefined;
  const android =
    platform === 'android'
      ? Object.fromEntries(
          Object.entries({ clickAction: n.clickAction, link: n.link, tag: n.tag }).filter(
            ([, v]) => v !== undefined,
          ),
        )
      : undefined;
  return {
    messageId: n.id,
    notification: shown ? { title: n.title, body: n.body, android } : undefined,
    data: textMap(n.data),
  };
}

function nativePushMessaging(): PushMessaging {
  const platform = Capacitor.getPlatform();
  // A tap that launched the app is delivered as the first opening event; it is kept here until the
  // app asks for it, and not passed to the opening stream as well.
  let launching: PushMessage | undefined;
  let launchingTaken = false;
  let openedHandler: ((message: PushMessage) => void) | undefined;
  let watching: Promise<unknown> | undefined;
  const watchOpened = () =>
    (watching ??= FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = fromPluginNotification(event.notification, platform);
      if (!launchingTaken && !openedHandler) launching = message;
      else openedHandler?.(message);
    }));
  return {
    async availability() {
      const { isSupported } = await FirebaseMessaging.isSupported();
      return isSupported ? 'available' : 'unavailable';
    },
    async initialize() {
      // The native Firebase app starts from the project's google-services file; attaching the opening
      // listener this early catches the tap that launched the app.
      await watchOpened();
    },
    async setPresentationOptions() {
      // iOS reads the foreground presentation from the plugin's build configuration; Android has none.
    },
    subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribe: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
    onMessage(handler) {
      void FirebaseMessaging.addListener('notificationReceived', (event) =>
        handler(fromPluginNotification(event.notification, platform)),
      );
    },
    onMessageOpenedApp(handler) {
      openedHandler = handler;
      void watchOpened();
    },
    async getInitialMessage() {
      await watchOpened();
      launchingTaken = true;
      const message = launching;
      launching = undefined;
      return message;
    },
  };
}

const unavailable = () => Promise.reject(new Error('Push messaging is not available on this device'));

/** The web build: no push service, answered the way a phone without Play services answers. */
export const webPushMessaging: PushMessaging = {
  availability: async () => 'unavailable',
  initialize: unavailable,
  setPresentationOptions: unavailable,
  subscribe: unavailable,
  unsubscribe: unavailable,
  onMessage() {},
  onMessageOpenedApp() {},
  getInitialMessage: async () => undefined,
};

export type PushCall =
  | { op: 'availability' | 'initialize' | 'getInitialMessage' | 'onMessage' | 'onMessageOpenedApp' }
  | { op: 'setPresentationOptions'; options: PresentationOptions }
  | { op: 'subscribe' | 'unsubscribe'; topic: string };

export interface MemoryPushMessaging extends PushMessaging {
  /** Every call in order. */
  readonly calls: PushCall[];
  /** Topics subscribed now. */
  readonly topics: Set<string>;
  availabilityAnswer: PlayServicesAvailability;
  initialMessage: PushMessage | undefined;
  /** Operations that reject from now on. */
  readonly failing: Set<PushCall['op']>;
  /** Delivers a message to every foreground handler, as the push service would. */
  deliver(message: PushMessage): void;
  /** Delivers a tapped message to every opening handler. */
  open(message: PushMessage): void;
}

export function memoryPushMessaging(
  options: { availability?: PlayServicesAvailability; initialMessage?: PushMessage } = {},
): MemoryPushMessaging {
  const foreground: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  const push: MemoryPushMessaging = {
    calls: [],
    topics: new Set(),
    availabilityAnswer: options.availability ?? 'available',
    initialMessage: options.initialMessage,
    failing: new Set(),
    async availability() {
      record({ op: 'availability' });
      return push.availabilityAnswer;
    },
    async initialize() {
      record({ op: 'initialize' });
    },
    async setPresentationOptions(o) {
      record({ op: 'setPresentationOptions', options: o });
    },
    async subscribe(topic) {
      record({ op: 'subscribe', topic });
      push.topics.add(topic);
    },
    async unsubscribe(topic) {
      record({ op: 'unsubscribe', topic });
      push.topics.delete(topic);
    },
    onMessage(handler) {
      push.calls.push({ op: 'onMessage' });
      foreground.push(handler);
    },
    onMessageOpenedApp(handler) {
      push.calls.push({ op: 'onMessageOpenedApp' });
      opened.push(handler);
    },
    async getInitialMessage() {
      record({ op: 'getInitialMessage' });
      const m = push.initialMessage;
      push.initialMessage = undefined;
      return m;
    },
    deliver: (m) => foreground.forEach((h) => h(m)),
    open: (m) => opened.forEach((h) => h(m)),
  };
  function record(call: PushCall): void {
    push.calls.push(call);
    if (push.failing.has(call.op)) throw new Error(`${call.op} refused`);
  }
  return push;
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  return (current ??= Capacitor.isNativePlatform() ? nativePushMessaging() : webPushMessaging);
}

export function setPushMessaging(next: PushMessaging | undefined): void {
  current = next;
}
