/*
 * Asks for an amount and the player's password and sends a withdrawal to the chosen account. The
 * button and Enter in the password field both start the same path: validate the form, parse the
 * amount, then hand the request and a completion callback to the shared wallet sender. The outcome
 * object is passed along with the request, and its unsettled flag decides whether a notice appears
 * above the button. On completion the dialog closes and, if the screen beneath is still in front,
 * the cash history takes its place.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, close as closeIcon, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { CashOutApi } from '../../data/api/CashOutApi';
import { REQUEST_UNKNOWN_MESSAGE } from '../../data/api/MoneyRequests';
import type { UserCashOutAccountModel } from '../../data/models/UserModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { AppFormField, removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { FormValidator } from '../../shared/FormValidator';
import { UnsettledNotice, useMoneyOutcome } from '../../shared/MoneyOutcome';
import { PasswordField } from '../../shared/PasswordField';
import { parseAmount } from '../../utils/Amount';
import { sendWalletRequest } from './sendWalletRequest';
import { typeCaps, WITHDRAWAL_DONE } from './CashOutAccounts';
import { PayImage } from './WalletPieces';
import { A11yLabels } from '../../shared/A11yLabels';

export interface CashOutAmountDialogProps {
  account: UserCashOutAccountModel;
  close: () => void;
  /** Whether the withdrawal screen beneath is still in front (the dialog lives outside it). */
  screenShown?: { readonly current: boolean };
}

/**
 * The withdrawal dialog over the withdrawal screen. The client checks no balance or limit: the server
 * decides, and a refusal keeps the dialog as it is so the player can correct and send again.
 */
export function CashOutAmountDialog({ account, close, screenShown }: CashOutAmountDialogProps) {
  const form = useFormKey();
  const [amount, setAmount] = useState('');
  const [password, setPassword] = useState('');
  // A ref and not state, because the completion callback may run long after the render that
  // created it and has to see the current value.
  const open = useRef(true);
  const outcome = useMoneyOutcome();
  useEffect(() => {
    // Set again here and not only by the initial value: React's strict mode runs an effect, its
    // cleanup and the effect once more in development, which would otherwise leave the ref false
    // while the dialog is open.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function withdraw() {
    removeFocus();
    if (!form.validate()) return;
    const reading = parseAmount(amount);
    // Besides stopping on an amount that can't be parsed, this check makes the parsed value
    // available, which goes into the request in place of the typed text.
    if (!reading.ok) return;
    await sendWalletRequest(
      outcome,
      'cashOut',
      () => CashOutApi.request({ amount: reading.value, receiver_account: account }, password.trim()),
      done,
    );
  }

  // The toast comes before the check on the ref, so the player learns of the success even when the
  // dialog is already gone. In that case nothing is closed and no navigation happens. If no screen
  // ref was passed, the screen counts as being in front.
  function done() {
    EasyOverlay.showToast(WITHDRAWAL_DONE);
    if (!open.current) return;
    close();
    // The player may have gone back from the withdrawal screen meanwhile: then there is nothing to replace.
    if (screenShown?.current ?? true) Nav.pushReplacement(Routes.cashHistory);
  }

  return (
    <div className="cash-out-dialog">
      <div className="cash-out-dialog__handle" aria-hidden="true" />
      <div className="cash-out-dialog__head">
        <h2 className="cash-out-dialog__title">ငွေထုတ်ရန်</h2>
        <button
          type="button"
          className="cash-out-dialog__close"
          aria-label={A11yLabels.close}
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="cash-out-dialog__caption">ငွေလက်ခံမည့်အကောင့်</div>
      <div className="cash-out-dialog__account">
        <PayImage type={account.type} size={40} />
        <div className="cash-out-card__texts">
          <div className="cash-out-card__name">{account.name ?? ''}</div>
          <div className="cash-out-card__number">{account.number ?? ''}</div>
        </div>
        <span className="cash-out-dialog__type">{typeCaps(account.type)}</span>
      </div>
      <div className="cash-out-dialog__fields">
        <AppFormField
          form={form}
          label="ငွေပမာဏ (Kyat)"
          icon={cashOutline}
          amount
          prefix="K "
          validator={FormValidator.amount}
          value={amount}
          onChange={setAmount}
          name="amount"
        />
        <PasswordField
          form={form}
          label="စကားဝှက်"
          icon={lockClosedOutline}
          validator={FormValidator.password}
          value={password}
          onChange={setPassword}
          name="password"
          autoComplete="current-password"
          onEnter={() => void withdraw()}
        />
      </div>
      {outcome.unsettled && <UnsettledNotice message={REQUEST_UNKNOWN_MESSAGE} />}
      <AppPrimaryButton label="ငွေထုတ်မည်" onClick={() => void withdraw()} />
    </div>
  );
}
