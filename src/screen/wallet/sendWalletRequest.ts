import type { ResponseModel } from '../../data/api/ApiService';
import { REQUEST_UNKNOWN_MESSAGE } from '../../data/api/MoneyRequests';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { NOT_CARRIED_OUT_MESSAGE, type MoneyOutcome } from '../../shared/MoneyOutcome';
import { refreshAfterMoney } from '../../state/refreshAfterMoney';

/**
 * Sends a deposit or a withdrawal under the overlay and tells its fate. A refusal keeps the screen as it
 * is; an answer lost on the way is followed until the server tells it, and then the balance and the
 * history of that kind are read again, as the live channel's update may have been lost with it.
 * `carriedOut` runs once, when the request is known to be carried out.
 */
export async function sendWalletRequest(
  outcome: MoneyOutcome,
  kind: 'cashIn' | 'cashOut',
  send: () => Promise<ResponseModel>,
  carriedOut: () => void,
): Promise<void> {
  // Until the last request's fate is known, a tap asks the server about it instead of sending again.
  if (outcome.isUnsettled()) return outcome.findOut(REQUEST_UNKNOWN_MESSAGE);
  EasyOverlay.show();
  const response = await send();
  EasyOverlay.dismiss();
  if (response.outcome) {
    EasyOverlay.showToast(response.message);
    outcome.track(response.outcome, (settled) => {
      if (!settled.status) return EasyOverlay.showToast(`${NOT_CARRIED_OUT_MESSAGE}\n${settled.message}`);
      void refreshAfterMoney(kind);
      carriedOut();
    });
    return;
  }
  if (!response.status) {
    EasyOverlay.showToast(response.message);
    return;
  }
  carriedOut();
}
