import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { ConfigApi } from '../../data/api/ConfigApi';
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

const realSteps: SplashSteps = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  restart: restartApp,
  stillShown: () => Nav.current() === Routes.splash,
  toLayout: () => Nav.pushReplacement(Routes.layout),
};

/**
 * Settles the session of this start: the configuration, loaded with the stored token, says who the
 * player is. A banned player is signed out and the app restarts; everyone else goes on to the layout,
 * as a guest when the load failed.
 */
export async function splashDecision(steps: SplashSteps = realSteps): Promise<void> {
  await steps.wait(SPLASH_WAIT_MS);
  const response = await ConfigApi.get();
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
