import { IonContent, IonPage } from '@ionic/react';
import { lockClosed, lockClosedOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { restartApp } from '../../app/restart';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { UserApi } from '../../data/api/UserApi';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { AppAuthHeader } from '../../shared/AppAuthHeader';
import { AppCard } from '../../shared/AppCard';
import { AppFormField, removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { CardSectionLabel } from '../../shared/CardSectionLabel';
import { FormValidator } from '../../shared/FormValidator';
import { PinHint } from '../../shared/PinHint';
import { VisibilityToggle } from '../../shared/VisibilityToggle';
import { Global } from '../../utils/Global';
import { usePageVisit } from './usePageVisit';
import './AuthForm.css';

const PIN_HINT = '• • • • • •';

export function ChangePassword() {
  const visit = usePageVisit();
  return (
    <IonPage className="auth-page">
      <AppPageHeader title="Change Password" subtitle="စကားဝှက် ပြောင်းရန်" />
      <IonContent>
        <ChangePasswordForm key={visit} />
      </IonContent>
    </IonPage>
  );
}

function ChangePasswordForm() {
  const form = useFormKey();
  const [newPassword, setNewPassword] = useState('');
  const [current, setCurrent] = useState('');
  const [newHidden, setNewHidden] = useState(true);
  const [currentHidden, setCurrentHidden] = useState(true);

  async function save() {
    removeFocus();
    if (!form.validate()) return;
    const userId = Global.user.value?._id;
    if (!userId) {
      void Nav.push(Routes.login);
      return;
    }
    EasyOverlay.show();
    const response = await UserApi.changePass(current.trim(), newPassword.trim(), userId);
    EasyOverlay.dismiss();
    EasyOverlay.showToast(response.message);
    if (response.status) restartApp();
  }

  return (
    <div className="auth-scroll" data-top>
      <div className="auth-form">
        <AppAuthHeader />
        <AppCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <CardSectionLabel />
            <AppFormField
              form={form}
              label="စကားဝှက် အသစ်"
              hint={PIN_HINT}
              icon={lockClosed}
              numeric
              maxLength={6}
              letterSpacing={4}
              obscure={newHidden}
              suffix={<VisibilityToggle hidden={newHidden} onToggle={() => setNewHidden((h) => !h)} />}
              validator={FormValidator.password}
              value={newPassword}
              onChange={setNewPassword}
              name="new_password"
              autoComplete="new-password"
            />
            <AppFormField
              form={form}
              label="လက်ရှိ စကားဝှက်"
              hint={PIN_HINT}
              icon={lockClosedOutline}
              numeric
              maxLength={6}
              letterSpacing={4}
              obscure={currentHidden}
              suffix={
                <VisibilityToggle hidden={currentHidden} onToggle={() => setCurrentHidden((h) => !h)} />
              }
              validator={FormValidator.require}
              value={current}
              onChange={setCurrent}
              name="current_password"
              autoComplete="current-password"
              onEnter={() => void save()}
            />
            <PinHint />
          </div>
        </AppCard>
        <AppPrimaryButton label="သိမ်းမည်" icon={saveOutline} onClick={() => void save()} />
      </div>
    </div>
  );
}
