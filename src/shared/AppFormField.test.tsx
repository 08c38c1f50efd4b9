// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFormField, createFormKey, type AppFormFieldProps, type FormKey } from './AppFormField';
import { FormValidator } from './FormValidator';
import { VisibilityToggle } from './VisibilityToggle';

// Testing Library registers its own cleanup only where `afterEach` is a global. Fields left over
// from an earlier test would make `getByLabelText` throw on several matches.
afterEach(cleanup);

/**
 * `value` and `onChange` are left out because the harness owns them.
 */
type Extra = Partial<Omit<AppFormFieldProps, 'value' | 'onChange'>>;

/**
 * Holds the text as a form would, since the field is controlled. The output repeats that state, so
 * a test can compare what `onChange` delivered with what the input shows. `rest` is spread after
 * the default label, so a test may rename the field.
 */
function Harness({ initial = '', form, ...rest }: Extra & { initial?: string; form?: FormKey }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <AppFormField label="field" {...rest} form={form} value={text} onChange={setText} />
      <output data-testid="text">{text}</output>
    </>
  );
}

const input = () => screen.getByLabelText('field') as HTMLInputElement;
const text = () => screen.getByTestId('text').textContent;

describe('AppFormField input', () => {
  it.each([
    ['typed letters and signs', { numeric: true }, 'a0b9-x 1', '091'],
    ['Burmese digits', { numeric: true }, '၀၉12', '12'],
    ['ordinary field keeps everything', {}, 'Mg ၁ a', 'Mg ၁ a'],
    ['12th digit refused', { numeric: true, maxLength: 11 }, '091234567890', '09123456789'],
  ] as const)('%s', async (_name, props, typed, expected) => {
    render(<Harness {...props} />);
    await userEvent.type(input(), typed);
    expect(text()).toBe(expected);
    expect(input().value).toBe(expected);
  });

  it('filters a paste, then cuts it to the maximum', async () => {
    render(<Harness numeric maxLength={6} />);
    await userEvent.click(input());
    // The digits are 12345678, cut to 123456. Cutting before filtering would keep "12-34 " and
    // leave only 1234.
    await userEvent.paste('12-34 56 78');
    expect(text()).toBe('123456');
  });

  it('a full field refuses a paste at the caret but takes one over a selection, cut to the maximum', async () => {
    render(<Harness numeric maxLength={11} initial="09123456789" />);
    const el = input();
    el.focus();
    // With a plain caret, removing the two new characters gives back the old text, which is how
    // the field recognises an insertion and keeps its old value.
    el.setSelectionRange(4, 4);
    await userEvent.paste('55');
    expect(text()).toBe('09123456789');
    // Over a full selection the old text is gone, so the paste counts as a replacement: its 13
    // digits, 9599876543210, are cut to the first 11.
    el.setSelectionRange(0, 11);
    await userEvent.paste('+95 9 987 654 3210');
    expect(text()).toBe('95998765432');
  });

  it('refuses a letter typed in the middle and keeps the caret there', async () => {
    render(<Harness numeric initial="0912" />);
    const el = input();
    el.focus();
    // The "x" makes "09x12", which is cleaned back to "0912" with the caret at 2, the number of
    // digits before it. The "5" then lands there and moves the caret to 3.
    el.setSelectionRange(2, 2);
    await userEvent.keyboard('x5');
    expect(text()).toBe('09512');
    expect(el.selectionStart).toBe(3);
  });

  it('hides the text when obscure and offers the numeric keyboard', () => {
    render(<Harness obscure numeric />);
    expect(input().type).toBe('password');
    expect(input().inputMode).toBe('numeric');
  });
});

describe('AppFormField with a form key', () => {
  it('shows no error until the form is validated, then every failing field at once', async () => {
    const form = createFormKey();
    render(
      <>
        <Harness form={form} validator={FormValidator.phone} label="phone" />
        <Harness form={form} validator={FormValidator.password} label="password" />
      </>,
    );
    expect(document.querySelector('.app-form-field__error')).toBeNull();
    // Starts as true, so the false below can only come from `validate()`.
    let valid = true;
    // `validate()` sets state in the fields from outside a React event, so `act` is needed to have
    // the errors rendered before the checks.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('ဖုန်းနံပါတ် လိုအပ်ပါသည်')).toBeTruthy();
    expect(screen.getByText('စကားဝှက် လိုအပ်ပါသည်')).toBeTruthy();
    // Both fields are marked because the form key runs each validator even after one has failed.
    expect(document.querySelectorAll('.app-form-field[data-invalid]')).toHaveLength(2);
  });

  it('follows the correction once shown and passes with valid texts', async () => {
    const form = createFormKey();
    render(<Harness form={form} validator={FormValidator.password} />);
    act(() => void form.validate());
    // The failed validation left an error showing, so each keystroke runs the validator again:
    // five characters change the message, and the sixth removes it.
    await userEvent.type(input(), '12345');
    expect(screen.getByText('စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်')).toBeTruthy();
    await userEvent.type(input(), '6');
    expect(document.querySelector('.app-form-field__error')).toBeNull();
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });

  it('forgets a field that is no longer shown', () => {
    const form = createFormKey();
    const { unmount } = render(<Harness form={form} validator={FormValidator.require} />);
    // Unmounting runs the effect's cleanup, which unregisters the field. The form then has nothing
    // to check and counts as valid, so a hidden field cannot block sending.
    unmount();
    expect(form.validate()).toBe(true);
  });
});

describe('VisibilityToggle', () => {
  // The hidden flag lives in the parent and feeds both the field and its toggle, so the icon and
  // the input type change together.
  function Password() {
    const [hidden, setHidden] = useState(true);
    return (
      <Harness
        obscure={hidden}
        suffix={<VisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
      />
    );
  }

  it('shows the crossed eye while hidden and flips the field on each tap', async () => {
    render(<Password />);
    const toggle = screen.getByRole('button');
    // Looked up again on each call, so that every check reads the icon as currently rendered.
    const icon = () => toggle.querySelector('ion-icon') as HTMLElement & { icon?: string };
    expect(input().type).toBe('password');
    expect(icon().icon).toBe(eyeOffOutline);
    await userEvent.click(toggle);
    expect(input().type).toBe('text');
    expect(icon().icon).toBe(eyeOutline);
    await userEvent.click(toggle);
    expect(input().type).toBe('password');
  });
});
