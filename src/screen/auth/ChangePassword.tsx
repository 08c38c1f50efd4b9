import { IonContent, IonPage } from '@ionic/react';
import { lockClosed, lockClosedOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { UserApi } from '../../data/api/UserApi';
import { AppAuthHeader } from '../../shared/AppAuthHeader';
import { AppCard } from '../../shared/AppCard';
import { removeFocus, useFormKey } from '../../shared/AppFormField';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { AppPrimaryButton } from '../../shared/AppPrimaryButton';
import { CardSectionLabel } from '../../shared/CardSectionLabel';
import { FormValidator } from '../../shared/FormValidator';
import { PasswordField } from '../../shared/PasswordField';
import { PinHint } from '../../shared/PinHint';
import { accountIdOrLogin, sendThenRestart } from './accountRequest';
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

  async function save() {
    removeFocus();
    if (!form.validate()) return;
    const userId = accountIdOrLogin();
    if (!userId) return;
    await sendThenRestart(() => UserApi.changePass(current.trim(), newPassword.trim(), userId));
  }

  return (
    <div className="auth-scroll" data-top>
      <div className="auth-form">
        <AppAuthHeader />
        <AppCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <CardSectionLabel />
            <PasswordField
              form={form}
              label="စကားဝှက် အသစ်"
              hint={PIN_HINT}
              icon={lockClosed}
              numeric
              maxLength={6}
              letterSpacing={4}
              validator={FormValidator.password}
              value={newPassword}
              onChange={setNewPassword}
              name="new_password"
              autoComplete="new-password"
            />
            <PasswordField
              form={form}
              label="လက်ရှိ စကားဝှက်"
              hint={PIN_HINT}
              icon={lockClosedOutline}
              numeric
              maxLength={6}
              letterSpacing={4}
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
