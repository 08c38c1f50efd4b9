import { IonPage, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { startTransition, useState } from 'react';
import { yieldToBrowser } from '../../app/frames';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { loadBurmeseFaces, warmBurmeseFaces } from '../../config/theme/AppTheme';
import { Routes } from '../../config/route/Routes';
import { preloadLayout } from '../layout/LayoutScreen';
import { fetchFirstSlide } from '../home/firstSlide';
import type { SliderModel } from '../../data/models/ConfigModel';
import { LoginNotifier } from '../../state/LoginNotifier';
import { Global } from '../../utils/Global';
import { KeptData } from '../../utils/KeptData';
import { Offline } from '../../utils/Offline';
import { SharedPref } from '../../utils/SharedPref';
import { A11yLabels } from '../../shared/A11yLabels';
import { launchShownFor, removeLaunchScreen, waitLeft } from './launchScreen';
import './Splash.css';

export const SPLASH_WAIT_MS = 1000;

export interface SplashSteps {
  wait(ms: number): Promise<void>;
  restart(): void;
  /** Whether the splash is still the screen on top. */
  stillShown(): boolean;
  toLayout(): void;
  /** Back online after an offline start: the lists and sections that show kept answers load afresh. */
  refreshShown?(): void;
  /** The home's first slide is known (from the answer, or kept): its image is asked for ahead. */
  fetchFirstSlide?(sliders: readonly SliderModel[]): void;
}

// Only the splash is in the app's first chunk: the layout with home, and the request pipeline with the
// records, are chunks of their own, which the document names so that they come down beside the app's
// code (see vite.config.ts) while the splash waits its second. They are run here: the request pipeline
// with the records first (the configuration request waits for it), then the layout, each chunk run in
// a task of its own with a turn for the browser between them.
const fetchLayout = () => preloadLayout().catch(() => undefined);

let warming: Promise<void> | undefined;
/** Runs the chunks the splash needs (once); start-up calls it before the first drawing, the wait again. */
export const warmUp = (): Promise<void> =>
  (warming ??= (async () => {
    // The records' readers and the request pipeline are fetched together; each chunk's module code
    // runs in a task of its own once it is in.
    const records = import('../../data/models/ConfigModel').catch(() => undefined);
    const pipeline = import('../../data/api/ConfigApi').catch(() => undefined);
    await records;
    await pipeline;
    await yieldToBrowser();
    void loadBurmeseFaces().then(warmBurmeseFaces);
    await fetchLayout();
  })());

const stillShown = () => Nav.current() === Routes.splash;

const realSteps: SplashSteps = {
  // The second counts from the document's splash, the first the player saw.
  wait: (ms) => {
    void warmUp();
    return new Promise((resolve) => setTimeout(resolve, waitLeft(ms)));
  },
  restart: restartApp,
  stillShown,
  // The layout opens whole: once its chunk is in (a chunk that failed to load opens it all the same).
  toLayout: () =>
    void fetchLayout().then(() => {
      removeLaunchScreen();
      // Drawn as a transition, which React cuts into short pieces: the layout's first drawing is the
      // longest piece of work of the start.
      if (stillShown()) startTransition(() => Nav.pushReplacement(Routes.layout));
    }),
  refreshShown: () =>
    void import('../../state/refreshShown').then(
      (m) => m.refreshShown(),
      () => undefined,
    ),
  fetchFirstSlide: (sliders) => void fetchFirstSlide(sliders),
};

type ConfigApiModule = typeof import('../../data/api/ConfigApi');

async function signOut(steps: SplashSteps): Promise<void> {
  await SharedPref.clearSession();
  steps.restart();
}

/**
 * The server answered after an offline start: from here the app is what an online start would have
 * made of that answer — a banned player is signed out, a token that no longer names a player starts
 * afresh as a guest, anyone else stays signed in with fresh lists and no notice.
 */
async function backOnline(steps: SplashSteps): Promise<void> {
  if (!Offline.isOffline()) return;
  const user = Global.user.value;
  if (user?.is_banned === true) return signOut(steps);
  if (!user) return steps.restart();
  Offline.end();
  steps.refreshShown?.();
}

function onServerReached(api: ConfigApiModule, steps: SplashSteps): () => void {
  let asking = false;
  return () => {
    if (asking) return;
    asking = true;
    void api.ConfigApi.get().then(async (res) => {
      asking = false;
      if (res.status) await backOnline(steps);
    });
  };
}

/**
 * Settles the session of this start: the configuration, loaded with the stored token, says who the
 * player is. A banned player is signed out and the app restarts; everyone else goes on to the layout,
 * as a guest when the load failed.
 *
 * A signed-in player with a configuration kept from an earlier answer does not wait out the retries:
 * once the first sending has failed, the layout opens on the kept configuration, offline, while the
 * retries go on; their answer (or the live channel connecting) brings the app back online.
 */
export async function splashDecision(steps: SplashSteps = realSteps): Promise<void> {
  const keptLoad = KeptData.load().catch(() => undefined);
  await steps.wait(SPLASH_WAIT_MS);
  // Code that cannot be fetched is a failed load like any other: the player goes on as a guest. (The
  // wait has fetched it already.)
  const loaded = await import('../../data/api/ConfigApi').catch(() => undefined);
  await keptLoad;
  const token = await SharedPref.getData('TOKEN').catch(() => undefined);
  const kept = loaded && token ? loaded.ConfigApi.kept() : undefined;
  // The kept slide is most likely still the first one: its image comes down beside the answer.
  if (kept?.data.sliders) steps.fetchFirstSlide?.(kept.data.sliders);
  let offline = false;
  const goOffline = () => {
    if (offline || !loaded || !kept?.data.user || !steps.stillShown()) return;
    offline = true;
    loaded.applyConfig(kept.data);
    LoginNotifier.store().getState().set('Authorized');
    Offline.begin(kept.at, onServerReached(loaded, steps));
    steps.toLayout();
  };
  const response = loaded ? await loaded.ConfigApi.get({ onAttemptFailed: goOffline }) : { status: false };
  if (offline) {
    if (response.status) await backOnline(steps);
    return;
  }
  if (response.status) steps.fetchFirstSlide?.(Global.sliders.value);
  const user = Global.user.value;
  if (response.status && user) {
    if (user.is_banned === true) return signOut(steps);
    LoginNotifier.store().getState().set('Authorized');
  }
  if (steps.stillShown()) steps.toLayout();
}

// One decision per run, even if React renders the screen more than once before showing it.
let decided = false;

export function Splash() {
  // The decision starts with the screen, not after its first frame.
  useState(() => {
    if (decided) return;
    decided = true;
    void splashDecision();
  });
  // The outlet keeps a page it has left; the splash is never shown again, so it keeps nothing drawn
  // (its spinner would otherwise stay in the document for the whole session).
  const [left, setLeft] = useState(false);
  useIonViewDidLeave(() => setLeft(true));
  // Drawn where the document's splash is: it goes once this one shows, which goes on from where the
  // other's rise has got to rather than rising again.
  useIonViewDidEnter(removeLaunchScreen);
  const [risen] = useState(() => ({ animationDelay: `-${Math.round(launchShownFor())}ms` }));
  if (left) return <IonPage data-page="splash" />;
  return (
    <IonPage data-page="splash">
      {/* Plain elements, the same as the document's splash: nothing here scrolls, and the toolkit's
          content and spinner elements would only lengthen the start's first drawing. */}
      <div className="splash">
        <div className="splash__brand" style={risen}>
          <img className="splash__logo" src="assets/images/logo.png" alt="Zentha" />
          <div className="splash__title app-display">2D · 3D</div>
        </div>
        <div className="splash__progress" role="progressbar" aria-label={A11yLabels.loading} />
      </div>
    </IonPage>
  );
}
