import { IonContent, IonPage } from '@ionic/react';
import { callOutline, idCardOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { UserApi } from '../../data/api/UserApi';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { AppAuthBrandHeader } from '../../shared/AppAuthBrandHeader';
import { AppFormField, removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { FormValidator } from '../../shared/FormValidator';
import { VisibilityToggle } from '../../shared/VisibilityToggle';
import { nameValidator } from './authValidators';
import { usePageVisit } from './usePageVisit';
import './AuthForm.css';

export function Signup() {
  const visit = usePageVisit();
  return (
    <IonPage className="auth-page">
      <IonContent>
        <SignupForm key={visit} />
      </IonContent>
    </IonPage>
  );
}

function SignupForm() {
  const form = useFormKey();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  async function signUp() {
    removeFocus();
    if (!form.validate()) return;
    EasyOverlay.show();
    // On success this also signs in with the same phone and password (and stores the tokens).
    const response = await UserApi.register(name.trim(), password.trim(), phone.trim());
    EasyOverlay.dismiss();
    EasyOverlay.showToast(response.message);
    // Even when the automatic sign-in failed: the player then arrives as a guest and signs in by hand.
    if (response.status) restartApp();
  }

  return (
    <div className="auth-scroll">
      <div className="auth-form">
        <AppAuthBrandHeader title="အကောင့် ဖွင့်ရန်" subtitle="အောက်ပါအချက်အလက်များကို ဖြည့်ပါ" />
        <div className="auth-form__gap" />
        <AppFormField
          form={form}
          label="အမည်"
          hint="သင့်အမည်"
          icon={idCardOutline}
          validator={nameValidator}
          value={name}
          onChange={setName}
          name="name"
          autoComplete="name"
        />
        <AppFormField
          form={form}
          label="ဖုန်းနံပါတ်"
          hint="09xxxxxxxxx"
          icon={callOutline}
          numeric
          maxLength={11}
          validator={FormValidator.phone}
          value={phone}
          onChange={setPhone}
          name="phone"
          autoComplete="username"
        />
        <AppFormField
          form={form}
          label="စကားဝှက်"
          hint="စကားဝှက်ထည့်ပါ"
          icon={lockClosedOutline}
          numeric
          obscure={hidden}
          suffix={<VisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
          validator={FormValidator.password}
          value={password}
          onChange={setPassword}
          name="password"
          autoComplete="new-password"
          onEnter={() => void signUp()}
        />
        <div className="auth-form__gap" />
        <AppPrimaryButton label="အကောင့် ဖွင့်မည်" onClick={() => void signUp()} />
        <div className="auth-switch">
          <span>အကောင့်ရှိပြီးသားလား?</span>
          <button type="button" className="auth-link" onClick={() => Nav.pushReplacement(Routes.login)}>
            ဝင်ရောက်ရန်
          </button>
        </div>
      </div>
    </div>
  );
}
