import { FCM } from '../../utils/FCM';
import { Global } from '../../utils/Global';
import { SharedPref } from '../../utils/SharedPref';

/** The push topic every client with notifications on listens to. */
export const GENERAL_TOPIC = 'ZENTHA_APP_NOTIFICATION';

/**
 * The settings switch. The flag moves first (the switch follows at once), the choice is stored, and the
 * topic calls are only started: the push service may be slow or missing, and its failures must not
 * undo the player's choice.
 */
export async function changeNotification(on: boolean): Promise<void> {
  Global.notiStatus.set(on);
  try {
    await SharedPref.setData('NOTI_SAVE_STATUS', on ? 'on' : 'off');
  } catch {
    // The choice still holds for this run; push set-up reads the store again at the next start.
  }
  const topics = [GENERAL_TOPIC];
  const userId = Global.user.value?._id;
  if (userId) topics.push(userId);
  for (const topic of topics) {
    try {
      const call = on ? FCM.subscribeTopic(topic) : FCM.unSubscribeTopic(topic);
      void Promise.resolve(call).catch(() => undefined);
    } catch {
      // Ignored like an asynchronous failure.
    }
  }
}
