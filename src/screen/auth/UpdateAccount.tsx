import { IonContent, IonPage } from '@ionic/react';
import { callOutline, idCardOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { UserApi } from '../../data/api/UserApi';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { AppFormField, removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { FormValidator } from '../../shared/FormValidator';
import { MyAppBar } from '../../shared/MyAppBar';
import { VisibilityToggle } from '../../shared/VisibilityToggle';
import { Global } from '../../utils/Global';
import { nameValidator } from './authValidators';
import { usePageVisit } from './usePageVisit';
import './AuthForm.css';

export function UpdateAccount() {
  const visit = usePageVisit();
  return (
    <IonPage className="auth-page">
      <MyAppBar title="အကောင့် ပြင်ဆင်ရန်" />
      <IonContent>
        <UpdateAccountForm key={visit} />
      </IonContent>
    </IonPage>
  );
}

function UpdateAccountForm() {
  const form = useFormKey();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  // Filled once after the first frame; later account updates do not overwrite what is being typed.
  useEffect(() => {
    const user = Global.user.value;
    setName(user?.name ?? '');
    setPhone(user?.phone ?? '');
  }, []);

  async function save() {
    removeFocus();
    if (!form.validate()) return;
    const userId = Global.user.value?._id;
    if (!userId) {
      // Reached without an account (a reload or a link): there is nobody to update.
      void Nav.push(Routes.login);
      return;
    }
    EasyOverlay.show();
    const response = await UserApi.update(password.trim(), name.trim(), phone.trim(), userId);
    EasyOverlay.dismiss();
    EasyOverlay.showToast(response.message);
    if (response.status) restartApp();
  }

  return (
    <div className="auth-scroll" data-top>
      <div className="auth-form">
        <AppFormField
          form={form}
          label="အမည်"
          hint="သင့်အမည်"
          icon={idCardOutline}
          validator={nameValidator}
          value={name}
          onChange={setName}
          name="name"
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
        />
        <AppFormField
          form={form}
          label="လက်ရှိ စကားဝှက်"
          hint="စကားဝှက်ထည့်ပါ"
          icon={lockClosedOutline}
          numeric
          obscure={hidden}
          suffix={<VisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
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
