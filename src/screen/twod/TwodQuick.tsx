import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { QuickTables, useQuickPick } from './QuickPick';
import { TWOD_QUICK_TABLES } from './TwodQuickKeys';
import { YwayButton } from './YwayButton';

/** The 2D group picker: closes with the picked group keys in tap order and one amount. */
export function TwodQuick() {
  const pick = useQuickPick();
  return (
    <IonPage>
      <AppPageHeader title="2D အမြန်ရွေးရန်" />
      <IonContent>
        <QuickTables tables={TWOD_QUICK_TABLES} selected={pick.selected} onTap={pick.tap} />
      </IonContent>
      <IonFooter>
        <YwayButton value={pick.amount} onChange={pick.setAmount} onSubmit={pick.submit} />
      </IonFooter>
    </IonPage>
  );
}
