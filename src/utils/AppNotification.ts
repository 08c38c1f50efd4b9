import { Nav } from '../config/route/Nav';
import { Routes } from '../config/route/Routes';
import {
  localNotifications,
  type NotificationChannel,
  type ReceivedNotification,
} from '../platform/LocalNotifications';

// The device's notification channel, the notification shown for a push message that arrives while
// the app is open, and the way back into the app when one is tapped.

export const CHANNEL_KEY = 'high_importance_channel';
export const SMALL_ICON = 'resource://drawable/ic_stat_zentha';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  key: CHANNEL_KEY,
  name: 'App Notification Chanel',
  description: 'This channel is notifications.',
  showBadge: true,
  importance: 'max',
  playSound: true,
  vibrate: true,
  onlyAlertOnce: true,
  criticalAlerts: true,
};

/** A tap can arrive before the router is up (a cold start from the tray): retried every 250 ms, 40 times. */
export const OPEN_APP_RETRY_MS = 250;
export const OPEN_APP_MAX_ATTEMPTS = 40;

/** What `openApp` needs of the router; tests put their own in. */
export interface AppNavigator {
  ready(): boolean;
  go(path: string): void;
}

export const routerNavigator: AppNavigator = {
  // Nav knows a screen only once the router has bound. While the splash is up the session is not settled
  // yet: a layout opened then would start the live channel and the topics as a guest for the whole run,
  // and the splash leads to the layout by itself anyway.
  ready: () => {
    const top = Nav.current();
    return top !== undefined && top !== Routes.splash;
  },
  // The layout already on top, with nothing above it, is what the tap asks for: opening it again would
  // start a second layout with its start steps.
  go: (path) => {
    if (Nav.current() !== path) Nav.go(path);
  },
};

let navigator: AppNavigator = routerNavigator;
let pendingOpen: ReturnType<typeof setTimeout> | undefined;

function cancelPendingOpen(): void {
  if (pendingOpen !== undefined) clearTimeout(pendingOpen);
  pendingOpen = undefined;
}

export const AppNotification = {
  /** The channel, the listeners and the permission question; called by FCM.initialize. */
  async initialize(): Promise<void> {
    const local = localNotifications();
    await local.initialize(SMALL_ICON, [NOTIFICATION_CHANNEL]);
    await local.setListeners({
      onActionReceived: AppNotification.onActionReceivedMethod,
      onDismissActionReceived: AppNotification.onDismissActionReceivedMethod,
      onNotificationCreated: AppNotification.onNotificationCreatedMethod,
      onNotificationDisplayed: AppNotification.onNotificationDisplayedMethod,
    });
    if (!(await local.isAllowed())) {
      // The answer comes whenever the player gives it; start-up does not wait for it.
      void local.requestPermission().catch(() => undefined);
    }
  },

  /** One local notification on the app's channel. */
  async show(body: string, id: number, payload: Record<string, string>, title: string): Promise<void> {
    await localNotifications().create({
      id,
      channelKey: CHANNEL_KEY,
      title,
      body,
      icon: SMALL_ICON,
      payload,
      showInForeground: true,
      locked: false,
    });
  },

  /** Brings the player to the main layout, waiting for the router if it is not up yet. */
  openApp(attempt = 0): void {
    if (navigator.ready()) {
      cancelPendingOpen();
      navigator.go(Routes.layout);
      return;
    }
    if (attempt < OPEN_APP_MAX_ATTEMPTS) {
      cancelPendingOpen();
      pendingOpen = setTimeout(() => {
        pendingOpen = undefined;
        AppNotification.openApp(attempt + 1);
      }, OPEN_APP_RETRY_MS);
    }
  },

  onActionReceivedMethod(_n: ReceivedNotification): void {
    AppNotification.openApp();
  },
  onDismissActionReceivedMethod(_n: ReceivedNotification): void {
    console.debug('onDismissActionReceivedMethod');
  },
  onNotificationCreatedMethod(_n: ReceivedNotification): void {
    console.debug('onNotificationCreatedMethod');
  },
  onNotificationDisplayedMethod(_n: ReceivedNotification): void {
    console.debug('onNotificationDisplayedMethod');
  },
};

/** Tests only: the router `openApp` talks to (`undefined` restores Nav) and no pending retry. */
export function setAppNavigatorForTest(next: AppNavigator | undefined): void {
  cancelPendingOpen();
  navigator = next ?? routerNavigator;
}
