import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackArrow } from './AppPageHeader';

export interface MyAppBarProps {
  title: string;
  trailing?: ReactNode;
}

/** A flat 58-unit app bar: back arrow, left-aligned title, trailing controls. */
export function MyAppBar({ title, trailing }: MyAppBarProps) {
  return (
    <IonHeader className="app-page-header ion-no-border">
      <div className="app-page-header__bar">
        <BackArrow />
        <div className="app-page-header__titles">
          <h1 className="app-page-header__title">{title}</h1>
        </div>
        {trailing ? <div className="app-page-header__trailing">{trailing}</div> : null}
      </div>
    </IonHeader>
  );
}
