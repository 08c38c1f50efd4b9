import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { Nav } from '../../config/route/Nav';
import { usePageVisit } from './usePageVisit';
import './AuthForm.css';

export interface AuthPageProps {
  /** The bar above the form, if the screen has one. */
  header?: ReactNode;
  form: ComponentType;
}

/** An account screen: its form is built afresh on every opening of the page. */
export function AuthPage({ header, form: Form }: AuthPageProps) {
  const visit = usePageVisit();
  return (
    <IonPage className="auth-page">
      {header}
      <IonContent>
        <Form key={visit} />
      </IonContent>
    </IonPage>
  );
}

export interface AuthSwitchProps {
  question: string;
  link: string;
  /** The other account screen, which takes this one's place. */
  to: string;
}

/** The line under a sign-in or sign-up form that leads to the other one. */
export function AuthSwitch({ question, link, to }: AuthSwitchProps) {
  return (
    <div className="auth-switch">
      <span>{question}</span>
      <button type="button" className="auth-link" onClick={() => Nav.pushReplacement(to)}>
        {link}
      </button>
    </div>
  );
}
