/*
 * Renders the player's saved withdrawal accounts as tappable cards, or an empty notice when there
 * are none. A tap on a card opens the amount dialog for that account, while the card's pencil
 * button and the add button both lead to the same route, with and without an account. The ref
 * telling whether this screen is in front travels from the screen through the card into the
 * dialog, which reads it once a request is done.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { addOutline, chevronForward, pencil, walletOutline } from 'ionicons/icons';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import type { UserCashOutAccountModel } from '../../data/models/UserModel';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { MaxWidth } from '../../shared/MaxWidth';
import { Global, useObservable } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import { CashOutAmountDialog } from './CashOutAmountDialog';
import { HistoryButton, PayImage, useShownRef } from './WalletPieces';
import { A11yLabels } from '../../shared/A11yLabels';
import './Wallet.css';

/** The withdrawal screen: the player's saved accounts, as the server last gave them in `Global.user`. */
export function CashOut() {
  const user = useObservable(Global.user);
  // A missing user and a user without a list both come out as an empty array, so the empty notice
  // shows in either case.
  const accounts = user?.received_account ?? [];
  const inFront = useShownRef();

  return (
    <IonPage className="wallet-page">
      <AppPageHeader title="ငွေထုတ်ရန်" trailing={<HistoryButton />} />
      <MaxWidth className="wallet-body">
        <div className="cash-out-head">
          <div>
            <h2 className="cash-out-head__title">ငွေထုတ်မည့်အကောင့်</h2>
            <div className="cash-out-head__sub">အသုံးပြုမည့်အကောင့်ကို ရွေးပါ</div>
          </div>
          <button type="button" className="cash-out-add" onClick={() => void Nav.push(Routes.addCashOut)}>
            <IonIcon icon={addOutline} aria-hidden="true" />
            <span>အကောင့်အသစ်</span>
          </button>
        </div>
        {accounts.length === 0 ? (
          <div className="cash-out-empty">
            <IonIcon icon={walletOutline} aria-hidden="true" />
            <div className="cash-out-empty__title">ငွေထုတ် အကောင့်မရှိပါ</div>
            <div className="cash-out-empty__sub">အကောင့်တစ်ခု ထည့်သွင်းပါ</div>
          </div>
        ) : (
          <div className="cash-out-list">
            {accounts.map((account, i) => (
              <AccountCard key={account._id ?? i} account={account} screenShown={inFront} />
            ))}
          </div>
        )}
      </MaxWidth>
    </IonPage>
  );
}

/**
 * An object and not a plain boolean, so that the dialog reads the value at the moment it needs it
 * instead of the one from when it was opened.
 */
type Shown = { readonly current: boolean };

function openDialog(account: UserCashOutAccountModel, screenShown: Shown) {
  void Reusable.showDialog<void>((close) => (
    <CashOutAmountDialog account={account} close={() => close()} screenShown={screenShown} />
  ));
}

/**
 * The name button has no handler of its own: its click, also one made with Enter or Space, bubbles
 * up to the card's div, which opens the dialog. Stopping propagation there would leave the button
 * dead.
 */
function AccountCard({ account, screenShown }: { account: UserCashOutAccountModel; screenShown: Shown }) {
  return (
    // The whole card opens the withdrawal for a finger; for a screen reader and a keyboard that button
    // is the account's name, since a button may not hold the card's edit button.
    <div
      className="cash-out-card"
      data-account={account._id}
      onClick={() => openDialog(account, screenShown)}
    >
      <PayImage type={account.type} size={44} />
      <button type="button" className="cash-out-card__texts plain-button">
        <span className="cash-out-card__name">{account.name ?? ''}</span>
        <span className="cash-out-card__number">{account.number ?? ''}</span>
      </button>
      <button
        type="button"
        className="cash-out-card__edit"
        title={A11yLabels.editAccount}
        aria-label={A11yLabels.editAccount}
        onClick={(e) => {
          // Without this the click would reach the card's div as well and open the withdrawal
          // dialog besides going to the editor.
          e.stopPropagation();
          void Nav.push(Routes.addCashOut, account);
        }}
      >
        <IonIcon icon={pencil} aria-hidden="true" />
      </button>
      <IonIcon className="cash-out-card__chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
