/*
 * Draws the settings page: an account row, a notification switch, an app restart, links to help
 * pages and a sign-out button. Login state, user and notification status come from shared stores
 * through hooks, and the page keeps no copy of them, so a tap acts on the store or navigates
 * instead of setting local state. Restart and sign-out both pass through a confirm dialog first.
 * The rows in the two groups share the Tile component, while the account row and the sign-out
 * button have their own markup.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chevronForwardOutline,
  headsetOutline,
  logInOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  playCircleOutline,
  refreshOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { MaxWidth } from '../../shared/MaxWidth';
import { MyAppBar } from '../../shared/MyAppBar';
import { LoginNotifier } from '../../state/LoginNotifier';
import { Global, useObservable } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import { SharedPref } from '../../utils/SharedPref';
import { changeNotification } from './notificationSwitch';
import './Settings.css';

/** The client's own version, shown here and compared with the server's by the home screen. */
export const CLIENT_VERSION = '0.0.1';

// The notification preference stays; the player's push topic is left by the next start's push set-up.
async function signOutNow(): Promise<void> {
  // Awaited so that the restart begins only after the session has been cleared; otherwise the app
  // could start again with the old session still stored. If clearing rejects, restartApp is not
  // reached.
  await SharedPref.clearSession();
  restartApp();
}

export function Setting() {
  const loginState = LoginNotifier.use((s) => s.state);
  // May be empty even when signed in, so the account row falls back to blank name and phone texts.
  const user = useObservable(Global.user);
  // The single source for the switch: it sets both the drawn position and aria-checked, and a tap
  // asks changeNotification for the opposite value. Nothing is flipped locally, so the switch
  // moves only when this status does.
  const notiOn = useObservable(Global.notiStatus);
  // Only the exact state "Authorized" counts as signed in. Any other value shows the login row,
  // which leads to the login route, and leaves out the sign-out button.
  const signedIn = loginState === 'Authorized';

  // restartApp is handed over uncalled, so that the dialog decides when it runs; writing
  // restartApp() here would restart the app before the question is asked. This dialog also gets
  // its own confirm label.
  const restart = () =>
    Reusable.showConfirmDialog(restartApp, 'App ကို ပြန်လည်စတင်ရန်\nသေချာပါသလား?', { confirm: 'ပြန်စမည်' });

  // Passes signOutNow rather than restartApp, because the session has to be cleared before the
  // restart. No confirm label is given, so the dialog uses its own.
  const signOut = () => Reusable.showConfirmDialog(signOutNow, 'ယခု အကောင့်မှ ထွက်ရန် \nသေချာပါသလား?');

  return (
    <IonPage className="settings-page">
      <MyAppBar title="ပြင်ဆင်မှုများ" />
      <IonContent>
        <MaxWidth>
          <div className="settings-column">
            {signedIn ? (
              <button
                type="button"
                className="settings-account"
                data-testid="account-summary"
                onClick={() => void Nav.push(Routes.updateAccount)}
              >
                <span className="settings-account__avatar">
                  <IonIcon icon={personOutline} aria-hidden="true" />
                </span>
                <span className="settings-account__texts">
                  <span className="settings-account__name">{user?.name ?? ''}</span>
                  <span className="settings-account__sub">{user?.phone ?? ''}</span>
                </span>
                <IonIcon className="settings-tile__chevron" icon={chevronForwardOutline} aria-hidden="true" />
              </button>
            ) : (
              <button
                type="button"
                className="settings-account"
                data-testid="account-summary"
                onClick={() => void Nav.push(Routes.login)}
              >
                <span className="settings-account__avatar">
                  <IonIcon icon={logInOutline} aria-hidden="true" />
                </span>
                <span className="settings-account__texts">
                  <span className="settings-account__name">အကောင့် ဝင်ရန်</span>
                  <span className="settings-account__sub">ဝန်ဆောင်မှုအားလုံး အသုံးပြုရန်</span>
                </span>
                <IonIcon className="settings-tile__chevron" icon={chevronForwardOutline} aria-hidden="true" />
              </button>
            )}

            <div className="settings-section-label">အထွေထွေ</div>
            <div className="settings-group">
              <Tile
                icon={notificationsOutline}
                label="အသိပေးချက်များ"
                role="switch"
                checked={notiOn}
                onClick={() => void changeNotification(!notiOn)}
                trailing={
                  <span className="settings-switch" data-on={notiOn || undefined} aria-hidden="true" />
                }
              />
              <div className="settings-separator" />
              <Tile icon={refreshOutline} label="App ပြန်လည်စတင်ရန်" onClick={() => void restart()} />
            </div>

            <div className="settings-section-label">အကူအညီ</div>
            <div className="settings-group">
              <Tile
                icon={headsetOutline}
                label="အကူအညီ ဆက်သွယ်ရန်"
                onClick={() => void Nav.push(Routes.customerServices)}
              />
              <div className="settings-separator" />
              <Tile
                icon={playCircleOutline}
                label="အသုံးပြုနည်းများ"
                onClick={() => void Nav.push(Routes.tutorial)}
              />
            </div>

            {signedIn && (
              <button type="button" className="settings-signout" onClick={() => void signOut()}>
                <IonIcon icon={logOutOutline} aria-hidden="true" />
                <span>အကောင့်မှ ထွက်ရန်</span>
              </button>
            )}

            <div className="settings-version">{`Zentha 2D3D  •  Version ${CLIENT_VERSION}`}</div>
          </div>
        </MaxWidth>
      </IonContent>
    </IonPage>
  );
}

interface TileProps {
  icon: string;
  label: string;
  onClick: () => void;
  /**
   * Takes the place of the chevron at the right edge. Null or undefined keeps the chevron; other
   * values replace it, even false, which would draw nothing.
   */
  trailing?: ReactNode;
  /**
   * Left out for rows that navigate or run an action; the attribute is then omitted and the
   * element keeps its native button role.
   */
  role?: 'switch';
  /**
   * Has an effect only together with the role "switch"; on other rows it is ignored.
   */
  checked?: boolean;
}

/**
 * A row that is a real button from edge to edge, so the whole of it is tappable. For a switch,
 * React writes aria-checked as "true" or "false", and that is what a screen reader gets, since the
 * drawn switch passed as trailing is hidden from it. For other rows the value is undefined, which
 * removes the attribute.
 */
function Tile({ icon, label, onClick, trailing, role, checked }: TileProps) {
  return (
    <button
      type="button"
      className="settings-tile"
      role={role}
      aria-checked={role === 'switch' ? checked : undefined}
      onClick={onClick}
    >
      <span className="settings-tile__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="settings-tile__label">{label}</span>
      {trailing ?? (
        <IonIcon className="settings-tile__chevron" icon={chevronForwardOutline} aria-hidden="true" />
      )}
    </button>
  );
}
