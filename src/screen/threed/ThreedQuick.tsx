import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { MaxWidth } from '../../shared/MaxWidth';
import { MyAppBar } from '../../shared/MyAppBar';
import { QuickTables, useQuickPick, type QuickPickResult } from '../twod/QuickPick';
import { YwayButton } from '../twod/YwayButton';
import { threedQuickTables } from './ThreedQuickKeys';

/** What the 3D quick picker closes with; the slip turns each key into one line. */
export type ThreedQuickResult = QuickPickResult;

/** The 3D quick picker: doubles, round hundreds and blocks of a hundred, with one amount. */
export function ThreedQuick() {
  const pick = useQuickPick();
  return (
    <IonPage>
      <MyAppBar title="3D အမြန်ရွေးရန်" />
      <IonContent>
        <MaxWidth style={{ padding: '8px 12px 16px' }}>
          <QuickTables tables={threedQuickTables} selected={pick.selected} onTap={pick.tap} />
        </MaxWidth>
      </IonContent>
      <IonFooter className="ion-no-border">
        <YwayButton value={pick.amount} onChange={pick.setAmount} onSubmit={pick.submit} />
      </IonFooter>
    </IonPage>
  );
}
