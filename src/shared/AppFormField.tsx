import { IonIcon } from '@ionic/react';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Validator } from './FormValidator';
import './AppFormField.css';

// A labelled text field with the form conventions of the account and wallet screens: fields register
// with a form key so that one press of the primary button validates them all at once; errors show
// only after that press (and then follow the text as it is corrected).

interface FieldHandle {
  validate(): boolean;
}

/** Validates every field registered with it, all at once, like a form's state. */
export interface FormKey {
  /** Runs each field's validator, shows the errors under the fields, and yields whether all passed. */
  validate(): boolean;
  /** Used by `AppFormField`; yields the unregister function. */
  register(field: FieldHandle): () => void;
}

export function createFormKey(): FormKey {
  const fields = new Set<FieldHandle>();
  return {
    validate() {
      let valid = true;
      // Every field runs, so that all errors show together rather than the first one only.
      for (const field of fields) valid = field.validate() && valid;
      return valid;
    },
    register(field) {
      fields.add(field);
      return () => void fields.delete(field);
    },
  };
}

/** One form key for the life of the component. */
export function useFormKey(): FormKey {
  const [key] = useState(createFormKey);
  return key;
}

/** Takes the keyboard focus away (closes the on-screen keyboard) before a form is sent. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface AppFormFieldProps {
  /** Floating label. */
  label: string;
  /** Placeholder, shown once the label has floated. */
  hint?: string;
  /** Leading icon (an ionicons icon, e.g. `callOutline`). */
  icon?: string;
  /** The text (the field is controlled). */
  value: string;
  onChange: (text: string) => void;
  /** The form whose `validate()` runs this field's validator. */
  form?: FormKey;
  /** Yields the error text or undefined; receives the text as typed, not trimmed. */
  validator?: Validator;
  /** Numeric keyboard; every character but 0–9 is dropped as typed or pasted. */
  numeric?: boolean;
  /**
   * Numeric keyboard for an amount, whose text stays as typed: its validator reads it or refuses it
   * whole (dropping the "." of a pasted "5,000.00" would make it 500000).
   */
  amount?: boolean;
  /** Hides the characters. */
  obscure?: boolean;
  /** No more characters can be typed; there is no counter. */
  maxLength?: number;
  /** Drawn at the end of the field (the visibility toggle). */
  suffix?: ReactNode;
  /** Fixed text before the input. */
  prefix?: string;
  /** Spacing of the typed text, in px. */
  letterSpacing?: number;
  /** Draws the field without an outline. */
  borderless?: boolean;
  autoComplete?: string;
  disabled?: boolean;
  readOnly?: boolean;
  name?: string;
  /** Runs when Enter (the keyboard's action key) is pressed in the field. */
  onEnter?: () => void;
}

const NON_DIGIT = /[^0-9]/g;

export function AppFormField(props: AppFormFieldProps) {
  const {
    label,
    hint,
    icon,
    value,
    onChange,
    form,
    validator,
    numeric = false,
    amount = false,
    obscure = false,
    maxLength,
    suffix,
    prefix,
    letterSpacing,
    borderless = false,
    autoComplete = 'off',
    disabled,
    readOnly,
    name,
    onEnter,
  } = props;
  const id = useId();
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  // The form key calls back long after the render that registered it: read the newest text and rule.
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const { value: text, validator: check } = latest.current;
        const message = check?.(text);
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);

  function handleChange(e: ChangeEvent<HTMLInputElement>) {
    const el = e.target;
    const raw = el.value;
    const caret = el.selectionStart ?? raw.length;
    let next = raw;
    let nextCaret = caret;
    if (numeric) {
      next = raw.replace(NON_DIGIT, '');
      nextCaret = raw.slice(0, caret).replace(NON_DIGIT, '').length;
    }
    if (maxLength !== undefined && next.length > maxLength) {
      // Text typed or pasted at a plain caret: the old text is still there around the new characters.
      const added = raw.length - value.length;
      const insertedAtCaret = added > 0 && raw.slice(0, caret - added) + raw.slice(caret) === value;
      if (value.length >= maxLength && insertedAtCaret) {
        // A full field refuses the keystroke instead of pushing its last character out. A selection
        // pasted over is replaced, and the new text is cut to the maximum like any other paste.
        next = value;
        nextCaret = Math.max(0, caret - (raw.length - value.length));
      } else {
        next = next.slice(0, maxLength);
        nextCaret = Math.min(nextCaret, maxLength);
      }
    }
    if (next !== raw) {
      // Write the cleaned text back ourselves so that the caret stays where the player was typing
      // instead of jumping to the end when React restores the controlled value.
      el.value = next;
      el.setSelectionRange(nextCaret, nextCaret);
    }
    if (error !== undefined) setError(validator?.(next));
    if (next !== value) onChange(next);
  }

  const floated = focused || value.length > 0;
  const inputStyle: CSSProperties | undefined =
    letterSpacing !== undefined ? { letterSpacing: `${letterSpacing}px` } : undefined;

  return (
    <div
      className="app-form-field"
      data-invalid={error !== undefined || undefined}
      data-borderless={borderless || undefined}
      data-floated={floated || undefined}
      data-focused={focused || undefined}
    >
      <div className="app-form-field__box">
        {icon && <IonIcon className="app-form-field__icon" icon={icon} aria-hidden="true" />}
        <div className="app-form-field__main">
          <label className="app-form-field__label" htmlFor={id}>
            {label}
          </label>
          <div className="app-form-field__row">
            {prefix && floated && <span className="app-form-field__prefix">{prefix}</span>}
            <input
              id={id}
              className="app-form-field__input"
              name={name}
              type={obscure ? 'password' : 'text'}
              inputMode={numeric || amount ? 'numeric' : 'text'}
              pattern={numeric ? '[0-9]*' : undefined}
              placeholder={hint}
              value={value}
              onChange={handleChange}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={
                onEnter
                  ? (e) => {
                      if (e.key === 'Enter') onEnter();
                    }
                  : undefined
              }
              autoComplete={autoComplete}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              disabled={disabled}
              readOnly={readOnly}
              aria-invalid={error !== undefined}
              aria-describedby={error !== undefined ? `${id}-error` : undefined}
              style={inputStyle}
            />
          </div>
        </div>
        {suffix && <div className="app-form-field__suffix">{suffix}</div>}
      </div>
      {error !== undefined && (
        <div className="app-form-field__error" id={`${id}-error`} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
