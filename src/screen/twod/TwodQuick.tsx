import { useState } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { Nav } from '../../config/route/Nav';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { QuickTable, useQuickSelection } from './QuickTable';
import { TWOD_QUICK_TABLES } from './TwodQuickKeys';
import { YwayButton } from './YwayButton';

/** The 2D group picker: closes with the picked group keys in tap order and one amount. */
export function TwodQuick() {
  const [selected, tap] = useQuickSelection();
  const [amount, setAmount] = useState('');
  return (
    <IonPage>
      <AppPageHeader title="2D အမြန်ရွေးရန်" />
      <IonContent>
        {TWOD_QUICK_TABLES.map((table) => (
          <QuickTable
            key={table.title}
            title={table.title}
            keys={table.keys}
            selected={selected}
            onTap={tap}
          />
        ))}
      </IonContent>
      <IonFooter>
        <YwayButton
          value={amount}
          onChange={setAmount}
          onSubmit={(text) => Nav.pop({ selected: [...selected], amount: Number.parseInt(text, 10) })}
        />
      </IonFooter>
    </IonPage>
  );
}
