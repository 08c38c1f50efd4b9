/*
 * Draws the deposit screen and sends the deposit request. `CashIn` starts a load of the receiving
 * accounts on mount and creates the form once that load has succeeded. The form splits the
 * accounts by payment method and keeps the amount and code as text, the method and the selected
 * account in its own state. Confirming checks these entries together; the first refusal becomes a
 * toast and ends the attempt, otherwise they are built into a request and handed to
 * `sendWalletRequest` along with the step that follows a success. The page controller is shared
 * with the account pager, so choosing a method also turns its page.
 */
import { IonIcon, IonPage } from '@ionic/react';
import {
  cashOutline,
  informationCircleOutline,
  keypadOutline,
  phonePortraitOutline,
  swapHorizontal,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { CashInApi } from '../../data/api/CashInApi';
import { REQUEST_UNKNOWN_MESSAGE } from '../../data/api/MoneyRequests';
import { Paytype, type AdminReceiverAccountModel } from '../../data/models/CashModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { clipboard } from '../../platform/Clipboard';
import { removeFocus } from '../../shared/AppFormField';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { ErrorPage } from '../../shared/ErrorPage';
import { LoadingView } from '../../shared/LoadingView';
import { MaxWidth } from '../../shared/MaxWidth';
import { UnsettledNotice, useMoneyOutcome } from '../../shared/MoneyOutcome';
import { sendWalletRequest } from './sendWalletRequest';
import { AdminReceiverAccountNotifier } from '../../state/AdminReceiverAccountNotifier';
import { AccountPager, usePageController, type PageController } from './AccountPager';
import {
  buildCashIn,
  chipAmount,
  DEPOSIT_TOASTS,
  depositRefusal,
  METHOD_LABEL,
  METHOD_PAGE,
  QUICK_AMOUNTS,
  splitAccounts,
  type ReceiverAccounts,
} from './DepositRules';
import { DigitInput, HistoryButton, PayImage, useShownRef, WalletSection } from './WalletPieces';
import './Wallet.css';

/** The deposit screen: loads the operator's accounts each time it opens, then shows the form. */
export function CashIn() {
  const state = AdminReceiverAccountNotifier.use((s) => s.state);
  // Created here and not in the form: the loading view takes the form away, and the next form is
  // handed its controller by the page again.
  const controller = usePageController();
  // The holder still shows the last opening's list until this opening's load has begun.
  const [started, setStarted] = useState(false);
  // The order counts: the load is called first and `started` set after it, so the store's state is
  // not shown before this opening has asked for its own list.
  useEffect(() => {
    void AdminReceiverAccountNotifier.store().getState().get();
    setStarted(true);
  }, []);

  return (
    <IonPage className="wallet-page">
      <AppPageHeader title="ငွေသွင်းရန်" trailing={<HistoryButton />} />
      <MaxWidth className="wallet-body">
        {(!started || state.kind === 'Loading') && <LoadingView />}
        {started && state.kind === 'Error' && <ErrorPage message={state.message} />}
        {started && state.kind === 'Success' && <DepositForm accounts={state.data} controller={controller} />}
      </MaxWidth>
    </IonPage>
  );
}

/**
 * Gives both methods an empty list for the first render, before the effect has split the accounts,
 * so `lists[next][0]` can be read at any time. It is shared by all forms and must not be changed
 * in place.
 */
const NO_ACCOUNTS: ReceiverAccounts = { kpay: [], wave: [] };

/**
 * Expects a finished list: `accounts` is read on creation alone, so a new list passed to a mounted
 * form has no effect.
 */
export function DepositForm({
  accounts,
  controller,
}: {
  accounts: readonly AdminReceiverAccountModel[];
  controller: PageController;
}) {
  const [lists, setLists] = useState<ReceiverAccounts>(NO_ACCOUNTS);
  const [method, setMethod] = useState<Paytype>(Paytype.kpay);
  // Undefined while the chosen method has no account. `depositRefusal` receives it in that state
  // and answers with the toast that asks for an account.
  const [selected, setSelected] = useState<AdminReceiverAccountModel | undefined>(undefined);
  // The text as typed, not a number: it is passed on unread to `depositRefusal` and `buildCashIn`,
  // so a refused amount stays in the field as the player wrote it.
  const [amount, setAmount] = useState('');
  const [code, setCode] = useState('');
  // False in the first render and true after the mount effect, so the `data-shown` attribute is
  // added to an element that already exists and styles can react to the change.
  const [shown, setShown] = useState(false);
  // A ref, because `done` runs after the request has been awaited: it must read where the screen
  // is then, not what was true in the render that started the sending.
  const inFront = useShownRef();
  const outcome = useMoneyOutcome();

  // Filled once, from the list the form was created with; later loads make a new form.
  const initial = useRef(accounts);
  // The three updates are made in one effect and drawn together, so the lists do not appear for a
  // moment without their preselected account.
  useEffect(() => {
    const split = splitAccounts(initial.current);
    setLists(split);
    setSelected(split.kpay[0]);
    setShown(true);
  }, []);

  // The early return protects an account picked by hand: pressing the chosen method again would
  // otherwise jump back to the first of the list. A real change selects the first account of the
  // new method, or none if its list is empty, and does not remember the earlier pick.
  function choose(next: Paytype) {
    if (next === method) return;
    setMethod(next);
    setSelected(lists[next][0]);
    controller.animateTo(METHOD_PAGE[next]);
  }

  async function tapAccount(account: AdminReceiverAccountModel) {
    // Set before the copy is awaited, so the mark on the card neither waits for the clipboard nor
    // depends on it.
    setSelected(account);
    try {
      await clipboard().write(account.number ?? '');
    } catch {
      // Nothing was copied: saying so would be wrong, and the selection still counts.
      return;
    }
    EasyOverlay.showToast('Copied!');
  }

  async function confirm() {
    removeFocus();
    // One snapshot for the check and for the request: what is sent is what was checked, even if
    // the player goes on typing while the request is being made.
    const entry = { selected, amountText: amount, codeText: code };
    const refusal = depositRefusal(entry);
    if (refusal) {
      EasyOverlay.showToast(refusal);
      return;
    }
    // The request is passed as a function, so the model is built and sent when `sendWalletRequest`
    // calls it and not before. `done` is handed over for the same reason.
    await sendWalletRequest(outcome, 'cashIn', () => CashInApi.request(buildCashIn(entry, method)), done);
  }

  function done() {
    EasyOverlay.showToast(DEPOSIT_TOASTS.done);
    // The success is told in any case, but the replacement acts on the screen in front: had the
    // player gone elsewhere meanwhile, that other screen would be swapped for the history.
    if (inFront.current) Nav.pushReplacement(Routes.cashHistory);
  }

  return (
    <div className="deposit-form" data-shown={shown || undefined}>
      <div className="deposit-scroll">
        <WalletSection icon={cashOutline} title="ငွေပမာဏ">
          <div className="deposit-amount">
            <span className="deposit-amount__prefix">K</span>
            <DigitInput
              className="deposit-amount__input"
              label="ငွေပမာဏ"
              hint="0"
              value={amount}
              onChange={setAmount}
              amount
            />
          </div>
          <div className="deposit-chips">
            {QUICK_AMOUNTS.map((label) => (
              <button
                key={label}
                type="button"
                className="deposit-chip"
                onClick={() => setAmount(chipAmount(label))}
              >
                {label}
              </button>
            ))}
          </div>
        </WalletSection>

        <WalletSection icon={swapHorizontal} title="ငွေသွင်းနည်းလမ်း">
          <div className="wallet-methods">
            {([Paytype.kpay, Paytype.wave] as const).map((m) => (
              <button
                key={m}
                type="button"
                className="wallet-method"
                data-method={m}
                aria-pressed={method === m}
                data-chosen={method === m || undefined}
                onClick={() => choose(m)}
              >
                <PayImage type={m} size={28} />
                <span>{METHOD_LABEL[m]}</span>
              </button>
            ))}
          </div>
        </WalletSection>

        <WalletSection icon={phonePortraitOutline} title="ဖုန်းနံပါတ် ရွေးပါ">
          <AccountPager
            accounts={lists}
            selected={selected}
            onTap={(a) => void tapAccount(a)}
            controller={controller}
          />
        </WalletSection>

        <WalletSection icon={keypadOutline} title="Transaction Code (နောက်ဆုံး ၆ လုံး)">
          <div className="deposit-code-hint">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{METHOD_LABEL[method]} မှတ်တမ်းများတွင်ကြည့်ပါ</span>
          </div>
          <DigitInput
            className="deposit-code__input"
            label="Transaction Code"
            hint="• • • • • •"
            maxLength={6}
            value={code}
            onChange={setCode}
          />
        </WalletSection>
      </div>
      <div className="deposit-confirm">
        {outcome.unsettled && <UnsettledNotice message={REQUEST_UNKNOWN_MESSAGE} />}
        <AppPrimaryButton label="ငွေသွင်းမည်" onClick={() => void confirm()} />
      </div>
    </div>
  );
}
