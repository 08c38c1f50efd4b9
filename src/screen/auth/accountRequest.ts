import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import type { ResponseModel } from '../../data/api/ApiService';
import { EasyOverlay, TOAST_FADE_MS, TOAST_VISIBLE_MS } from '../../easy_overlay/EasyOverlay';
import { Global } from '../../utils/Global';

/**
 * The signed-in player's id. Without one (the screen was reached by a reload or a link) there is
 * nobody to change, and the sign-in screen opens instead.
 */
export function accountIdOrLogin(): string | undefined {
  const userId = Global.user.value?._id;
  if (!userId) void Nav.push(Routes.login);
  return userId;
}

/** How long an accepted change's message is left on screen before the app starts afresh. */
export const RESTART_AFTER_TOAST_MS = TOAST_FADE_MS + TOAST_VISIBLE_MS;

/**
 * Sends an account change under the overlay and toasts the answer; an accepted change starts the app
 * afresh, so that every screen loads the account as it now is.
 */
export async function sendThenRestart(send: () => Promise<ResponseModel>): Promise<void> {
  EasyOverlay.show();
  const response = await send();
  if (!response.status) {
    EasyOverlay.dismiss();
    EasyOverlay.showToast(response.message);
    return;
  }
  // The restart takes the toast with the page: without a pause the player would never read that the
  // change went through (a new password shows nowhere else). The overlay stays, so nothing is sent
  // twice meanwhile.
  EasyOverlay.showToast(response.message);
  await new Promise((resolve) => setTimeout(resolve, RESTART_AFTER_TOAST_MS));
  restartApp();
}
