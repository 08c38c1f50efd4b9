/*
 * Shows a form with the signed-in user's name and phone and sends the edited values together with
 * the current password. The fields start from `Global.user` and then live in local state until the
 * button or Enter in the password field calls `save`. That checks the form, needs an account id,
 * and hands the request to `sendThenRestart`. A refused change leaves the form as typed; an
 * accepted one restarts the app, so nothing here writes back to `Global.user`.
 */
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { UserApi } from '../../data/api/UserApi';
import { removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { FormValidator } from '../../shared/FormValidator';
import { MyAppBar } from '../../shared/MyAppBar';
import { PasswordField } from '../../shared/PasswordField';
import { Global } from '../../utils/Global';
import { NameField, PhoneField } from './AccountFields';
import { accountIdOrLogin, sendThenRestart } from './accountRequest';
import { AuthPage } from './AuthPage';

export function UpdateAccount() {
  return <AuthPage header={<MyAppBar title="အကောင့် ပြင်ဆင်ရန်" />} form={UpdateAccountForm} />;
}

function UpdateAccountForm() {
  const form = useFormKey();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // Filled once after the first frame; later account updates do not overwrite what is being typed.
  useEffect(() => {
    const user = Global.user.value;
    // With no user, or one without a name, the field gets an empty string, so its value stays a
    // string.
    setName(user?.name ?? '');
    setPhone(user?.phone ?? '');
  }, []);

  async function save() {
    removeFocus();
    if (!form.validate()) return;
    const userId = accountIdOrLogin();
    // `accountIdOrLogin` has already opened the sign-in screen by now, so stopping is enough.
    if (!userId) return;
    await sendThenRestart(() => UserApi.update(password.trim(), name.trim(), phone.trim(), userId));
  }

  return (
    <div className="auth-scroll" data-top>
      <div className="auth-form">
        <NameField form={form} value={name} onChange={setName} />
        <PhoneField form={form} value={phone} onChange={setPhone} />
        <PasswordField
          form={form}
          label="လက်ရှိ စကားဝှက်"
          hint="စကားဝှက်ထည့်ပါ"
          icon={lockClosedOutline}
          numeric
          validator={FormValidator.require}
          value={password}
          onChange={setPassword}
          name="current_password"
          autoComplete="current-password"
          onEnter={() => void save()}
        />
        <div className="auth-note">ပြောင်းလဲမှုကို အတည်ပြုရန် လက်ရှိစကားဝှက်လိုအပ်ပါသည်</div>
        <AppPrimaryButton label="သိမ်းမည်" onClick={() => void save()} />
      </div>
    </div>
  );
}
