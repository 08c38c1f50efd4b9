import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { keypad } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Nav, useRouteParam } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { BET_UNKNOWN_MESSAGE } from '../../data/api/MoneyRequests';
import { ThreedBetApi } from '../../data/api/ThreedBetApi';
import type { BetValueModel } from '../../data/models/BetModel';
import type { ThreedConfigModel } from '../../data/models/ConfigModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { FullKeyboard, type FullKeyboardProps } from '../../keyboard/FullKeyboard';
import { AppCard } from '../../shared/AppCard';
import { ErrorPage } from '../../shared/ErrorPage';
import { LoadingView } from '../../shared/LoadingView';
import { UnsettledNotice, useMoneyOutcome } from '../../shared/MoneyOutcome';
import { MaxWidth } from '../../shared/MaxWidth';
import { MyAppBar } from '../../shared/MyAppBar';
import { ThreedConfigNotifier } from '../../state/ThreedConfigNotifier';
import { Global, useObservable } from '../../utils/Global';
import { KeptSlips } from '../../utils/KeptSlips';
import { Reusable } from '../../utils/Reusable';
import { KhwayDialog } from '../twod/KhwayDialog';
import { SlipLines } from '../twod/SlipList';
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
} from '../twod/SlipPage';
import { TableHeader } from '../twod/TableHeader';
import { ThreedPasteParser } from './paste/ThreedPasteParser';
import {
  addAtTop,
  addQuickResult,
  betLines,
  betPrecheck,
  combinationText,
  deleteLine,
  editLineAmount,
  emptyThreedSlip,
  nextRoundText,
  pressKey,
  removeNumber,
  takePending,
  ThreedSlipMessages,
  totalAmount,
  type ThreedSlipContext,
  type ThreedSlipState,
} from './ThreedSlip';
import { A11yLabels } from '../../shared/A11yLabels';
import './ThreedPlay.css';

/**
 * The 3D slip page. Its multipliers come from the configuration it was opened with; without one (the
 * page was reloaded) it loads the configuration the way the home screen does and uses that.
 */
export function ThreedPlay() {
  // After a placed bet the page replaces itself, and the route scope builds it afresh: an empty slip.
  const param = useRouteParam<ThreedConfigModel>();
  const held = ThreedConfigNotifier.use((s) => s.state);
  // The first configuration the page gets is the one it keeps: a later change on the live channel
  // must not reprice lines already on the slip.
  const [config, setConfig] = useState<ThreedConfigModel | undefined>(
    () => param ?? (held.kind === 'ThreedConfigSuccess' ? held.config : undefined),
  );

  useEffect(() => {
    if (config) return;
    if (held.kind === 'ThreedConfigSuccess') setConfig(held.config);
  }, [config, held]);

  useEffect(() => {
    if (config) return;
    void ThreedConfigNotifier.store().getState().get();
    // Only once, on a page that opened without its configuration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = useLeaveAsks(Routes.threedPlay, hasKeptLines, KeptSlips.threed);

  return (
    <IonPage>
      <ThreedTitleBar onBack={leave} />
      {config ? (
        <ThreedSlipPage config={config} />
      ) : (
        <IonContent>
          {held.kind === 'ThreedConfigError' ? <ErrorPage message="3D အချက်အလက် ရယူ၍ မရပါ" /> : <LoadingView />}
        </IonContent>
      )}
    </IonPage>
  );
}

// Every change of the slip's lines is kept at once, so the kept lines are the slip's lines.
const hasKeptLines = () => KeptSlips.lines(KeptSlips.threed).length > 0;

function ThreedTitleBar({ onBack }: { onBack?: () => void }) {
  const balance = useObservable(Global.user)?.balance ?? 0;
  return (
    <MyAppBar
      title="3D ကစားရန်"
      onBack={onBack}
      trailing={
        <div className="threed-titlebar">
          <button
            type="button"
            className="threed-titlebar__alert"
            onClick={() => void Nav.push(Routes.threedAlert)}
          >
            သတိပြုရန်
          </button>
          <span className="threed-titlebar__balance" data-testid="balance">
            {Reusable.priceFormat(balance)}/ကျပ်
          </span>
        </div>
      }
    />
  );
}

/** The total: on an empty slip it follows the amount being typed, so it listens to the entry too. */
const SlipTotal = memo(function SlipTotal({ slip }: { slip: SlipStore<ThreedSlipState> }) {
  const total = useSlipValue(slip, totalAmount);
  return <strong data-testid="slip-total">{Reusable.priceFormat(total)}/ကျပ်</strong>;
});

type SlipKeyboardProps = Omit<FullKeyboardProps, 'number' | 'amount'> & {
  slip: SlipStore<ThreedSlipState>;
};

/** The keyboard sheet's content with the entry: a key press draws this again, not the page. */
function SlipKeyboard({ slip, ...props }: SlipKeyboardProps) {
  const number = useSlipValue(slip, (s) => s.number);
  const amount = useSlipValue(slip, (s) => s.amount);
  return <FullKeyboard {...props} number={number} amount={amount} />;
}

function ThreedSlipPage({ config }: { config: ThreedConfigModel }) {
  // The slip starts from the lines kept on the device, and every change of its lines is kept (written
  // once the page has drawn it, and at the latest when the page closes).
  // The bet awaits a dialog and a request; the store lets it read the slip as it is then.
  const store = useSlipStore<ThreedSlipState>(() =>
    addAtTop(emptyThreedSlip, KeptSlips.lines(KeptSlips.threed)),
  );
  useEffect(() => () => KeptSlips.flush(), []);
  const setSlip = useCallback(
    (next: ThreedSlipState | ((s: ThreedSlipState) => ThreedSlipState)) =>
      store.update((s) => {
        const value = typeof next === 'function' ? next(s) : next;
        if (value.lines !== s.lines) KeptSlips.keep(KeptSlips.threed, betLines(value));
        return value;
      }),
    [store],
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [expanded, onToggle] = useExpandedLines();
  const mounted = useMountedRef();
  const outcome = useMoneyOutcome();

  const context = useCallback(
    (): ThreedSlipContext => ({ config, minAmount: Global.threedMinAmount.value }),
    [config],
  );

  const openSheet = useCallback(() => {
    // A reopened keyboard starts from an empty entry.
    setSlip((s) => ({ ...s, number: '', amount: '' }));
    setSheetOpen(true);
  }, [setSlip]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackClosesSheet(sheetOpen, Routes.threedPlay, closeSheet);

  // The keyboard comes up by itself once the page has drawn its first frame.
  useOpenOnFirstFrame(openSheet);

  const onKey = useCallback(
    (key: string) => {
      const out = pressKey(store.get(), key, context());
      if (out.message) EasyOverlay.showToast(out.message);
      if (out.state !== store.get()) setSlip(out.state);
      if (out.openQuick) {
        void Nav.push(Routes.threedQuick).then((result) => {
          if (mounted.current) setSlip((s) => addQuickResult(s, result, context()));
        });
      }
    },
    [context, mounted, setSlip, store],
  );

  const onKhway = useCallback(async () => {
    const answer = await Reusable.showDialog<string>((close) => <KhwayDialog onClose={close} />);
    const text = combinationText(answer);
    if (!text || !mounted.current) return;
    const lines = new ThreedPasteParser(config).parse(text);
    setSlip((s) => addAtTop(s, lines));
  }, [config, mounted, setSlip]);

  const onPaste = useCallback(async () => {
    const result = await Nav.push<BetValueModel[]>(Routes.threedPaste, config);
    if (Array.isArray(result) && mounted.current) setSlip((s) => addAtTop(s, result));
  }, [config, mounted, setSlip]);

  // Where the outcome of a bet that got no answer lands: this slip's lines.
  const target = useMemo(
    (): SlipOutcomeTarget => ({
      route: Routes.threedPlay,
      param: config,
      mounted,
      game: 'threed',
      outcome,
      keptKey: KeptSlips.threed,
      removeLines: (placed) => {
        setSlip((s) => placedKeys(s.lines, placed).reduce((acc, key) => deleteLine(acc, key), s));
        return store.get().lines.length === 0;
      },
    }),
    [config, mounted, outcome, setSlip, store],
  );
  useUnsettledBets(target, '/threed-bet/bet', () => true);

  const onBet = useCallback(async () => {
    // Until the last bet's fate is known, a tap asks the server about it instead of betting again.
    if (outcome.isUnsettled()) return outcome.findOut(BET_UNKNOWN_MESSAGE);
    const refusal = betPrecheck(store.get(), Global.user.value?.balance);
    if (refusal) return EasyOverlay.showToast(refusal);
    const confirmed = await confirmBet(ThreedSlipMessages.confirm);
    if (!confirmed || !mounted.current) return;
    const taken = takePending(store.get(), context());
    if (taken.message) return EasyOverlay.showToast(taken.message);
    setSlip(taken.state);
    // A fresh page is an empty slip with its keyboard up again, for the same configuration.
    await sendSlip({
      ...target,
      send: () =>
        ThreedBetApi.bet(betLines(taken.state)).then((res) => {
          // A placed slip is not kept: the fresh page after it starts empty.
          if (res.status) KeptSlips.discard(KeptSlips.threed);
          return res;
        }),
      sentLines: betLines(taken.state),
    });
  }, [context, mounted, outcome, setSlip, store, target]);

  const onEdit = useCallback(
    async (key: number) => {
      const line = store.get().lines.find((l) => l.key === key)?.line;
      if (!line) return;
      const text = await askLineAmount(line);
      if (mounted.current) setSlip((s) => editLineAmount(s, key, text));
    },
    [mounted, setSlip, store],
  );
  const onDelete = useCallback((key: number) => setSlip((s) => deleteLine(s, key)), [setSlip]);
  const onRemoveNumber = useCallback(
    (key: number, index: number) => setSlip((s) => removeNumber(s, key, index)),
    [setSlip],
  );

  const appConfig = useObservable(Global.config);
  const onKhwayTap = useCallback(() => void onKhway(), [onKhway]);
  const onPasteTap = useCallback(() => void onPaste(), [onPaste]);
  const onBetTap = useCallback(() => void onBet(), [onBet]);

  return (
    <>
      <IonContent scrollY={false}>
        <MaxWidth className="threed-slip">
          {outcome.unsettled && <UnsettledNotice message={BET_UNKNOWN_MESSAGE} />}
          <AppCard className="threed-slip__total">
            <span>စုစုပေါင်း ထိုးကြေး</span>
            <SlipTotal slip={store} />
          </AppCard>
          <TableHeader />
          <SlipLines
            slip={store}
            expanded={expanded}
            onToggle={onToggle}
            onEdit={onEdit}
            onDelete={onDelete}
            onRemoveNumber={onRemoveNumber}
            missingNumber="---"
          />
          <button
            type="button"
            className="threed-slip__keyboard-button"
            aria-label={A11yLabels.openKeyboard}
            onClick={openSheet}
          >
            <IonIcon icon={keypad} aria-hidden="true" />
          </button>
        </MaxWidth>
      </IonContent>
      {sheetOpen && (
        <div className="threed-sheet" data-testid="keyboard-sheet">
          <SheetBarrier className="threed-sheet__barrier" onClose={closeSheet} />
          <div className="threed-sheet__panel" role="dialog" aria-label={A11yLabels.keyboard}>
            <SlipKeyboard
              slip={store}
              isTwod={false}
              closeTime={`ပိတ်ချိန် ${appConfig?.threed_close_time ?? ''}`}
              date={`ရက်စွဲ : ${nextRoundText(appConfig?.threed_next_round)} `}
              marquee={appConfig?.threed_marquee}
              onKhway={onKhwayTap}
              onPaste={onPasteTap}
              onBet={onBetTap}
              onKey={onKey}
              onClose={closeSheet}
            />
          </div>
        </div>
      )}
    </>
  );
}
