import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import type { ResponseModel } from '../../data/api/ApiService';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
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

/**
 * Sends an account change under the overlay and toasts the answer; an accepted change starts the app
 * afresh, so that every screen loads the account as it now is.
 */
export async function sendThenRestart(send: () => Promise<ResponseModel>): Promise<void> {
  EasyOverlay.show();
  const response = await send();
  EasyOverlay.dismiss();
  EasyOverlay.showToast(response.message);
  if (response.status) restartApp();
}
