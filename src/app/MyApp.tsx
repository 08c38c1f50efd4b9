import { IonApp } from '@ionic/react';
import { AppRouter } from '../config/route/AppRouter';
import { OverlayHost } from '../easy_overlay/OverlayHost';

/**
 * The application frame: the route table, the overlay and toast host above every page, padded for the
 * system's left, right and bottom insets (screens handle the top themselves).
 */
export function MyApp() {
  return (
    <IonApp className="app-frame">
      <AppRouter />
      <OverlayHost />
    </IonApp>
  );
}
