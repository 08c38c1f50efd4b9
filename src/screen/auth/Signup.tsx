import { useState } from 'react';
import { Routes } from '../../config/route/Routes';
import { UserApi } from '../../data/api/UserApi';
import { AppAuthBrandHeader } from '../../shared/AppAuthBrandHeader';
import { removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { AccountPasswordField, NameField, PhoneField } from './AccountFields';
import { AuthPage, AuthSwitch } from './AuthPage';
import { sendThenRestart } from './accountRequest';

export function Signup() {
  return <AuthPage form={SignupForm} />;
}

function SignupForm() {
  const form = useFormKey();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  async function signUp() {
    removeFocus();
    if (!form.validate()) return;
    // On success this also signs in with the same phone and password (and stores the tokens). The app
    // starts afresh even when that automatic sign-in failed: the player then arrives as a guest and
    // signs in by hand.
    await sendThenRestart(() => UserApi.register(name.trim(), password.trim(), phone.trim()));
  }

  return (
    <div className="auth-scroll">
      <div className="auth-form">
        <AppAuthBrandHeader title="အကောင့် ဖွင့်ရန်" subtitle="အောက်ပါအချက်အလက်များကို ဖြည့်ပါ" />
        <div className="auth-form__gap" />
        <NameField form={form} value={name} onChange={setName} autoComplete="name" />
        <PhoneField form={form} value={phone} onChange={setPhone} autoComplete="username" />
        <AccountPasswordField
          form={form}
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          onEnter={() => void signUp()}
        />
        <div className="auth-form__gap" />
        <AppPrimaryButton label="အကောင့် ဖွင့်မည်" onClick={() => void signUp()} />
        <AuthSwitch question="အကောင့်ရှိပြီးသားလား?" link="ဝင်ရောက်ရန်" to={Routes.login} />
      </div>
    </div>
  );
}
