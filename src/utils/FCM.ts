import { pushMessaging, type PushMessage } from '../platform/PushMessaging';
import { AppNotification } from './AppNotification';
import { Global } from './Global';
import { SharedPref } from './SharedPref';

// Push messages come through topics only: the server never learns a device token. Every client with
// notifications on listens to the general topic, and a signed-in player also to the topic named by
// their "_id". Nothing here may stop the app: a phone without push just runs without it.
//
// A topic subscription outlives the app, so a shared phone would go on receiving the previous player's
// messages after a sign-out, a ban or an ended session. Every one of those ends in a restart, and every
// start runs `config` with whoever is signed in now: the player topic this phone joined is kept on the
// device, and `config` leaves it once its player is no longer the one signed in. That covers each way a
// session ends, also one the app did not survive (killed before the restart, no network at the time).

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

/**
 * Leaves the player topic of whoever was signed in on this phone before, unless it is `userId`'s own,
 * then records `userId`'s. A topic that cannot be left stays recorded (the next start tries again) and
 * keeps its place: the new player's is then recorded on a later start.
 */
async function leaveFormerPlayerTopic(userId: string | undefined): Promise<void> {
  try {
    const former = await SharedPref.getData('PUSH_USER_TOPIC');
    if (former !== undefined && former !== userId) {
      await FCM.unSubscribeTopic(former);
      await SharedPref.clearData('PUSH_USER_TOPIC');
    }
    // Recorded before any subscription (and whatever the preference): a topic joined later by the
    // settings switch, or on an earlier run whose answer was lost, is still left at the sign-out.
    if (userId && former !== userId) await SharedPref.setData('PUSH_USER_TOPIC', userId);
  } catch (error) {
    console.debug('former player topic not left', error);
  }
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
      await leaveFormerPlayerTopic(userId);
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
