import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ResponseModel } from '../../data/api/ApiService';
import { BetValueModel } from '../../data/models/BetModel';
import { Nav } from '../../config/route/Nav';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { KeptSlips } from '../../utils/KeptSlips';
import { MoneyRequests } from '../../data/api/MoneyRequests';
import { NOT_CARRIED_OUT_MESSAGE, type MoneyOutcome } from '../../shared/MoneyOutcome';
import { refreshAfterMoney, type MoneyKind } from '../../state/refreshAfterMoney';
import { Reusable } from '../../utils/Reusable';
import { EditAmount } from './EditAmount';

// The pieces the 2D and the 3D slip pages have in common: their slips differ, their handling does not.

/**
 * A slip's state outside React's state, read by the parts that show it. A key press changes only the
 * entry, so only the keyboard's displays (and the total, on an empty slip) draw again, not the page and
 * its list; handlers that carry on after a dialog or a request read the latest state with `get`.
 */
export interface SlipStore<S> {
  get(): S;
  /** Applies `change` to the latest state; nothing is drawn when it yields the same state. */
  update(change: (state: S) => S): void;
  subscribe(listener: () => void): () => void;
}

export function createSlipStore<S>(initial: S): SlipStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      const next = change(state);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** One store for the life of the page, starting from `initial` (read once). */
export function useSlipStore<S>(initial: S | (() => S)): SlipStore<S> {
  const [store] = useState(() =>
    createSlipStore(typeof initial === 'function' ? (initial as () => S)() : initial),
  );
  return store;
}

/** A part of the slip's state; the component draws again only when that part changes. */
export function useSlipValue<S, T>(store: SlipStore<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}

/** Whether the page is still mounted, for handlers that carry on after a dialog or a request. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The keys of the slip lines opened to show their numbers, and the tap that opens or closes one. */
export function useExpandedLines(): readonly [ReadonlySet<number>, (key: number) => void] {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const onToggle = useCallback((key: number) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return [expanded, onToggle] as const;
}

/** Runs `open` (the keyboard sheet) by itself once the page has drawn its first frame. */
export function useOpenOnFirstFrame(open: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => open());
    return () => cancelAnimationFrame(frame);
  }, [open]);
}

/**
 * While the keyboard sheet is open, the system back closes it first, as it would a bottom sheet, before
 * it leaves the slip. A picker or paste screen opened over the slip keeps the slip mounted beneath, so
 * the back is the slip's only while `route` is on top.
 */
export function useBackClosesSheet(sheetOpen: boolean, route: string, close: () => void): void {
  useEffect(() => {
    if (!sheetOpen) return;
    const onBack = (ev: Event) => {
      if (Nav.current() !== route) return;
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(100, close);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [sheetOpen, route, close]);
}

/** The question before a slip's lines are thrown away by going back. */
export const LEAVE_SLIP_MESSAGE = 'ထိုးထားသော ဂဏန်းများကို ဖျက်ပြီး ထွက်မည်လား';
export const LEAVE_SLIP_CONFIRM = 'ဖျက်ပြီး ထွက်မည်';

/** Below the keyboard sheet's own back, above the router's. */
const LEAVE_BACK_PRIORITY = 90;

/**
 * Going back from a slip with lines asks first: "discard" forgets the kept lines and leaves, cancel
 * stays on the slip with everything as it was. A slip without lines goes back at once. Covers the
 * system back while `route` is on top; the page's own back arrow takes the returned function.
 */
export function useLeaveAsks(
  route: string,
  hasLines: () => boolean,
  keptKey: string | undefined,
): () => void {
  const asking = useRef(false);
  const ask = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    const discard = await Reusable.showConfirmDialog(undefined, LEAVE_SLIP_MESSAGE, {
      cancel: 'မလုပ်တော့ပါ',
      confirm: LEAVE_SLIP_CONFIRM,
    });
    asking.current = false;
    if (!discard || Nav.current() !== route) return;
    KeptSlips.discard(keptKey);
    Nav.pop();
  }, [keptKey, route]);
  useEffect(() => {
    const onBack = (ev: Event) => {
      if (Nav.current() !== route) return;
      const detail = (
        ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>
      ).detail;
      detail.register(LEAVE_BACK_PRIORITY, (next) => (hasLines() ? void ask() : next()));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [ask, hasLines, route]);
  return useCallback(() => (hasLines() ? void ask() : Nav.pop()), [ask, hasLines]);
}

/**
 * A tap this soon after the keyboard sheet came up was not aimed at it: it is the second tap of a
 * double tap on what was there before (the bet's confirmation, whose answer brought a fresh slip with
 * its sheet up under the finger). Android's double-tap interval is 300 ms; the sheet slides up in 220.
 */
const STRAY_TAP_MS = 350;

/** The transparent barrier above the keyboard sheet: a tap on it closes the sheet, a stray one does not. */
export function SheetBarrier({ className, onClose }: { className: string; onClose: () => void }) {
  // Taken at the first render, not in an effect: a tap can arrive between the commit and the effect.
  const [shownAt] = useState(() => performance.now());
  const aimed = useRef(false);
  return (
    <div
      className={className}
      onPointerDown={(e) => {
        aimed.current = e.timeStamp - shownAt >= STRAY_TAP_MS;
      }}
      onClick={() => {
        if (aimed.current) onClose();
        aimed.current = false;
      }}
    />
  );
}

/** Asks for a line's new amount, starting from its present one; yields undefined when dismissed. */
export function askLineAmount(line: BetValueModel): Promise<string | undefined> {
  return Reusable.showDialog<string>((close) => (
    <EditAmountDialog start={String(line.amount ?? '')} caption={line.label ?? ''} onClose={close} />
  ));
}

/** The last question before a slip is sent. */
export function confirmBet(message: string): Promise<boolean> {
  return Reusable.showConfirmDialog(undefined, message, { cancel: 'မလုပ်တော့ပါ', confirm: 'သေချာသည်' });
}

/** Where a bet's outcome lands: the slip page that sent it, or followed it after a restart. */
export interface SlipOutcomeTarget {
  route: string;
  /** The page's parameter, given again to the fresh page after a placed bet. */
  param: unknown;
  mounted: { readonly current: boolean };
  game: MoneyKind;
  outcome: MoneyOutcome;
  /** Where the slip's lines are kept on the device. */
  keptKey: string | undefined;
  /** Takes these lines off the slip (a bet found placed late); yields whether the slip is now empty. */
  removeLines: (placed: readonly BetValueModel[]) => boolean;
}

export interface SlipSending extends SlipOutcomeTarget {
  send: () => Promise<ResponseModel>;
  sentLines: readonly BetValueModel[];
}

const written = (line: BetValueModel) => JSON.stringify(BetValueModel.toJson(line));

/** The keys of the slip's lines that were placed: each placed line takes one equal line, first first. */
export function placedKeys(
  lines: readonly { key: number; line: BetValueModel }[],
  placed: readonly BetValueModel[],
): number[] {
  const left = [...lines];
  const keys: number[] = [];
  for (const line of placed) {
    const at = left.findIndex((l) => written(l.line) === written(line));
    if (at < 0) continue;
    keys.push(left[at].key);
    left.splice(at, 1);
  }
  return keys;
}

/** Takes lines placed after the player left the slip out of its kept lines, so they are not bet again. */
function forgetPlaced(keptKey: string | undefined, sent: readonly BetValueModel[]): void {
  const kept = KeptSlips.lines(keptKey).map((line, key) => ({ key, line }));
  const gone = new Set(placedKeys(kept, sent));
  KeptSlips.keep(
    keptKey,
    kept.filter((l) => !gone.has(l.key)).map((l) => l.line),
  );
  // Placed lines leave the device at once, like a placed slip: never bet again after a crash.
  KeptSlips.flush();
}

/** Follows a bet that got no answer until the server's answer says what became of it. */
export function followOutcome(
  target: SlipOutcomeTarget,
  outcome: Promise<ResponseModel>,
  sent: readonly BetValueModel[],
): void {
  target.outcome.track(outcome, (settled) => {
    if (!settled.status) {
      EasyOverlay.showToast(`${NOT_CARRIED_OUT_MESSAGE}\n${settled.message}`);
      return;
    }
    EasyOverlay.showToast(settled.message);
    void refreshAfterMoney(target.game);
    if (!target.mounted.current) return forgetPlaced(target.keptKey, sent);
    const empty = target.removeLines(sent);
    if (empty && Nav.current() === target.route) Nav.pushReplacement(target.route, target.param);
  });
}

/**
 * A slip opened while a bet sent from `path` still waits to learn its fate (sent from a slip since
 * left, or before a restart) follows it too: lines found placed leave this slip as well. `belongs`
 * tells the bets of this slip (a 2D section's) from others.
 */
export function useUnsettledBets(
  target: SlipOutcomeTarget,
  path: string,
  belongs: (body: Record<string, unknown>) => boolean,
): void {
  const latest = useRef(target);
  latest.current = target;
  useEffect(() => {
    void MoneyRequests.unsettledOf(path).then((found) => {
      for (const { body, outcome } of found) {
        try {
          const parsed = JSON.parse(body) as Record<string, unknown>;
          if (!belongs(parsed) || !Array.isArray(parsed.bet_values)) continue;
          followOutcome(
            latest.current,
            outcome,
            parsed.bet_values.map((l) => BetValueModel.fromJson(l)),
          );
        } catch {
          // A body this slip cannot read is not one of its bets.
        }
      }
    });
    // Once, when the slip opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Sends a slip under the overlay and toasts the answer. A placed bet replaces the page by a fresh one
 * (an empty slip) for the same `param` — unless the player has left the page meanwhile. A bet left
 * without an answer may have been placed: the slip keeps its lines and says so until the outcome is
 * known, and then the placed lines leave it (the fresh page again when nothing else is on it).
 */
export async function sendSlip(sending: SlipSending): Promise<void> {
  const { route, param, mounted } = sending;
  EasyOverlay.show();
  const res = await sending.send();
  EasyOverlay.dismiss();
  EasyOverlay.showToast(res.message);
  if (res.outcome) return followOutcome(sending, res.outcome, sending.sentLines);
  if (res.status && mounted.current && Nav.current() === route) Nav.pushReplacement(route, param);
}

/** The amount editor with a text state of its own, starting from the line's amount. */
function EditAmountDialog(props: { start: string; caption: string; onClose: (text?: string) => void }) {
  const [text, setText] = useState(props.start);
  return <EditAmount value={text} onChange={setText} caption={props.caption} onClose={props.onClose} />;
}
