import {
  IonFooter,
  IonHeader,
  IonPage,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  barChart,
  barChartOutline,
  home,
  homeOutline,
  settingsOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import { memo, Suspense, useDeferredValue, useEffect, useRef, useState } from 'react';
import { preloadable } from '../../app/preloadable';
import { takeStartLocation } from '../../app/startLocation';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { prefetchScreens, preloadPath } from '../../config/route/screens';
import { LoadingView } from '../../shared/LoadingView';
import { IconMark, warmIconMarks } from '../../shared/IconMark';
import { MaxWidth } from '../../shared/MaxWidth';
import { OfflineNotice } from '../../shared/KeptMark';
import { useTapOnLift } from '../../shared/useTapOnLift';
import { FCM } from '../../utils/FCM';
import { Global } from '../../utils/Global';
import { Home, HOME_ICONS } from '../home/Home';
import { InAppMessage } from '../home/InAppMessage';
import { LayoutInPlaceContext, TabShownContext, TabVisitContext } from './TabShowing';
import './Layout.css';

// Only signed-in players reach the results and history tabs, and the live channel matters only once
// the layout is up: none of them is needed for the first frame, so each is a chunk of its own.
const { Screen: LotteryResult, preload: loadLotteryResult } = preloadable(
  () => import('../lottery_result/LotteryResult'),
  'LotteryResult',
);
const { Screen: BetHistory, preload: loadBetHistory } = preloadable(
  () => import('../bet_history/BetHistory'),
  'BetHistory',
);

export const LAYOUT_TABS = [
  { label: 'ပင်မ', selectedIcon: home, icon: homeOutline },
  { label: 'ရလဒ်', selectedIcon: barChart, icon: barChartOutline },
  { label: 'ထိုးစာရင်း', selectedIcon: time, icon: timeOutline },
] as const;

/**
 * Builds the pictures of the layout's first frame ahead (its bar, both looks of each bottom-bar item,
 * the home): while the splash waits its second, rather than in that frame, which would otherwise build
 * each as it styles it.
 */
export function warmLayoutIcons(): void {
  warmIconMarks([settingsOutline, ...LAYOUT_TABS.flatMap((t) => [t.selectedIcon, t.icon]), ...HOME_ICONS]);
}

/** Where a tap on a bottom-bar item leads: a guest always to the login screen, the tab unchanged. */
export function tabTap(
  signedIn: boolean,
  tapped: number,
  current: number,
): { index: number; login: boolean } {
  return signedIn ? { index: tapped, login: false } : { index: current, login: true };
}

/** The steps a layout runs once its first frame is on screen. */
export async function layoutStart(): Promise<void> {
  InAppMessage.showIfDue();
  const { SocketHelper } = await import('../../utils/SocketHelper');
  SocketHelper.socketInit();
  void FCM.config(Global.user.value?._id ?? undefined);
  // An address the app was loaded at opens over the layout, once.
  const link = takeStartLocation();
  // Its code first: a screen opened before its code is in waits out React's hold-back of a suspended
  // screen even after the code has come.
  if (link && link !== Routes.layout && link !== Routes.splash) {
    await preloadPath(link);
    void Nav.push(link);
  }
}

/**
 * Once the layout is in place, the screens the player is likely to open next are fetched, one chunk
 * per idle moment: a player's other two tabs first.
 */
export function prefetchFromLayout(): () => void {
  const signedIn = Global.user.value !== undefined;
  return prefetchScreens(signedIn, signedIn ? [loadLotteryResult, loadBetHistory] : []);
}

// A tab's body is drawn once; what changes with the selection reaches it through TabShowingContext,
// so a tap redraws only the parts that follow it, never a whole tab.
const TabBody = memo(function TabBody({ index }: { index: number }) {
  if (index === 0) return <HomeAfterFrame />;
  return <Suspense fallback={<LoadingView />}>{index === 1 ? <LotteryResult /> : <BetHistory />}</Suspense>;
});

/**
 * The home is drawn just after the layout around it, as a transition, which React cuts into short
 * pieces. The toolkit draws a page that the router opens in one piece of work, whatever update opened
 * it, and the layout with home was the longest of the start (some 150 ms at 4× CPU). Both are in
 * before the page's opening transition shows it.
 */
function HomeAfterFrame() {
  const drawn = useDeferredValue(true, false);
  return drawn ? <Home /> : null;
}

const ENTER_FALLBACK_MS = 1000;

/**
 * Whether the layout is the page on screen: false from the moment another page starts to cover it
 * until it starts to show again.
 */
function useLayoutOnScreen(): { onScreen: boolean; entered: boolean } {
  const [onScreen, setOnScreen] = useState(true);
  const [entered, setEntered] = useState(false);
  useIonViewWillLeave(() => setOnScreen(false));
  useIonViewWillEnter(() => setOnScreen(true));
  useIonViewDidEnter(() => setEntered(true));
  // A page shown without a transition may have entered before this hook listened.
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), ENTER_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
  return { onScreen, entered };
}

export function Layout() {
  const [tab, setTab] = useState({ index: 0, from: 0 });
  // A tab shown once stays alive, hidden, while another is selected: a tap only shows it again.
  const [visits, setVisits] = useState<readonly number[]>([1, 0, 0]);
  const { onScreen, entered } = useLayoutOnScreen();

  // The start steps wait past the first frame until the layout is in place (its opening transition
  // over): the live channel's code and connection would otherwise run during that transition.
  const started = useRef(false);
  useEffect(() => {
    if (!entered || started.current) return;
    started.current = true;
    void layoutStart();
    prefetchFromLayout();
  }, [entered]);

  const onTab = (tapped: number) => {
    const next = tabTap(Global.user.value !== undefined, tapped, tab.index);
    if (next.login) void Nav.push(Routes.login);
    else if (next.index !== tab.index) {
      setTab({ index: next.index, from: tab.index });
      setVisits((v) => v.map((n, i) => (i === next.index ? n + 1 : n)));
    }
  };

  const tapProps = useTapOnLift(onTab);

  const openSettings = () => void Nav.push(Global.user.value ? Routes.setting : Routes.login);
  const direction = tab.index > tab.from ? 'left' : tab.index < tab.from ? 'right' : 'none';

  return (
    <IonPage data-page="layout" className="layout">
      <IonHeader className="layout__bar ion-no-border">
        <div className="layout__bar-row">
          <img className="layout__logo" src="assets/images/logo.png" alt="Zentha" />
          <div className="layout__title">
            <span className="app-display">Zentha</span>
            <span className="layout__title-suffix">{'  2D · 3D'}</span>
          </div>
          <button type="button" className="layout__settings" aria-label="ဆက်တင်" onClick={openSettings}>
            <IconMark icon={settingsOutline} />
          </button>
        </div>
        <OfflineNotice />
      </IonHeader>
      <div className="layout__body">
        <MaxWidth className="layout__tab-frame">
          <LayoutInPlaceContext.Provider value={entered}>
            {LAYOUT_TABS.map((_, i) =>
              visits[i] === 0 ? null : (
                <div
                  key={i}
                  className={`layout__tab${i === tab.index ? ` layout__tab--${direction}` : ''}`}
                  data-tab={i}
                  hidden={i !== tab.index}
                >
                  <TabVisitContext.Provider value={visits[i]}>
                    <TabShownContext.Provider value={onScreen && i === tab.index}>
                      <TabBody index={i} />
                    </TabShownContext.Provider>
                  </TabVisitContext.Provider>
                </div>
              ),
            )}
          </LayoutInPlaceContext.Provider>
        </MaxWidth>
      </div>
      <IonFooter className="layout__footer ion-no-border">
        <nav className="layout__nav">
          {LAYOUT_TABS.map((item, i) => {
            const selected = i === tab.index;
            return (
              <button
                key={item.label}
                type="button"
                className={`layout__nav-item${selected ? ' layout__nav-item--selected' : ''}`}
                aria-label={item.label}
                aria-pressed={selected}
                {...tapProps(i)}
              >
                <IconMark icon={selected ? item.selectedIcon : item.icon} />
                <span>{item.label}</span>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
