import { IonContent, IonPage } from '@ionic/react';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { MaxWidth } from '../../shared/MaxWidth';
import { Nav } from './Nav';
import { Routes } from './Routes';

/** An address that matches no route: no screen opens one, but a typed or stale link can. */
export function NotFound() {
  return (
    <IonPage data-page="not-found">
      <IonContent>
        <MaxWidth className="not-found">
          <div style={{ padding: '30vh 24px 0', textAlign: 'center' }}>
            <h1 className="app-display" style={{ fontSize: 20, margin: '0 0 8px' }}>
              စာမျက်နှာ မတွေ့ပါ
            </h1>
            <p style={{ color: 'var(--app-text-secondary)', margin: '0 0 24px' }}>Page not found</p>
            <AppPrimaryButton label="ပင်မသို့" onClick={() => Nav.go(Routes.layout)} />
          </div>
        </MaxWidth>
      </IonContent>
    </IonPage>
  );
}
