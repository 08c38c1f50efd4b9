import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { preloadLayout } from '../layout/LayoutScreen';
import { LoginNotifier } from '../../state/LoginNotifier';
import { Global } from '../../utils/Global';
import { SharedPref } from '../../utils/SharedPref';
import './Splash.css';

export const SPLASH_WAIT_MS = 1000;

export interface SplashSteps {
  wait(ms: number): Promise<void>;
  restart(): void;
  /** Whether the splash is still the screen on top. */
  stillShown(): boolean;
  toLayout(): void;
}

// Only the splash is in the first script: the layout with home, and the request pipeline with the
// records, are chunks of their own, fetched while the splash waits its second.
const fetchLayout = () => preloadLayout().catch(() => undefined);

const stillShown = () => Nav.current() === Routes.splash;

const realSteps: SplashSteps = {
  wait: (ms) => {
    void fetchLayout();
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
  restart: restartApp,
  stillShown,
  // The layout opens whole: once its chunk is in (a chunk that failed to load opens it all the same).
  toLayout: () =>
    void fetchLayout().then(() => {
      if (stillShown()) Nav.pushReplacement(Routes.layout);
    }),
};

/**
 * Settles the session of this start: the configuration, loaded with the stored token, says who the
 * player is. A banned player is signed out and the app restarts; everyone else goes on to the layout,
 * as a guest when the load failed.
 */
export async function splashDecision(steps: SplashSteps = realSteps): Promise<void> {
  const api = import('../../data/api/ConfigApi').catch(() => undefined);
  await steps.wait(SPLASH_WAIT_MS);
  // Code that cannot be fetched is a failed load like any other: the player goes on as a guest.
  const loaded = await api;
  const response = loaded ? await loaded.ConfigApi.get() : { status: false };
  const user = Global.user.value;
  if (response.status && user) {
    if (user.is_banned === true) {
      await SharedPref.clearData('TOKEN');
      await SharedPref.clearData('REFRESH_TOKEN');
      steps.restart();
      return;
    }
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
  return (
    <IonPage data-page="splash">
      <IonContent className="splash" scrollY={false}>
        <div className="splash__brand">
          <img className="splash__logo" src="assets/images/logo.png" alt="Zentha" />
          <div className="splash__title app-display">2D · 3D</div>
        </div>
        <IonSpinner className="splash__progress" name="circular" color="secondary" aria-label="Loading" />
      </IonContent>
    </IonPage>
  );
}
