import { IonHeader, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Nav } from '../config/route/Nav';
import { A11yLabels } from './A11yLabels';

export interface AppPageHeaderProps {
  title: string;
  subtitle?: string;
  /** Controls at the right end. */
  trailing?: ReactNode;
  /** What the back arrow does instead of going back at once (a page that asks first). */
  onBack?: () => void;
}

/** The header of a pushed screen: back arrow, one-line title and subtitle, trailing controls. */
export function AppPageHeader({ title, subtitle, trailing, onBack }: AppPageHeaderProps) {
  return (
    <IonHeader className="app-page-header ion-no-border">
      <div className="app-page-header__bar">
        <BackArrow onBack={onBack} />
        <div className="app-page-header__titles">
          <h1 className="app-page-header__title">{title}</h1>
          {subtitle ? <div className="app-page-header__subtitle">{subtitle}</div> : null}
        </div>
        {trailing ? <div className="app-page-header__trailing">{trailing}</div> : null}
      </div>
    </IonHeader>
  );
}

export function BackArrow({ onBack }: { onBack?: () => void } = {}) {
  return (
    <button
      type="button"
      className="app-page-header__back"
      title={A11yLabels.back}
      aria-label={A11yLabels.back}
      onClick={() => (onBack ? onBack() : Nav.pop())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
