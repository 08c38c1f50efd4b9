import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackArrow } from './AppPageHeader';

export interface MyAppBarProps {
  title: string;
  trailing?: ReactNode;
  /** What the back arrow does instead of going back at once (a page that asks first). */
  onBack?: () => void;
}

/** A flat 58-unit app bar: back arrow, left-aligned title, trailing controls. */
export function MyAppBar({ title, trailing, onBack }: MyAppBarProps) {
  return (
    <IonHeader className="app-page-header ion-no-border">
      <div className="app-page-header__bar">
        <BackArrow onBack={onBack} />
        <div className="app-page-header__titles">
          <h1 className="app-page-header__title">{title}</h1>
        </div>
        {trailing ? <div className="app-page-header__trailing">{trailing}</div> : null}
      </div>
    </IonHeader>
  );
}
