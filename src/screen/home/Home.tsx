/*
 * Draws the home tab's body and decides where its taps lead. The user, the configuration and the
 * sliders are observed from Global, so a change there redraws the parts that read them. The
 * pull-down and the balance card's button share one refresh, so its one-at-a-time rule covers
 * both. For what needs an account, a guest is sent to the login screen instead; 2D then asks for a
 * section in the chooser before its screen opens, and 3D loads its configuration first. A ref
 * tells callbacks that finish late whether the home is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  chevronForward,
  eyeOffOutline,
  eyeOutline,
  helpCircleOutline,
  personCircleOutline,
  receiptOutline,
  refreshOutline,
  walletOutline,
} from 'ionicons/icons';
import type { SectionModel } from '../../data/models/ConfigModel';
import { ConfigApi } from '../../data/api/ConfigApi';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { A11yLabels } from '../../shared/A11yLabels';
import { IconMark } from '../../shared/IconMark';
import { MaxWidth } from '../../shared/MaxWidth';
import { PullRefresher } from '../../shared/PullRefresher';
import { LoginNotifier } from '../../state/LoginNotifier';
import { SectionsNotifier } from '../../state/SectionsNotifier';
import { ThreedConfigNotifier } from '../../state/ThreedConfigNotifier';
import { Global, useObservable } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import { useLayoutInPlace, useTabVisit } from '../layout/TabShowing';
import { HomeCarousel } from './HomeCarousel';
import { homeSlides, makeRefresh, runningText, threedSubtitle } from './HomeRules';
import { SectionChooser } from './SectionChooser';
import './Home.css';

/**
 * Reads the value at the moment of the call rather than subscribing, so handlers and the refresh
 * built once on mount still see the present user.
 */
const signedIn = () => Global.user.value !== undefined;

/** Opens `path`, or the login screen for a guest. */
function guarded(path: string, param?: unknown) {
  // The path asked for is not kept for a guest: login is pushed without it or its parameter.
  if (!signedIn()) return void Nav.push(Routes.login);
  void Nav.push(path, param);
}

/**
 * The form of the card follows the login state, not the user record. The signed-in form can
 * therefore be drawn while the record is still undefined, which is why the name falls back to an
 * empty text and the balance to 0. The refreshing flag belongs to Home; only the hidden or shown
 * balance is kept here.
 */
function BalanceCard({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const login = LoginNotifier.use((s) => s.state);
  const user = useObservable(Global.user);
  // Each opening of the home tab starts with the balance hidden: the layout keeps the tab alive between
  // openings, so the flag belongs to the opening it was set in.
  const visit = useTabVisit();
  const [balance, setBalance] = useState({ visit, shown: false });
  // Comparing the visits hides the balance without an effect to reset it: a flag set in visit 3 no
  // longer counts in visit 4, and the first drawing of the new visit is already masked.
  const shown = balance.visit === visit && balance.shown;

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each drawing, also when the login state changes. Any state other than 'Authorized' gets the
  // guest card.
  if (login !== 'Authorized') {
    return (
      <div className="home-card balance-card" data-balance-card="guest">
        <div className="balance-label">လက်ကျန်ငွေ</div>
        <div className="balance-line">••••••</div>
        <button
          type="button"
          className="slip-button slip-button--primary balance-login"
          onClick={() => Nav.push(Routes.login)}
        >
          အကောင့် ဝင်ရန်
        </button>
      </div>
    );
  }
  // Keeps a button's click from bubbling to the card, which would open the profile as well as do
  // the button's work. The name button is left unwrapped because it has no handler of its own: its
  // click, from a finger or a keyboard, works only by reaching the card.
  const stop = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    // The whole card opens the profile for a finger; for a screen reader and a keyboard the name is
    // that button, since a button may not hold the card's other buttons.
    <div
      className="home-card balance-card"
      data-balance-card="user"
      onClick={() => Nav.push(Routes.updateAccount)}
    >
      <div className="balance-user">
        <IconMark icon={personCircleOutline} className="balance-person" />
        <button type="button" className="balance-user-texts plain-button">
          <span className="balance-name">{user?.name ?? ''}</span>
          {user?.phone ? <span className="balance-phone">{user.phone}</span> : null}
          <span className="app-visually-hidden">{A11yLabels.editAccount}</span>
        </button>
        {refreshing ? (
          <IonSpinner name="crescent" className="balance-spinner" aria-label={A11yLabels.refreshing} />
        ) : (
          <button
            type="button"
            className="balance-icon-button"
            aria-label={A11yLabels.refresh}
            onClick={stop(onRefresh)}
          >
            <IconMark icon={refreshOutline} />
          </button>
        )}
      </div>
      <div className="balance-label">
        <IconMark icon={walletOutline} /> လက်ကျန်ငွေ
      </div>
      <div className="balance-line">
        <span data-balance>{shown ? `${Reusable.priceFormat(user?.balance ?? 0)} ကျပ်` : '•••••• ကျပ်'}</span>
        <button
          type="button"
          className="balance-icon-button"
          aria-label={shown ? A11yLabels.hideBalance : A11yLabels.showBalance}
          onClick={stop(() => setBalance({ visit, shown: !shown }))}
        >
          <IconMark icon={shown ? eyeOutline : eyeOffOutline} />
        </button>
      </div>
    </div>
  );
}

/**
 * Each colour has to be a six-digit hex value, since the buttons append two more digits for a pale
 * background: #086BFF becomes #086BFF22, the same blue at 34/255, about 13% opacity. The labels
 * serve as React keys, so they must differ from one another.
 */
const ACTIONS = [
  { label: 'ငွေသွင်း', icon: arrowDownCircleOutline, color: '#22C98B', route: Routes.cashIn, guard: true },
  { label: 'ငွေထုတ်', icon: arrowUpCircleOutline, color: '#FF5A67', route: Routes.cashOut, guard: true },
  { label: 'မှတ်တမ်း', icon: receiptOutline, color: '#086BFF', route: Routes.cashHistory, guard: true },
  { label: 'အကူအညီ', icon: helpCircleOutline, color: '#FFE16A', route: Routes.customerServices, guard: false },
];

/** The icons of the home's first screen, signed in or as a guest (built ahead while the splash waits). */
export const HOME_ICONS: readonly string[] = [
  personCircleOutline,
  refreshOutline,
  walletOutline,
  eyeOutline,
  ...ACTIONS.map((a) => a.icon),
  chevronForward,
  eyeOffOutline,
];

/**
 * An entry with `guard` goes through the login check on each tap; one without it, as the customer
 * services entry, opens for a guest too.
 */
function QuickActions() {
  return (
    <div className="quick-actions">
      {ACTIONS.map((a) => (
        <button
          type="button"
          key={a.label}
          className="quick-action"
          onClick={() => (a.guard ? guarded(a.route) : void Nav.push(a.route))}
        >
          <span className="quick-action-icon" style={{ color: a.color, background: `${a.color}22` }}>
            <IconMark icon={a.icon} />
          </span>
          <span className="quick-action-label">{a.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Makes no login check itself: what a tap does, for a guest as well, is left to `onTap`.
 */
function GameCard(props: {
  badge: string;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home-card game-card" data-game={props.badge} onClick={props.onTap}>
      <span className="game-badge" style={{ background: props.color }}>
        {props.badge}
      </span>
      <span className="game-texts">
        <strong>{props.title}</strong>
        <small>{props.subtitle}</small>
      </span>
      <IconMark icon={chevronForward} />
    </button>
  );
}

/** The home tab's body (the layout draws the page around it). */
export function Home() {
  const config = useObservable(Global.config);
  const sliders = useObservable(Global.sliders);
  const [refreshing, setRefreshing] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // A ref rather than state, because the async callbacks below need the value at the time they
  // finish, not the one from the drawing they were made in.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only by the initial value: in development StrictMode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false and silence
    // the callbacks.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Built once, because makeRefresh keeps its running flag in a closure: a new one on each drawing
  // would forget a reload under way and let a second start. The empty dependency list holds
  // because the functions given here read their values when called.
  const refresh = useMemo(
    () =>
      makeRefresh({
        signedIn,
        load: () => ConfigApi.get(),
        // Called only after a successful load, so it has to read the value then; a list captured
        // on mount would hand the old sections on.
        sections: () => Global.sections.value,
        replaceAll: (list) => SectionsNotifier.store().getState().replaceAll(list),
        setRefreshing: (on) => {
          // A reload can outlast the home, and then there is no spinner left to change.
          if (alive.current) setRefreshing(on);
        },
      }),
    [],
  );

  const openTwod = () => {
    // The same check as in `guarded`, written out because a signed-in tap opens the chooser here
    // instead of pushing a route.
    if (!signedIn()) return void Nav.push(Routes.login);
    setChooserOpen(true);
  };

  // The chooser is closed before the push: the layout keeps the home alive under other screens, so
  // an open chooser would still be there on the way back.
  const onChosen = useCallback((section: SectionModel) => {
    if (!alive.current) return;
    setChooserOpen(false);
    void Nav.push(Routes.twodPlay, section);
  }, []);

  const openThreed = async () => {
    if (!signedIn()) return void Nav.push(Routes.login);
    EasyOverlay.show();
    await ThreedConfigNotifier.store().getState().get();
    EasyOverlay.dismiss();
    // The outcome is read from the store after the await, as the call's own result is not used.
    // Any kind but success opens nothing, and neither does a success that arrives after the home
    // is gone.
    const state = ThreedConfigNotifier.store().getState().state;
    if (state.kind === 'ThreedConfigSuccess' && alive.current) void Nav.push(Routes.threedPlay, state.config);
  };

  // The filter makes a new array on each call. Keeping it until the sliders change lets the
  // memoised slide track skip drawings caused by something else, such as the refreshing flag going
  // on and off.
  const slides = useMemo(() => homeSlides(sliders), [sliders]);
  // The pull-down refresher waits for the layout's opening to be over, then a moment more (the
  // carousel's set-up starts when the opening ends).
  const inPlace = useLayoutInPlace();

  // The refresher gets `refresh` itself, with its promise, while the card's button drops the
  // promise. The chooser is mounted only while open, so each opening starts it afresh.
  return (
    <IonContent className="home-tab">
      <PullRefresher ready={inPlace} onRefresh={refresh} />
      <MaxWidth>
        <div className="home-column">
          <BalanceCard refreshing={refreshing} onRefresh={() => void refresh()} />
          <QuickActions />
          <HomeCarousel slides={slides} marquee={runningText(config)} />
          <h2 className="home-heading">ကစားရန်ရွေးချယ်ပါ</h2>
          <GameCard
            badge="2D"
            color="#086BFF"
            title="နှစ်လုံးထီထိုးရန်"
            subtitle="ပွဲချိန်ရွေးပြီး ကစားနိုင်ပါသည်"
            onTap={openTwod}
          />
          <GameCard
            badge="3D"
            color="#FFB020"
            title="သုံးလုံးထီထိုးရန်"
            subtitle={threedSubtitle(config)}
            onTap={() => void openThreed()}
          />
        </div>
      </MaxWidth>
      {chooserOpen && <SectionChooser onClose={() => setChooserOpen(false)} onChosen={onChosen} />}
    </IonContent>
  );
}
