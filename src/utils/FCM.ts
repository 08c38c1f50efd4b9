import { pushMessaging, type PushMessage } from '../platform/PushMessaging';
import { AppNotification } from './AppNotification';
import { Global } from './Global';
import { SharedPref } from './SharedPref';

// Push messages come through topics only: the server never learns a device token. Every client with
// notifications on listens to the general topic, and a signed-in player also to the topic named by
// their "_id". Nothing here may stop the app: a phone without push just runs without it.

/** The push topic every client with notifications on listens to. */
export const GENERAL_TOPIC = 'ZENTHA_APP_NOTIFICATION';

// The stream listeners belong to the run, not to a layout: a second layout must not double them.
let listenersAttached = false;

/** A stable 31-bit identifier for a message, so that each message gets a notification of its own. */
export function messageHash(message: PushMessage): number {
  const text = message.messageId ?? JSON.stringify([message.notification, message.data]);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/** The message's data map with every value as text. */
export function payloadText(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    out[key] = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
  }
  return out;
}

async function playServicesAvailable(): Promise<boolean> {
  return (await pushMessaging().availability()) === 'available';
}

export const FCM = {
  /** At start-up, before the first screen; never fails. */
  async initialize(): Promise<void> {
    try {
      const push = pushMessaging();
      if (await playServicesAvailable()) {
        await push.initialize();
        await push.setPresentationOptions({ alert: true, badge: true, sound: true });
      }
      await AppNotification.initialize();
    } catch (error) {
      console.debug('push start-up failed', error);
    }
  },

  /** Topic set-up after the layout's first frame: the player's id, or undefined for a guest. */
  async config(userId?: string): Promise<void> {
    try {
      // The stored choice is read even where push is unavailable (the web build, a phone without Play
      // services): otherwise the settings switch would show "on" after a restart whatever was chosen.
      const wanted = (await SharedPref.getData('NOTI_SAVE_STATUS')) !== 'off';
      Global.notiStatus.set(wanted);
      if (!(await playServicesAvailable())) return;
      const push = pushMessaging();
      if (wanted) {
        try {
          await FCM.subscribeTopic(GENERAL_TOPIC);
          if (userId) await FCM.subscribeTopic(userId);
        } catch (error) {
          // Subscriptions made on earlier runs still deliver, so the listeners below are still wanted.
          console.debug('topic subscription failed', error);
        }
      }
      if (!listenersAttached) {
        listenersAttached = true;
        push.onMessage(FCM.onMessage);
        push.onMessageOpenedApp(FCM.onMessageOpenedApp);
      }
      await FCM.getInitialMessage();
    } catch (error) {
      console.debug('push set-up failed', error);
    }
  },

  /** The message that launched the app, if any, leads to the main layout. */
  async getInitialMessage(): Promise<void> {
    const message = await pushMessaging().getInitialMessage();
    if (message) AppNotification.openApp();
  },

  /** A message received while the app is in the foreground. */
  onMessage(message: PushMessage): void {
    const notification = message.notification;
    // Data-only messages, and messages without Android display details, are not for the tray.
    if (!notification || !notification.android) return;
    AppNotification.show(
      notification.body ?? '',
      messageHash(message),
      payloadText(message.data),
      notification.title ?? '',
    ).catch((error: unknown) => console.debug('notification not shown', error));
  },

  /** A tapped notification of a message, while the app was in the background. */
  onMessageOpenedApp(_message: PushMessage): void {
    AppNotification.openApp();
  },

  async subscribeTopic(topic: string): Promise<void> {
    console.debug(`------------${topic} Subscribe Started--------------`);
    await pushMessaging().subscribe(topic);
    console.debug(`------------${topic} Subscribe Complete-------------`);
  },

  async unSubscribeTopic(topic: string): Promise<void> {
    console.debug(`------------${topic} Unsubscribe Started--------------`);
    await pushMessaging().unsubscribe(topic);
    console.debug(`------------${topic} Unsubscribe Complete-------------`);
  },
};

/** Tests only: a fresh run's listener flag. */
export function resetFCMForTest(): void {
  listenersAttached = false;
}
