import { callOutline, idCardOutline, lockClosedOutline } from 'ionicons/icons';
import { AppFormField, type FormKey } from '../../shared/AppFormField';
import { FormValidator } from '../../shared/FormValidator';
import { PasswordField } from '../../shared/PasswordField';
import { nameValidator } from './authValidators';

export interface AccountFieldProps {
  form: FormKey;
  value: string;
  onChange: (text: string) => void;
  autoComplete?: string;
}

export interface AccountPasswordFieldProps extends AccountFieldProps {
  /** The keyboard's action key sends the form. */
  onEnter: () => void;
}

/** The player's phone number as the account screens ask for it: 11 digits at the most. */
export function PhoneField({ form, value, onChange, autoComplete }: AccountFieldProps) {
  return (
    <AppFormField
      form={form}
      label="ဖုန်းနံပါတ်"
      hint="09xxxxxxxxx"
      icon={callOutline}
      numeric
      maxLength={11}
      validator={FormValidator.phone}
      value={value}
      onChange={onChange}
      name="phone"
      autoComplete={autoComplete}
    />
  );
}

/** The player's name as the account screens ask for it. */
export function NameField({ form, value, onChange, autoComplete }: AccountFieldProps) {
  return (
    <AppFormField
      form={form}
      label="အမည်"
      hint="သင့်အမည်"
      icon={idCardOutline}
      validator={nameValidator}
      value={value}
      onChange={onChange}
      name="name"
      autoComplete={autoComplete}
    />
  );
}

/** The player's six-digit password as the sign-in and sign-up screens ask for it. */
export function AccountPasswordField(props: AccountPasswordFieldProps) {
  return (
    <PasswordField
      label="စကားဝှက်"
      hint="စကားဝှက်ထည့်ပါ"
      icon={lockClosedOutline}
      numeric
      validator={FormValidator.password}
      name="password"
      {...props}
    />
  );
}
