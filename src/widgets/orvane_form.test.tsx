/*
 * Runs the form key and its fields together, from typing through validation to the messages on
 * screen. The sample form mixes a text field, a password field and a control that joins through
 * `useFormField`, with buttons that call the key's methods. Further tests cover the padding and
 * row gap worked out from the form's props, and the password field's visibility button.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { inputDecoration } from '../utils/input_decoration';
import { OrvaneForm, useFormField, useFormKey } from './orvane_form';
import { OrvanePasswordField } from './orvane_password_field';
import { OrvaneTextField } from './orvane_text_field';
import { button, clearText, enterText } from '../test/screen_tests';

/**
 * Trims first, so a value of spaces fails too. It passes with undefined where the validators below
 * pass with null; `useFormField` treats both as no message.
 */
const required = (value: string) => (value.trim() ? undefined : 'This field is required');

/**
 * Shows its own message, as a control outside the ready-made fields must. The reader closes over
 * `chosen`, which works because `useFormField` stores the newest closures after each render, so a
 * validation after the click reads 'x'.
 */
function Chooser() {
  const [chosen, setChosen] = useState('');
  const error = useFormField(
    (value: string) => (value ? null : 'Choose one'),
    () => chosen,
  );
  return (
    <div>
      <button type="button" onClick={() => setChosen('x')}>
        choose
      </button>
      {error !== undefined && <span>{error}</span>}
    </div>
  );
}

/**
 * Writes the outcome of `validate()` into the page, so a test can tell "not run" from true and
 * false. The chooser can be removed while the form stays mounted.
 */
function SignUp() {
  const formKey = useFormKey();
  const [result, setResult] = useState('not run');
  const [withChooser, setWithChooser] = useState(true);
  return (
    <OrvaneForm formKey={formKey} margin={16} spacing={8}>
      <OrvaneTextField label="Name" validator={required} />
      <OrvanePasswordField
        decoration={inputDecoration('Password')}
        validator={(v) => (v.length < 6 ? 'short' : null)}
      />
      {withChooser && <Chooser />}
      <button type="button" onClick={() => setWithChooser(false)}>
        drop chooser
      </button>
      <button type="button" onClick={() => setResult(String(formKey.validate()))}>
        save
      </button>
      <button type="button" onClick={() => formKey.recheckShownMessages()}>
        recheck
      </button>
      <span>valid {result}</span>
    </OrvaneForm>
  );
}

describe('OrvaneForm', () => {
  it('shows the messages of every field only when the key validates, and keeps them until the next validation', async () => {
    const user = userEvent.setup();
    render(<SignUp />);
    // Three characters are under the limit of six, yet nothing shows: typing alone runs no
    // validator.
    enterText(screen.getByLabelText('Password'), 'abc');
    expect(screen.queryByText('short')).toBeNull();
    expect(screen.queryByText('This field is required')).toBeNull();

    // One failure does not stop the run: the key goes through every field, so all three messages
    // appear at once.
    await user.click(button('save'));
    expect(screen.getByText('valid false')).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(screen.getByText('short')).toBeTruthy();
    expect(screen.getByText('Choose one')).toBeTruthy();
    expect(screen.getByLabelText(/^Name/).getAttribute('aria-invalid')).toBe('true');

    enterText(screen.getByLabelText(/^Name/), 'Sara');
    enterText(screen.getByLabelText('Password'), 'defg');
    await user.click(button('choose'));
    // The name is filled in by now, but its message stays until a validation or recheck runs.
    expect(screen.getByText('This field is required')).toBeTruthy();

    // 'defg' alone has four characters and would still be short; the pass expected here relies on
    // `enterText` adding to 'abc', which makes seven.
    await user.click(button('save'));
    expect(screen.getByText('valid true')).toBeTruthy();
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.queryByText('short')).toBeNull();
  });

  it('checks again only the fields that show a message: a message whose cause has gone vanishes, none appears', async () => {
    const user = userEvent.setup();
    render(<SignUp />);
    enterText(screen.getByLabelText('Password'), 'secret1');
    // The password has seven characters and passes, so only the name and the chooser show a
    // message afterwards.
    await user.click(button('save'));
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(screen.getByText('Choose one')).toBeTruthy();

    enterText(screen.getByLabelText(/^Name/), 'Sara');
    // An empty password would now fail, but the recheck skips a field that shows no message, so
    // 'short' must not appear. The chooser is checked again and still fails.
    clearText(screen.getByLabelText('Password'));
    await user.click(button('recheck'));
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.getByText('Choose one')).toBeTruthy();
    expect(screen.queryByText('short')).toBeNull();
  });

  it('no longer checks a field that left the form', async () => {
    const user = userEvent.setup();
    render(<SignUp />);
    enterText(screen.getByLabelText(/^Name/), 'Sara');
    enterText(screen.getByLabelText('Password'), 'secret1');
    // Unmounting runs the cleanup returned by `register`, which takes the chooser out of the key.
    // If it stayed registered, its empty choice would keep the result false.
    await user.click(button('drop chooser'));
    await user.click(button('save'));
    expect(screen.getByText('valid true')).toBeTruthy();
  });

  // Only null and undefined count as passing. An empty string is kept as the message, so the field
  // is marked invalid although there is no text to read.
  it('counts an empty message as a failure', async () => {
    function Quiet() {
      const formKey = useFormKey();
      const [result, setResult] = useState('');
      return (
        <OrvaneForm formKey={formKey}>
          <OrvaneTextField label="Zone" validator={() => ''} />
          <button type="button" onClick={() => setResult(String(formKey.validate()))}>
            save
          </button>
          <span>valid {result}</span>
        </OrvaneForm>
      );
    }
    render(<Quiet />);
    await userEvent.click(button('save'));
    expect(screen.getByText('valid false')).toBeTruthy();
    expect(screen.getByLabelText('Zone').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('OrvaneForm layout', () => {
  function Frame(props: { margin?: number | { horizontal?: number }; spacing?: number; runSpacing?: number }) {
    const formKey = useFormKey();
    return (
      <OrvaneForm formKey={formKey} {...props}>
        <OrvaneTextField label="Name" />
      </OrvaneForm>
    );
  }

  // A missing margin gives 16px on all sides, while a margin object without `vertical` gets 0px
  // there, hence '0px 32px'. A `runSpacing` of 0 must survive as 0px and not fall back to 8.
  it.each([
    ['as the later forms build it, with nothing given', {}, '16px', '8px'],
    ['with runSpacing', { runSpacing: 0 }, '16px', '0px'],
    ['as the login builds it', { margin: { horizontal: 32 }, spacing: 8 }, '0px 32px', '8px'],
  ])('%s: margin %s, rows %s apart in a wrapping layout', (_case, props, padding, rowGap) => {
    render(<Frame {...props} />);
    const rows = screen.getByTestId('form-rows');
    // The padding sits on the form element, the gap and wrapping on the box inside it.
    expect(getComputedStyle(rows.parentElement!).padding).toBe(padding);
    expect(getComputedStyle(rows).rowGap).toBe(rowGap);
    expect(getComputedStyle(rows).flexWrap).toBe('wrap');
  });
});

describe('OrvanePasswordField', () => {
  it('starts hidden, and two taps on the eye hide the text again', async () => {
    const user = userEvent.setup();
    render(<SignUp />);
    // The element is looked up once and read after each tap, so the toggle has to change the type
    // of this same input rather than replace it.
    const field = screen.getByLabelText('Password');
    expect(field.getAttribute('type')).toBe('password');
    await user.click(button('show password'));
    expect(field.getAttribute('type')).toBe('text');
    await user.click(button('hide password'));
    expect(field.getAttribute('type')).toBe('password');
  });
});
