/*
 * Builds the app's router from one table of paths and elements, and ties it to Nav. Navigation
 * asked of Nav reaches Ionic's router through the driver NavBinder binds, and the location that
 * results is reported back to Nav, which settles its own stack by it. The binding has to come
 * before the first report, so it is done in a layout effect and the reporting in a plain effect.
 */
import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Route, useLocation, useNavigationType } from 'react-router-dom';
import { LayoutScreen } from '../../screen/layout/LayoutScreen';
import { Splash } from '../../screen/splash/Splash';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { MaxWidth } from '../../shared/MaxWidth';
import { Nav } from './Nav';
import { NotFound } from './NotFound';
import { PLAYER_ROUTES, PlayerOnly } from './PlayerOnly';
import { RouteScope } from './RouteScope';
import { Routes, type RoutePath } from './Routes';
import {
  prefetchNextOf,
  AddCashOut,
  CashHistory,
  CashIn,
  CashOut,
  ChangePassword,
  CustomerService,
  DirectVideoPlayer,
  Home,
  Login,
  SelectNumber,
  Setting,
  Signup,
  ThreedAlert,
  ThreedBetHistory,
  ThreedHistory,
  ThreedPaste,
  ThreedPlay,
  ThreedQuick,
  Tutorial,
  TwodBetHistory,
  TwodHistory,
  TwodPaste,
  TwodPasteFormatGuidePage,
  TwodPlay,
  TwodQuick,
  UpdateAccount,
} from './screens';

// The route table. Only the splash is in the first bundle; every other screen is a chunk of its own
// (see ./screens), fetched ahead when a screen that opens it is up, or else when first opened.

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

/**
 * The paths double as React keys in AppRouter, so a path may stand here only once. The elements
 * are created when the module loads, but a screen's component runs only when its route is
 * rendered.
 */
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

// Ionic's page transition on Android.
const PAGE_TRANSITION_MS = 300;

/** Hands the router to Nav and reports every location it reaches. */
function NavBinder() {
  // This effect has no dependency list, so it runs after every render and keeps the ref on the
  // latest router. The driver below is bound once and would otherwise go on calling the router of
  // the first render.
  const router = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  const ref = useRef(router);
  useLayoutEffect(() => {
    ref.current = router;
  });
  // Keeps the location of the first render. Nav takes it as the bottom of its stack, and only
  // while that stack is empty, so the first onLocation report carries the same key and is dropped
  // as no change.
  const initial = useRef({ pathname: location.pathname, key: location.key });
  useLayoutEffect(() => {
    Nav.bind(
      {
        push: (path) => ref.current.push(path, 'forward', 'push'),
        // Nav.pushReplacement asks for the animated form and Nav.replace for the plain one. Both
        // go through push with the 'replace' action, and only the direction differs.
        replace: (path, animated) => ref.current.push(path, animated ? 'forward' : 'none', 'replace'),
        root: (path) => ref.current.navigateRoot(path),
        back: () => ref.current.goBack(),
        canGoBack: () => ref.current.canGoBack(),
      },
      initial.current,
    );
    // Unbinding drops the driver but leaves Nav's stack as it is, so binding again does not add a
    // second bottom entry.
    return () => Nav.bind(undefined);
  }, []);
  useEffect(() => {
    Nav.onLocation({ pathname: location.pathname, key: location.key }, action);
  }, [location, action]);
  // The screens this one opens are fetched once its opening transition is over.
  useEffect(() => {
    // Does nothing until the timer has fired, so the cleanup can call it at any time. Leaving a
    // screen after 100 ms clears the timer and nothing is prefetched; leaving after 400 ms stops a
    // prefetch already under way.
    let stop = () => undefined as void;
    const timer = setTimeout(() => {
      stop = prefetchNextOf(location.pathname);
    }, PAGE_TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [location.pathname]);
  return null;
}

/**
 * NavBinder sits inside IonReactRouter because its hooks read the router's context. PlayerOnly
 * wraps the element within Suspense, so for a guest the screen itself is not rendered and cannot
 * start loading its chunk.
 */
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
                <Suspense fallback={null}>
                  {PLAYER_ROUTES.has(path) ? <PlayerOnly path={path}>{element}</PlayerOnly> : element}
                </Suspense>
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
