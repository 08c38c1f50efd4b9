/*
 * Runs the 2D betting page: a slip of lines, a keyboard sheet over it, and the pickers and dialogs
 * that add lines. The slip lives in a store rather than in page state, so the total, the list and
 * the keyboard each read it for themselves. Changes made here go through one `update` function,
 * which also keeps the lines for a later visit. A bet passes a check, a confirmation and a last
 * reading of the slip before it is sent. While the outcome of an earlier bet is unknown, the bet
 * key asks about that one and sends nothing new.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { keypadOutline } from 'ionicons/icons';
import type { BetValueModel } from '../../data/models/BetModel';
import type { BetValues, SectionModel } from '../../data/models/ConfigModel';
import { BET_UNKNOWN_MESSAGE } from '../../data/api/MoneyRequests';
import { TwodBetApi } from '../../data/api/TwodBetApi';
import { Nav, useRouteParam } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { FullKeyboard, type FullKeyboardProps } from '../../keyboard/FullKeyboard';
import { globalRef } from '../../provider/globalRef';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { UnsettledNotice, useMoneyOutcome } from '../../shared/MoneyOutcome';
import { SectionNotifier } from '../../state/SectionNotifier';
import { Global, useObservable } from '../../utils/Global';
import { KeptSlips } from '../../utils/KeptSlips';
import { Reusable } from '../../utils/Reusable';
import { KhwayDialog } from './KhwayDialog';
import {
  askLineAmount,
  confirmBet,
  placedKeys,
  SheetBarrier,
  sendSlip,
  useUnsettledBets,
  type SlipOutcomeTarget,
  useExpandedLines,
  useBackClosesSheet,
  useLeaveAsks,
  useMountedRef,
  useOpenOnFirstFrame,
  useSlipStore,
  useSlipValue,
  type SlipStore,
} from './SlipPage';
import { SlipLines } from './SlipList';
import { TableHeader } from './TableHeader';
import {
  addAtTop,
  betLines,
  checkBet,
  closeTimeOf,
  combinationLines,
  confirmText,
  editAmount,
  emptySlip,
  enter,
  gridLines,
  groupLines,
  headerDate,
  pressKey,
  removeLine,
  removeNumber,
  takePending,
  totalAmount,
  type SlipState,
} from './TwodSlip';
import { A11yLabels } from '../../shared/A11yLabels';
import './TwodPlay.css';

/** What a picker closes with: the picked keys or grid entries and one amount. */
export interface PickerResult<T> {
  selected: T[];
  amount: number;
}

/**
 * A closed page can hand back anything, so the shape is tested at run time. The amount must be a
 * whole number: 100.5, NaN and the text 100 are all refused. The entries of `selected` stay
 * `unknown`, and each caller narrows them to what its own picker returns.
 */
function isPickerResult(value: unknown): value is PickerResult<unknown> {
  const r = value as PickerResult<unknown> | undefined;
  return !!r && Array.isArray(r.selected) && typeof r.amount === 'number' && Number.isInteger(r.amount);
}

// A placed bet replaces this screen by a fresh one for the same section (the route scope builds it
// anew), which is the only way the slip is emptied.
export function TwodPlay() {
  const section = useRouteParam<SectionModel>();
  return (
    <IonPage className="twod-play">
      <TwodSlipScreen section={section} />
    </IonPage>
  );
}

/** The total: on an empty slip it follows the amount being typed, so it listens to the entry too. */
const SlipTotal = memo(function SlipTotal({ slip }: { slip: SlipStore<SlipState> }) {
  const total = useSlipValue(slip, totalAmount);
  return <strong data-total>{Reusable.priceFormat(total)}/ကျပ်</strong>;
});

/**
 * The typed number and amount are left out because `SlipKeyboard` reads them from the store, so a
 * parent cannot pass a second, older copy.
 */
type SlipKeyboardProps = Omit<FullKeyboardProps, 'number' | 'amount'> & { slip: SlipStore<SlipState> };

/** The keyboard sheet's content with the entry: a key press draws this again, not the page. */
function SlipKeyboard({ slip, ...props }: SlipKeyboardProps) {
  const number = useSlipValue(slip, (s) => s.number);
  const amount = useSlipValue(slip, (s) => s.amount);
  return <FullKeyboard {...props} number={number} amount={amount} />;
}

/**
 * The slip's store. It starts from the lines kept for `keptKey`, and every change of the lines is kept
 * (on the device once the page has drawn it, and at the latest when the page closes).
 */
function useKeptSlip(keptKey: string | undefined) {
  const slip = useSlipStore<SlipState>(() => addAtTop(emptySlip, KeptSlips.lines(keptKey)));
  // The effect only returns a cleanup, and the empty dependency list makes that run when the page
  // unmounts, not after each render.
  useEffect(() => () => KeptSlips.flush(), []);
  const update = useCallback(
    (change: (s: SlipState) => SlipState) =>
      slip.update((s) => {
        const next = change(s);
        // Compared by reference: clearing the typed entry carries the same `lines` array over, so
        // nothing is written. A change that alters the lines must therefore build a new array, or
        // it will not be kept.
        if (next.lines !== s.lines) KeptSlips.keep(keptKey, betLines(next));
        return next;
      }),
    [keptKey, slip],
  );
  return [slip, update] as const;
}

export function TwodSlipScreen({ section }: { section: SectionModel | undefined }) {
  const keptKey = KeptSlips.twod(section);
  const [slip, update] = useKeptSlip(keptKey);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [expanded, onToggle] = useExpandedLines();
  const user = useObservable(Global.user);
  const config = useObservable(Global.config);
  const mounted = useMountedRef();
  const outcome = useMoneyOutcome();

  const openSheet = useCallback(() => {
    // Each opening starts with a blank entry and leaves the lines alone. An entry that is already
    // blank returns the same state object.
    update((s) => (s.number === '' && s.amount === '' ? s : { ...s, number: '', amount: '' }));
    setSheetOpen(true);
  }, [update]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackClosesSheet(sheetOpen, Routes.twodPlay, closeSheet);

  // The keyboard comes up by itself once the page has been drawn.
  useOpenOnFirstFrame(openSheet);

  // The common end of the quick, grid, paste and combination paths. All four wait for another page
  // or a dialog, so this screen may be gone by the time lines arrive; the ref tells, and an empty
  // list changes nothing.
  const addLines = useCallback(
    (lines: readonly BetValueModel[]) => {
      if (mounted.current && lines.length > 0) update((s) => addAtTop(s, lines));
    },
    [mounted, update],
  );

  const openQuick = useCallback(async () => {
    const result = await Nav.push<unknown>(Routes.twodQuick);
    if (!isPickerResult(result)) return;
    addLines(
      groupLines(
        result.selected.filter((k): k is string => typeof k === 'string'),
        result.amount,
      ),
    );
  }, [addLines]);

  const onKey = useCallback(
    (key: string) => {
      // `void` drops the promise, so the handler returns at once while the picker is open.
      if (key === 'quick') return void openQuick();
      if (key === 'enter') {
        // `enter` works out the whole next state from a snapshot. Storing it is sound because
        // nothing is awaited between the read and the write. With a message, the slip stays as it
        // was and only the toast shows.
        const out = enter(slip.get(), Global.twodMinAmount.value);
        if (out.message) EasyOverlay.showToast(out.message);
        else update(() => out.state);
        return;
      }
      update((s) => pressKey(s, key));
    },
    [openQuick, slip, update],
  );

  const onSelect = useCallback(async () => {
    const result = await Nav.push<unknown>(Routes.selectNumber);
    if (isPickerResult(result)) addLines(gridLines(result.selected as BetValues[], result.amount));
  }, [addLines]);

  const onPaste = useCallback(async () => {
    // This page returns finished lines in a plain array instead of a picker result, so there is no
    // separate amount to apply.
    const result = await Nav.push<unknown>(Routes.twodPaste);
    if (Array.isArray(result)) addLines(result as BetValueModel[]);
  }, [addLines]);

  const onKhway = useCallback(async () => {
    const text = await Reusable.showDialog<string>((close) => <KhwayDialog onClose={close} />);
    if (typeof text === 'string') addLines(combinationLines(text));
  }, [addLines]);

  // Where the outcome of a bet that got no answer lands: this slip's lines.
  const target = useMemo(
    (): SlipOutcomeTarget => ({
      route: Routes.twodPlay,
      param: section,
      mounted,
      game: 'twod',
      outcome,
      keptKey,
      removeLines: (placed) => {
        // The placed lines are turned into keys first and then removed one by one; keys stay valid
        // while positions shift. The return value tells whether the slip is now empty: with two
        // lines and one of them placed, it is false.
        update((s) => placedKeys(s.lines, placed).reduce((acc, key) => removeLine(acc, key), s));
        return slip.get().lines.length === 0;
      },
    }),
    [keptKey, mounted, outcome, section, slip, update],
  );
  // The section test keeps a bet made for another section from being settled against this slip.
  useUnsettledBets(target, '/twod-bet/bet', (body) => body.section === section?._id);

  const onBet = useCallback(async () => {
    // Until the last bet's fate is known, a tap asks the server about it instead of betting again.
    if (outcome.isUnsettled()) return outcome.findOut(BET_UNKNOWN_MESSAGE);
    // The balance is read at the moment of the tap, not from the last render, so this callback
    // need not be rebuilt when the balance changes.
    const refusal = checkBet(slip.get(), Global.user.value?.balance);
    if (refusal) return EasyOverlay.showToast(refusal);
    const sure = await confirmBet(confirmText(section, Reusable.formatDateToMyanmar));
    if (!sure || !mounted.current) return;
    // The slip is read again because it may have changed while the confirmation was open. The
    // resulting state is stored before sending, and both `betLines` calls below use it, so the
    // lines sent and the lines recorded as sent agree.
    const pending = takePending(slip.get(), Global.twodMinAmount.value);
    if (pending.message) return EasyOverlay.showToast(pending.message);
    update(() => pending.state);
    // The id comes from the section store, where the multipliers are also looked up, and not from
    // the route's `section`. It is undefined unless a section has loaded.
    const selected = globalRef.read(SectionNotifier).state;
    const sectionId = selected.kind === 'SectionSuccess' ? selected.section._id : undefined;
    await sendSlip({
      ...target,
      // A reply without a true `status`, or a failed request, skips the discard, so the kept lines
      // remain.
      send: () =>
        TwodBetApi.bet(sectionId, betLines(pending.state)).then((res) => {
          // A placed slip is not kept: the fresh page after it starts empty.
          if (res.status) KeptSlips.discard(keptKey);
          return res;
        }),
      sentLines: betLines(pending.state),
    });
  }, [keptKey, mounted, outcome, slip, section, target, update]);

  const onDelete = useCallback((key: number) => update((s) => removeLine(s, key)), [update]);
  const onRemoveNumber = useCallback(
    (key: number, index: number) => update((s) => removeNumber(s, key, index)),
    [update],
  );
  const onEdit = useCallback(
    async (key: number) => {
      // A key whose line has already gone opens no dialog.
      const line = slip.get().lines.find((l) => l.key === key)?.line;
      if (!line) return;
      const text = await askLineAmount(line);
      // The line is addressed by key again, since the slip may have changed while the dialog was
      // open. A null or undefined answer reaches `editAmount` as the text 0.
      if (mounted.current) update((s) => editAmount(s, key, text ?? '0'));
    },
    [mounted, slip, update],
  );

  // Reads the store when called, so the answer is current even if the page has not been drawn
  // since the last change.
  const hasLines = useCallback(() => slip.get().lines.length > 0, [slip]);
  const leave = useLeaveAsks(Routes.twodPlay, hasLines, keptKey);

  const dateText = useMemo(() => headerDate(section), [section]);
  const closeText = `ပိတ်ချိန် ${closeTimeOf(section?.time, config) ?? '--'}`;

  // The slip store is handed down whole and not read in this markup, so a key press need not
  // redraw the header or the date. The sheet is mounted only while it is open.
  return (
    <>
      <AppPageHeader
        title="2D ကစားရန်"
        onBack={leave}
        trailing={
          <span className="twod-play-balance" data-balance>
            {Reusable.priceFormat(user?.balance ?? 0)}/ကျပ်
          </span>
        }
      />
      <IonContent scrollY={false}>
        <div className="twod-play-body">
          {outcome.unsettled && <UnsettledNotice message={BET_UNKNOWN_MESSAGE} />}
          <div className="twod-play-total">
            <span>စုစုပေါင်း ထိုးကြေး</span>
            <SlipTotal slip={slip} />
          </div>
          <TableHeader />
          <SlipLines
            slip={slip}
            expanded={expanded}
            onToggle={onToggle}
            onEdit={onEdit}
            onDelete={onDelete}
            onRemoveNumber={onRemoveNumber}
          />
          <button
            type="button"
            className="twod-play-keyboard-button"
            aria-label={A11yLabels.openKeyboard}
            onClick={openSheet}
          >
            <IonIcon icon={keypadOutline} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
      {sheetOpen && (
        <div className="slip-sheet-layer">
          <SheetBarrier className="slip-sheet-barrier" onClose={closeSheet} />
          <div className="slip-sheet" role="dialog" aria-label={A11yLabels.keyboard}>
            <SlipKeyboard
              slip={slip}
              isTwod
              date={dateText}
              closeTime={closeText}
              marquee={config?.twod_marquee}
              onKey={onKey}
              onKhway={onKhway}
              onPaste={onPaste}
              onSelect={onSelect}
              onBet={onBet}
              onClose={closeSheet}
            />
          </div>
        </div>
      )}
    </>
  );
}
