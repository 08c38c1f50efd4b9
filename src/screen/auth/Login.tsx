/*
 * Signs a player in with phone and password, then restarts the app so that it loads the account.
 * The form keeps both values in local state and sends them only after validation. The overlay
 * covers the request; a refusal takes it down and shows the server's message.
 */
import { useState } from 'react';
import { restartApp } from '../../app/restart';
import { Routes } from '../../config/route/Routes';
import { UserApi } from '../../data/api/UserApi';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { AppAuthBrandHeader } from '../../shared/AppAuthBrandHeader';
import { removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { AccountPasswordField, PhoneField } from './AccountFields';
import { AuthPage, AuthSwitch } from './AuthPage';

export function Login() {
  return <AuthPage form={LoginForm} />;
}

function LoginForm() {
  const form = useFormKey();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // Reached from both the button and the Enter key of the password field.
  async function login() {
    removeFocus();
    if (!form.validate()) return;
    EasyOverlay.show();
    // Both values are trimmed, and the password is the first argument.
    const response = await UserApi.login(password.trim(), phone.trim());
    if (response.status) {
      // The splash of the next start loads the account with the stored token; the overlay stays up
      // until the page goes.
      restartApp();
      // Leaves before the `dismiss` below, which would uncover the form while the restart is under
      // way.
      return;
    }
    // The state is not touched on refusal, so phone and password stay filled in for another try.
    EasyOverlay.dismiss();
    EasyOverlay.showToast(response.message);
  }

  return (
    <div className="auth-scroll">
      <div className="auth-form">
        <AppAuthBrandHeader title="အကောင့် ဝင်ရန်" subtitle="ဖုန်းနံပါတ်နှင့် စကားဝှက် ဖြည့်ပါ" />
        <div className="auth-form__gap" />
        <PhoneField form={form} value={phone} onChange={setPhone} autoComplete="username" />
        <AccountPasswordField
          form={form}
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          onEnter={() => void login()}
        />
        <div className="auth-form__gap" />
        <AppPrimaryButton label="အကောင့် ဝင်မည်" onClick={() => void login()} />
        <AuthSwitch question="အကောင့်မရှိသေးဘူးလား?" link="အကောင့်ဖွင့်ရန်" to={Routes.signup} />
      </div>
    </div>
  );
}
