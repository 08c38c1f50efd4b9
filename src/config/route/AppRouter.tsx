import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Route, useLocation, useNavigationType } from 'react-router-dom';
import { LayoutScreen } from '../../screen/layout/LayoutScreen';
import { Splash } from '../../screen/splash/Splash';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { MaxWidth } from '../../shared/MaxWidth';
import { Nav } from './Nav';
import { NotFound } from './NotFound';
import { RouteScope } from './RouteScope';
import { Routes, type RoutePath } from './Routes';

// The route table. Only the splash is in the first bundle; every other screen is a chunk of its own,
// loaded when first opened (the splash fetches the layout's while it waits).

function screen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

const Home = screen(() => import('../../screen/home/Home'), 'Home');
const TwodPlay = screen(() => import('../../screen/twod/TwodPlay'), 'TwodPlay');
const TwodQuick = screen(() => import('../../screen/twod/TwodQuick'), 'TwodQuick');
const SelectNumber = screen(() => import('../../screen/twod/SelectNumber'), 'SelectNumber');
const ThreedPlay = screen(() => import('../../screen/threed/ThreedPlay'), 'ThreedPlay');
const ThreedQuick = screen(() => import('../../screen/threed/ThreedQuick'), 'ThreedQuick');
const ThreedAlert = screen(() => import('../../screen/threed/ThreedAlert'), 'ThreedAlert');
const TwodPaste = screen(() => import('../../screen/twod/paste/TwodPaste'), 'TwodPaste');
const TwodPasteFormatGuidePage = screen(
  () => import('../../screen/twod/paste/TwodPasteFormatGuidePage'),
  'TwodPasteFormatGuidePage',
);
const ThreedPaste = screen(() => import('../../screen/threed/paste/ThreedPaste'), 'ThreedPaste');
const TwodHistory = screen(() => import('../../screen/lottery_result/TwodHistory'), 'TwodHistory');
const ThreedHistory = screen(() => import('../../screen/lottery_result/ThreedHistory'), 'ThreedHistory');
const TwodBetHistory = screen(() => import('../../screen/bet_history/TwodBetHistory'), 'TwodBetHistory');
const ThreedBetHistory = screen(
  () => import('../../screen/bet_history/ThreedBetHistory'),
  'ThreedBetHistory',
);
const CashIn = screen(() => import('../../screen/wallet/CashIn'), 'CashIn');
const CashOut = screen(() => import('../../screen/wallet/CashOut'), 'CashOut');
const AddCashOut = screen(() => import('../../screen/wallet/AddCashOut'), 'AddCashOut');
const CashHistory = screen(() => import('../../screen/wallet/CashHistory'), 'CashHistory');
const Login = screen(() => import('../../screen/auth/Login'), 'Login');
const Signup = screen(() => import('../../screen/auth/Signup'), 'Signup');
const UpdateAccount = screen(() => import('../../screen/auth/UpdateAccount'), 'UpdateAccount');
const ChangePassword = screen(() => import('../../screen/auth/ChangePassword'), 'ChangePassword');
const Setting = screen(() => import('../../screen/settings/Setting'), 'Setting');
const Tutorial = screen(() => import('../../screen/settings/Tutorial'), 'Tutorial');
const CustomerService = screen(() => import('../../screen/settings/CustomerService'), 'CustomerService');
const DirectVideoPlayer = screen(() => import('../../screen/player/DirectVideoPlayer'), 'DirectVideoPlayer');

/** A tab body opened as a route of its own gets the page and header a tab does not have. */
function TabPage({ title, page, children }: { title: string; page: string; children: ReactNode }) {
  return (
    <IonPage data-page={page}>
      <AppPageHeader title={title} />
      <div className="app-tab-route">
        <MaxWidth className="app-tab-route__frame">{children}</MaxWidth>
      </div>
    </IonPage>
  );
}

const TABLE: readonly (readonly [RoutePath, ReactNode])[] = [
  [Routes.splash, <Splash />],
  [Routes.layout, <LayoutScreen />],
  [Routes.twodPlay, <TwodPlay />],
  [Routes.twodQuick, <TwodQuick />],
  [Routes.threedQuick, <ThreedQuick />],
  [Routes.threedPlay, <ThreedPlay />],
  [
    Routes.threedHistory,
    <TabPage title="3D ရလဒ်" page="threed-history">
      <ThreedHistory />
    </TabPage>,
  ],
  [Routes.threedAlert, <ThreedAlert />],
  [
    Routes.threedBetHistory,
    <TabPage title="3D ထိုးစာရင်း" page="threed-bet-history">
      <ThreedBetHistory />
    </TabPage>,
  ],
  [
    Routes.home,
    <TabPage title="ပင်မ" page="home">
      <Home />
    </TabPage>,
  ],
  [Routes.cashIn, <CashIn />],
  [Routes.cashOut, <CashOut />],
  [Routes.youtubePlayer, <DirectVideoPlayer />],
  [Routes.addCashOut, <AddCashOut />],
  [Routes.cashHistory, <CashHistory />],
  [Routes.selectNumber, <SelectNumber />],
  [
    Routes.twodHistory,
    <TabPage title="2D ရလဒ်" page="twod-history">
      <TwodHistory />
    </TabPage>,
  ],
  [
    Routes.twodBetHistory,
    <TabPage title="2D ထိုးစာရင်း" page="twod-bet-history">
      <TwodBetHistory />
    </TabPage>,
  ],
  [Routes.login, <Login />],
  [Routes.signup, <Signup />],
  [Routes.setting, <Setting />],
  [Routes.updateAccount, <UpdateAccount />],
  [Routes.changePassword, <ChangePassword />],
  [Routes.twodPaste, <TwodPaste />],
  [Routes.threedPaste, <ThreedPaste />],
  [Routes.twodPasteGuide, <TwodPasteFormatGuidePage />],
  [Routes.tutorial, <Tutorial />],
  [Routes.customerServices, <CustomerService />],
];

/** Hands the router to Nav and reports every location it reaches. */
function NavBinder() {
  const router = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  const ref = useRef(router);
  useLayoutEffect(() => {
    ref.current = router;
  });
  const initial = useRef({ pathname: location.pathname, key: location.key });
  useLayoutEffect(() => {
    Nav.bind(
      {
        push: (path) => ref.current.push(path, 'forward', 'push'),
        replace: (path, animated) => ref.current.push(path, animated ? 'forward' : 'none', 'replace'),
        root: (path) => ref.current.navigateRoot(path),
        back: () => ref.current.goBack(),
        canGoBack: () => ref.current.canGoBack(),
      },
      initial.current,
    );
    return () => Nav.bind(undefined);
  }, []);
  useEffect(() => {
    Nav.onLocation({ pathname: location.pathname, key: location.key }, action);
  }, [location, action]);
  return null;
}

export function AppRouter() {
  return (
    <IonReactRouter>
      <NavBinder />
      <IonRouterOutlet animated>
        {TABLE.map(([path, element]) => (
          <Route
            key={path}
            path={path}
            element={
              <RouteScope path={path}>
                <Suspense fallback={null}>{element}</Suspense>
              </RouteScope>
            }
          />
        ))}
        <Route
          path="*"
          element={
            <RouteScope path="*">
              <NotFound />
            </RouteScope>
          }
        />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/** The route table's paths, for tests. */
export const ROUTE_TABLE_PATHS: readonly string[] = TABLE.map(([path]) => path);
