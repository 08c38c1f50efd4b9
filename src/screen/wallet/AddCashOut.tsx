/*
 * Shows a form for one withdrawal account, with its payment method, name and phone number, and
 * sends the changed account list to the server. The route parameter decides the mode: given an
 * account, the fields are filled from it after the first render and a delete button appears;
 * without one they start empty. Saving and deleting both build the new list from the accounts in
 * `Global.user`, send it through the same API call with the overlay up, and leave by the same
 * guarded step. The form key checks the two text fields, while the method, being a row of buttons,
 * is checked through its own state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, business, callOutline, personOutline, water } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Nav, useRouteParam } from '../../config/route/Nav';
import { UserApi } from '../../data/api/UserApi';
import { Paytype } from '../../data/models/CashModel';
import type { UserCashOutAccountModel } from '../../data/models/UserModel';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { AppFormField, removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { FormValidator } from '../../shared/FormValidator';
import { MaxWidth } from '../../shared/MaxWidth';
import { Global } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import {
  accountsAfterDelete,
  accountsAfterSave,
  CASH_OUT_LABEL,
  DELETE_QUESTION,
  editorStart,
  METHOD_MISSING,
  newAccount,
} from './CashOutAccounts';
import { useShownRef } from './WalletPieces';
import './Wallet.css';

const METHOD_ICON: Record<Paytype, string> = { kpay: business, wave: water };

/**
 * The withdrawal-account editor: adds an account, or (opened with one) changes or deletes it. Every
 * change sends the player's whole list; the server's answer replaces `Global.user`, which the
 * withdrawal screen shows.
 */
export function AddCashOut() {
  const account = useRouteParam<UserCashOutAccountModel>();
  const editing = account !== undefined;
  const form = useFormKey();
  // Undefined means no method is chosen yet, which blocks saving; there is no default.
  const [method, setMethod] = useState<Paytype | undefined>(undefined);
  const [methodMissing, setMethodMissing] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const inFront = useShownRef();

  // Keeps the account from the first render. Saving and deleting both point at this same entry,
  // whatever the player has typed into the fields since, so the list helpers are told which
  // account is meant.
  const edited = useRef(account);
  // Runs once after mounting. Filling the fields again on a later render would overwrite what the
  // player has typed.
  useEffect(() => {
    if (edited.current) {
      const start = editorStart(edited.current);
      setMethod(start.method);
      setName(start.name);
      setPhone(start.phone);
    }
  }, []);

  function choose(next: Paytype) {
    setMethod(next);
    // The message goes as soon as a method is picked, without waiting for the next press of save.
    setMethodMissing(false);
  }

  /** Leaves the editor, unless the player already has (a late answer must not close the screen beneath). */
  function leave() {
    // Read when called, which is after the server's answer, so it reflects where the player is
    // then and not when the button was pressed.
    if (inFront.current) Nav.pop();
  }

  async function save() {
    removeFocus();
    // Both checks run before the return, so one press can report the text fields and the missing
    // method together. With an empty name and no method, the message is shown and no request is
    // sent.
    const valid = form.validate();
    if (method === undefined) setMethodMissing(true);
    if (!valid || method === undefined) return;
    // `edited.current` is undefined when an account is being added and holds the old entry when
    // one is being changed. With no user loaded the current list is passed as undefined.
    const list = accountsAfterSave(
      Global.user.value?.received_account,
      newAccount(name, phone, method),
      edited.current,
    );
    EasyOverlay.show();
    const response = await UserApi.updateReceiveAccount(list);
    EasyOverlay.dismiss();
    if (!response.status) EasyOverlay.showToast(response.message);
    leave();
  }

  async function remove() {
    const target = edited.current;
    if (!target) return;
    // The request sits in the callback given to the dialog, so `remove` itself sends nothing.
    await Reusable.showConfirmDialog(async () => {
      EasyOverlay.show();
      // The list is read when the callback runs, not when the delete button is pressed, so a
      // change to `Global.user` in between is included.
      const response = await UserApi.updateReceiveAccount(
        accountsAfterDelete(Global.user.value?.received_account, target),
      );
      EasyOverlay.dismiss();
      // A refused delete keeps the editor open with the server's message.
      if (response.status) leave();
      else EasyOverlay.showToast(response.message);
    }, DELETE_QUESTION);
  }

  return (
    <IonPage className="wallet-page">
      <AppPageHeader title={editing ? 'ငွေထုတ်အကောင့် ပြင်ရန်' : 'ငွေထုတ်အကောင့် ထည့်ရန်'} />
      <IonContent className="wallet-content">
        <MaxWidth className="account-editor">
          <section className="wallet-section">
            <h2 className="wallet-section__title">
              <span>ငွေထုတ်မည့် နည်းလမ်း</span>
            </h2>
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
                  <IonIcon icon={METHOD_ICON[m]} aria-hidden="true" />
                  <span>{CASH_OUT_LABEL[m]}</span>
                </button>
              ))}
            </div>
            {methodMissing && (
              <div className="account-editor__missing" role="alert">
                <IonIcon icon={alertCircle} aria-hidden="true" />
                <span>{METHOD_MISSING}</span>
              </div>
            )}
          </section>
          <section className="wallet-section">
            <h2 className="wallet-section__title">
              <span>အကောင့် အချက်အလက်</span>
            </h2>
            <div className="account-editor__fields">
              <AppFormField
                form={form}
                label="အကောင့် အမည်"
                icon={personOutline}
                validator={FormValidator.require}
                value={name}
                onChange={setName}
                name="account_name"
              />
              <AppFormField
                form={form}
                label="ဖုန်းနံပါတ်"
                icon={callOutline}
                numeric
                validator={FormValidator.phone}
                value={phone}
                onChange={setPhone}
                name="account_number"
              />
            </div>
          </section>
          <AppPrimaryButton label="သိမ်းမည်" onClick={() => void save()} />
          {editing && (
            <button type="button" className="account-editor__delete" onClick={() => void remove()}>
              အကောင့်ဖျက်ရန်
            </button>
          )}
        </MaxWidth>
      </IonContent>
    </IonPage>
  );
}
