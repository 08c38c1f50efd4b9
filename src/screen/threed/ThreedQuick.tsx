import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Nav } from '../../config/route/Nav';
import { MaxWidth } from '../../shared/MaxWidth';
import { MyAppBar } from '../../shared/MyAppBar';
import { QuickTable, useQuickSelection } from '../twod/QuickTable';
import { YwayButton } from '../twod/YwayButton';
import { threedQuickTables } from './ThreedQuickKeys';

/** What the 3D quick picker closes with; the slip turns each key into one line. */
export interface ThreedQuickResult {
  selected: string[];
  amount: number;
}

/** The 3D quick picker: doubles, round hundreds and blocks of a hundred, with one amount. */
export function ThreedQuick() {
  const [selected, tap] = useQuickSelection();
  const [amount, setAmount] = useState('');
  const submit = (text: string) => {
    const result: ThreedQuickResult = { selected: [...selected], amount: Number.parseInt(text, 10) };
    Nav.pop(result);
  };
  return (
    <IonPage>
      <MyAppBar title="3D အမြန်ရွေးရန်" />
      <IonContent>
        <MaxWidth style={{ padding: '8px 12px 16px' }}>
          {threedQuickTables.map((table) => (
            <QuickTable
              key={table.title}
              title={table.title}
              keys={table.keys}
              selected={selected}
              onTap={tap}
            />
          ))}
        </MaxWidth>
      </IonContent>
      <IonFooter className="ion-no-border">
        <YwayButton value={amount} onChange={setAmount} onSubmit={submit} />
      </IonFooter>
    </IonPage>
  );
}
