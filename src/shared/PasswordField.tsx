import { useState } from 'react';
import { AppFormField, type AppFormFieldProps } from './AppFormField';
import { VisibilityToggle } from './VisibilityToggle';

export type PasswordFieldProps = Omit<AppFormFieldProps, 'obscure' | 'suffix'>;

/** A form field whose text starts hidden, with the eye at its end that shows and hides it again. */
export function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppFormField
      {...props}
      obscure={hidden}
      suffix={<VisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}
