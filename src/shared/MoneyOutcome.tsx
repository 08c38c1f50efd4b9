import { useCallback, useRef, useState } from 'react';
import type { ResponseModel } from '../data/api/ApiService';
import { MoneyRequests } from '../data/api/MoneyRequests';
import { EasyOverlay } from '../easy_overlay/EasyOverlay';

// A bet, deposit or withdrawal that ended without an answer may have been carried out. The screen that
// sent it keeps saying so, and sends nothing else in its place, until the request sent again with its
// own key brings the server's answer; then it reports the true outcome.

/** A refused request found out after its answer was lost: this was not carried out. */
export const NOT_CARRIED_OUT_MESSAGE = 'မအောင်မြင်ပါ။ ငွေ မပေးချေရပါ';

export interface MoneyOutcome {
  /** True while a request of this screen waits to learn its fate (for the notice). */
  unsettled: boolean;
  /** The same, read at once (for handlers after an await). */
  isUnsettled(): boolean;
  /** Follows the `outcome` of an unanswered request; `settled` runs once with the server's answer. */
  track(outcome: Promise<ResponseModel>, settled: (response: ResponseModel) => void): void;
  /**
   * What a tap on the send button does meanwhile: it asks the server again now, under the overlay.
   * The outcome, if it comes, is reported by `settled`; still unknown, the player is told so again.
   */
  findOut(unknownMessage: string): Promise<void>;
}

export function useMoneyOutcome(): MoneyOutcome {
  const [unsettled, setUnsettled] = useState(false);
  const pending = useRef<Promise<ResponseModel> | undefined>(undefined);

  const track = useCallback((outcome: Promise<ResponseModel>, settled: (response: ResponseModel) => void) => {
    pending.current = outcome;
    setUnsettled(true);
    void outcome.then((response) => {
      if (pending.current === outcome) pending.current = undefined;
      setUnsettled(pending.current !== undefined);
      settled(response);
    });
  }, []);

  const findOut = useCallback(async (unknownMessage: string) => {
    EasyOverlay.show();
    const known = await MoneyRequests.settle();
    EasyOverlay.dismiss();
    if (!known && pending.current) EasyOverlay.showToast(unknownMessage);
  }, []);

  const isUnsettled = useCallback(() => pending.current !== undefined, []);
  return { unsettled, isUnsettled, track, findOut };
}

/** The standing notice of a request whose fate is not known yet. */
export function UnsettledNotice({ message }: { message: string }) {
  return (
    <div className="money-unsettled" role="status" data-unsettled>
      {message}
    </div>
  );
}
