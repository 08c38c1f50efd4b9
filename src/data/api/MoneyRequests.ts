import { bodyDigest, PendingMoney } from '../../utils/PendingMoney';
import {
  exchange,
  idempotencyKey,
  pipelineOptions,
  type RequestMethod,
  type ResponseModel,
} from './ApiService';

// Bets, deposits and withdrawals: never a second charge.
//
// A money request that ends without an answer (the connection dropped, every retry spent, a time-out,
// a renewal lost on the way, an answer that could not be read) may have been carried out. It is then
// neither a success nor a failure: the caller gets an envelope with `outcome`, and this module sends
// the very same request again with its own Idempotency-Key (the server answers such a repeat from the
// first attempt, or carries it out now if it never arrived) until the server answers — soon after,
// whenever the browser comes back online, and in any case before the next money request goes out,
// because that one may repeat lines of the first. Money requests go one at a time for the same reason.
//
// The key of every request still in flight or unanswered is also kept on the device (PendingMoney), so
// that the same request sent after a restart goes with its first key as well.

const MONEY_PATHS = new Set(['/twod-bet/bet', '/threed-bet/bet', '/cash-in/request', '/cash-out/request']);
const BET_PATHS = new Set(['/twod-bet/bet', '/threed-bet/bet']);

export function isMoneyRequest(method: string, url: string): boolean {
  return method !== 'get' && MONEY_PATHS.has(url);
}

/** Shown while a bet's fate is unknown: it may have been placed; the app is finding out. */
export const BET_UNKNOWN_MESSAGE = 'ထိုးပြီး ဖြစ်နိုင်ပါသည်။ ဆာဗာနှင့် စစ်ဆေးနေပါသည်';
/** The same for a deposit or a withdrawal. */
export const REQUEST_UNKNOWN_MESSAGE = 'တောင်းဆိုမှု ရောက်ပြီး ဖြစ်နိုင်ပါသည်။ ဆာဗာနှင့် စစ်ဆေးနေပါသည်';
/** A new money request held back, unsent, because an earlier one's fate is still unknown. */
export const EARLIER_UNKNOWN_MESSAGE = 'ယခင် တောင်းဆိုမှု၏ အဖြေကို မသိရသေးပါ။ ခဏနေမှ ထပ်စမ်းပါ';

export function unknownMessageOf(url: string): string {
  return BET_PATHS.has(url) ? BET_UNKNOWN_MESSAGE : REQUEST_UNKNOWN_MESSAGE;
}

interface Unsettled {
  method: RequestMethod;
  url: string;
  params: Record<string, unknown> | undefined;
  data: string;
  digest: string;
  key: string;
  outcome: Promise<ResponseModel>;
  settle: (response: ResponseModel) => void;
}

let unsettled: Unsettled[] = [];
let queue: Promise<unknown> = Promise.resolve();
let timer: ReturnType<typeof setTimeout> | undefined;
let generation = 0;
let aborter = new AbortController();

/** Runs money work one job at a time, in the order asked. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

// The password of a withdrawal stays out of the kept digest: a digest of a six-digit password is no
// protection for it. Two withdrawals differing only in the password share a key; the server refuses
// the second if the first was carried out, and that answer frees the key.
function digestText(url: string, data: string): string {
  if (url !== '/cash-out/request') return data;
  try {
    const { password: _password, ...rest } = JSON.parse(data) as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return data;
  }
}

async function sendOne(entry: Pick<Unsettled, 'method' | 'url' | 'params' | 'data' | 'key'>) {
  return exchange(entry.method, entry.data, entry.params, entry.url, entry.key, { signal: aborter.signal });
}

/** Sends every unsettled request but `except` again; true when none is left without an answer. */
async function settleOthers(except?: Unsettled): Promise<boolean> {
  const mine = generation;
  for (const entry of [...unsettled]) {
    if (entry === except) continue;
    const sent = await sendOne(entry);
    if (mine !== generation) return false;
    if (!sent.answered) return false;
    await answered(entry, sent.response);
  }
  return unsettled.every((e) => e === except);
}

async function answered(entry: Unsettled, response: ResponseModel): Promise<void> {
  unsettled = unsettled.filter((e) => e !== entry);
  await PendingMoney.forget(entry.key);
  entry.settle(response);
  if (unsettled.length === 0) stopWatching();
}

const onOnline = () => void MoneyRequests.settle();

function watch(): void {
  if (typeof window !== 'undefined') window.addEventListener('online', onOnline);
  schedule();
}

function schedule(): void {
  if (timer !== undefined || unsettled.length === 0) return;
  const delay = Math.max(5 * pipelineOptions().retryDelayMs, 10);
  timer = setTimeout(() => {
    timer = undefined;
    void MoneyRequests.settle().then((done) => {
      if (!done) schedule();
    });
  }, delay);
}

function stopWatching(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (typeof window !== 'undefined') window.removeEventListener('online', onOnline);
}

/** A bet, deposit or withdrawal through the pipeline, with its kept key and its outcome. */
export function sendMoney(
  method: RequestMethod,
  data: string,
  params: Record<string, unknown> | undefined,
  url: string,
): Promise<ResponseModel> {
  return serial(async () => {
    const digest = await bodyDigest(digestText(url, data));
    const same = unsettled.find((e) => e.method === method && e.url === url && e.digest === digest);
    // What became of every other unanswered request must be known first: this one may repeat its lines.
    if (!(await settleOthers(same))) return { status: false, message: EARLIER_UNKNOWN_MESSAGE };
    const kept = same ? undefined : await PendingMoney.find(method, url, digest);
    const key = same?.key ?? kept?.key ?? idempotencyKey();
    // A withdrawal's body holds the password: only its digest is kept.
    const body = url === '/cash-out/request' ? undefined : data;
    await PendingMoney.keep({ method, path: url, digest, key, at: kept?.at ?? Date.now(), body });
    const sent = await sendOne({ method, url, params, data, key });
    if (sent.answered) {
      if (same) await answered(same, sent.response);
      else await PendingMoney.forget(key);
      return sent.response;
    }
    const entry = same ?? newUnsettled({ method, url, params, data, digest, key });
    watch();
    return { status: false, message: unknownMessageOf(url), outcome: entry.outcome };
  });
}

function newUnsettled(fields: Omit<Unsettled, 'outcome' | 'settle'>): Unsettled {
  let settle: (response: ResponseModel) => void = () => {};
  const outcome = new Promise<ResponseModel>((resolve) => (settle = resolve));
  const entry: Unsettled = { ...fields, outcome, settle };
  unsettled = [...unsettled, entry];
  return entry;
}

export const MoneyRequests = {
  /**
   * Sends every money request left without an answer again, now; true when none is left unknown.
   * Each one's `outcome` resolves as the server answers it.
   */
  settle(): Promise<boolean> {
    if (unsettled.length === 0) return Promise.resolve(true);
    return serial(() => settleOthers());
  },

  /**
   * The requests to `url` still waiting to learn their fate, with their bodies: those of this run, and
   * those kept on the device by an earlier one (a restart, a kill), which are from now on sent again
   * like the others. A slip opened afresh follows them, so that lines found placed leave it.
   */
  unsettledOf(url: string): Promise<Array<{ body: string; outcome: Promise<ResponseModel> }>> {
    return serial(async () => {
      for (const kept of await PendingMoney.all()) {
        if (kept.path !== url || kept.body === undefined || !isMoneyRequest(kept.method, url)) continue;
        if (unsettled.some((e) => e.key === kept.key)) continue;
        const { method, digest, key, body } = kept;
        newUnsettled({ method: method as RequestMethod, url, params: undefined, data: body, digest, key });
      }
      if (unsettled.length > 0) watch();
      return unsettled.filter((e) => e.url === url).map((e) => ({ body: e.data, outcome: e.outcome }));
    });
  },

  /** How many money requests are waiting to learn their fate. */
  unsettledCount(): number {
    return unsettled.length;
  },
};

/** Forgets the in-memory state (the pipeline's tests, between cases). */
export function resetMoneyRequests(): void {
  generation++;
  aborter.abort();
  aborter = new AbortController();
  stopWatching();
  unsettled = [];
  queue = Promise.resolve();
}
