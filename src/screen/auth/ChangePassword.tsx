/*
 * Lets a signed-in player replace the password by giving a new one together with the current one.
 * The typed text lives in the form's own state, and both fields register with one form key, so a
 * single validation covers them. The save button and the Enter key of the last field run the same
 * steps: validate, find the account id, send. The shared request helper then handles the overlay,
 * the toast and the restart.
 */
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
import { PasswordField, type PasswordFieldProps } from '../../shared/PasswordField';
import { PinHint } from '../../shared/PinHint';
import { accountIdOrLogin, sendThenRestart } from './accountRequest';
import { AuthPage } from './AuthPage';

const PIN_HINT = '• • • • • •';

/**
 * Hands over the form as a component, not as a built element, so that `AuthPage` can key it by
 * visit. Reopening the page therefore starts with empty password fields.
 */
export function ChangePassword() {
  return (
    <AuthPage
      header={<AppPageHeader title="Change Password" subtitle="စကားဝှက် ပြောင်းရန်" />}
      form={ChangePasswordForm}
    />
  );
}

/** A six-digit password, spaced out like the dots of its hint. */
function PinField(props: PasswordFieldProps) {
  // The caller's props are spread last, so a field can override these defaults.
  return <PasswordField hint={PIN_HINT} numeric maxLength={6} letterSpacing={4} {...props} />;
}

/**
 * Only the new password must pass the six-digit rule; the current one just has to be filled in. A
 * new password of 12345 is refused here, while a wrong current one is left for the server to
 * refuse.
 */
function ChangePasswordForm() {
  const form = useFormKey();
  const [newPassword, setNewPassword] = useState('');
  const [current, setCurrent] = useState('');

  async function save() {
    removeFocus();
    if (!form.validate()) return;
    // Checked after validation and before sending: without an id there is no account to change, so
    // the save ends here.
    const userId = accountIdOrLogin();
    if (!userId) return;
    // The request is passed as a function, so the helper decides when it starts.
    await sendThenRestart(() => UserApi.changePass(current.trim(), newPassword.trim(), userId));
  }

  return (
    <div className="auth-scroll" data-top>
      <div className="auth-form">
        <AppAuthHeader />
        <AppCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <CardSectionLabel />
            <PinField
              form={form}
              label="စကားဝှက် အသစ်"
              icon={lockClosed}
              validator={FormValidator.password}
              value={newPassword}
              onChange={setNewPassword}
              name="new_password"
              autoComplete="new-password"
            />
            <PinField
              form={form}
              label="လက်ရှိ စကားဝှက်"
              icon={lockClosedOutline}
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
