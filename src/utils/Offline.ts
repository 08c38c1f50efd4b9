import type { ResponseModel } from '../data/api/ApiService';
import { Observable } from './Observable';

// Whether this run is showing kept answers because the server could not be reached at start. While it
// is, nothing that moves money or changes the account is sent: such a request is refused here, before
// the network, and nothing is queued for later — the player taps again once the app is back online.
// The first answer of the server (a retry of the start-up load, or the live channel connecting) ends it.

/** The refusal of a bet, deposit, withdrawal or account change while offline. */
export const OFFLINE_REFUSAL = 'အင်တာနက် ချိတ်ဆက်မှု မရှိသေးပါ။ ချိတ်ဆက်မိပြီးမှ ထပ်မံ ကြိုးစားပါ';

/** The time of the kept answers being shown (ms since the epoch); none while online. */
const since = new Observable<number | undefined>(undefined);

let onServerReached: (() => void) | undefined;

export const Offline = {
  since,

  isOffline: (): boolean => since.value !== undefined,

  /**
   * The app shows the answers kept at `at`; `reached` runs when the server is heard from again (the
   * live channel connects) and brings the app back online.
   */
  begin(at: number, reached?: () => void): void {
    onServerReached = reached;
    since.set(at);
  },

  /** Back online: the notice goes and requests are sent again. */
  end(): void {
    onServerReached = undefined;
    since.set(undefined);
  },

  /** The server was heard from (the live channel connected); only matters while offline. */
  serverReached(): void {
    if (since.value !== undefined) onServerReached?.();
  },

  /**
   * The failed envelope a money or account request gets while offline, without touching the network;
   * none while online. Endpoint groups call it first: `Offline.refusal() ?? send()`.
   */
  refusal<T = never>(): ResponseModel<T> | undefined {
    return since.value === undefined ? undefined : { status: false, message: OFFLINE_REFUSAL };
  },

  /** Tests only. */
  resetForTest(): void {
    Offline.end();
  },
};
