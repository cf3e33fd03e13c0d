/*
 * Drives the text field through a wrapper that owns its text, as a screen would, and checks
 * naming, focus, the Enter key, keyboard attributes and the filtering of input. Keystrokes and
 * pastes go through user-event, so the text passes the field's own change handler and comes back
 * as its value before the assertions read it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AtSign, User } from 'lucide-react';
import { type ComponentProps, createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PaperPalette } from '../PaperPalette';
import { PaperField } from './PaperField';

type FieldProps = Partial<ComponentProps<typeof PaperField>>;

/**
 * `value` and `onChange` come after the spread, so the wrapper's state wins: a `value` prop only
 * sets the starting text. The other props override the defaults above the spread, even when passed
 * as undefined.
 */
function Field(props: FieldProps) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <PaperField
      label="E-MAIL"
      hint="name@example.com"
      icon={AtSign}
      textInputAction="done"
      {...props}
      value={value}
      onChange={setValue}
    />
  );
}

describe('PaperField', () => {
  it('is named by its label and edits the text the screen owns', async () => {
    render(<Field />);
    const input = screen.getByLabelText('E-MAIL');
    await userEvent.type(input, 'ana@corvan.app');
    expect(input).toHaveValue('ana@corvan.app');
    expect(input).toHaveAttribute('placeholder', 'name@example.com');
  });

  it('lights the box and the symbol while focused, also through the screen’s own ref', async () => {
    const ref = createRef<HTMLInputElement>();
    render(<Field ref={ref} />);
    // The symbol's colour is read from the icon's `stroke` attribute.
    const symbol = () => document.querySelector('svg.lucide');
    expect(symbol()).toHaveAttribute('stroke', PaperPalette.faint);
    // Focusing through the ref bypasses user-event, so `act` is needed to flush the state update
    // before the next assertion.
    act(() => ref.current?.focus());
    expect(screen.getByLabelText('E-MAIL')).toHaveFocus();
    expect(symbol()).toHaveAttribute('stroke', PaperPalette.teal);
    expect(symbol()?.parentElement).toHaveAttribute('data-focused');
    act(() => ref.current?.blur());
    expect(symbol()).toHaveAttribute('stroke', PaperPalette.faint);
  });

  it('on "next" submits the text and moves to the following text field', async () => {
    const onSubmitted = vi.fn();
    // The checkbox stands between the two fields on purpose: the search for the next field skips
    // input types that hold no text. With no `data-route` ancestor, it covers the whole document.
    render(
      <>
        <Field textInputAction="next" value="ana" onSubmitted={onSubmitted} />
        <input type="checkbox" aria-label="Remember me" />
        <Field label="NAME" icon={User} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('E-MAIL'), '{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('ana');
    expect(screen.getByLabelText('NAME')).toHaveFocus();
  });

  it('on "done" submits the text and closes the keyboard', async () => {
    const onSubmitted = vi.fn();
    render(<Field value="ana" onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('E-MAIL');
    // For any action other than "next", Enter blurs the input first and then submits the current
    // text.
    await userEvent.type(input, '{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('ana');
    expect(input).not.toHaveFocus();
  });

  it.each([
    ['email', 'email'],
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['url', 'url'],
  ] as const)('asks for the %s keyboard', (keyboardType, inputMode) => {
    render(<Field keyboardType={keyboardType} />);
    expect(screen.getByLabelText('E-MAIL')).toHaveAttribute('inputmode', inputMode);
  });

  // Only `search` changes the input's type; other keyboards keep a plain text input and differ in
  // attributes.
  it.each([
    ['text', 'textbox'],
    ['search', 'searchbox'],
  ] as const)('is a %s box to readers', (keyboardType, role) => {
    render(<Field keyboardType={keyboardType} />);
    expect(screen.getByRole(role, { name: 'E-MAIL' })).toBeInTheDocument();
  });

  it('offers the first autofill kind and the action key to the platform', () => {
    // The first hint decides, so `username` has no effect. `enterKeyHint` defaults to
    // `textInputAction`, hence "send" on the key.
    render(<Field autofillHints={['oneTimeCode', 'username']} textInputAction="send" />);
    const input = screen.getByLabelText('E-MAIL');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('enterkeyhint', 'send');
  });

  it('accepts no input when not enabled', () => {
    render(<Field enabled={false} />);
    expect(screen.getByLabelText('E-MAIL')).toBeDisabled();
  });

  it.each([
    ['its hint', {}, 'name@example.com'],
    ['its name', { name: 'Recipient' }, 'Recipient'],
  ] as const)('without a label is named by %s', (_, props, name) => {
    // The undefined label replaces the wrapper's default. The name then falls back to `name`, and
    // after that to the hint, which stays the placeholder either way.
    render(<Field label={undefined} {...props} />);
    expect(screen.getByRole('textbox', { name })).toHaveAttribute('placeholder', 'name@example.com');
  });

  it('with the action key alone submits and keeps the focus, for the next handle', async () => {
    const onSubmitted = vi.fn();
    // The undefined `textInputAction` cancels the wrapper's "done", so Enter neither moves nor
    // drops the focus; `enterKeyHint` alone only labels the key.
    render(<Field textInputAction={undefined} enterKeyHint="done" value="mara" onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('E-MAIL');
    await userEvent.type(input, '{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('mara');
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('enterkeyhint', 'done');
  });

  it('keeps a pasted text within its length limit', async () => {
    render(<Field maxLength={5} />);
    const input = screen.getByLabelText('E-MAIL');
    await userEvent.click(input);
    await userEvent.paste('ana@corvan.app');
    // The 14 characters pasted are cut to the first 5; the change handler slices to `maxLength` as
    // well as setting it on the input.
    expect(input).toHaveValue('ana@c');
  });

  // For an amount, the minus, "e", space, "$" and "x" are dropped, leaving 13,5.2: comma and point
  // both stay, as this filters characters and does not parse a number.
  it.each([
    ['number', '12ab-34 5', '12345', 'numeric'],
    ['amount', '-1e3,5 $x.2', '13,5.2', 'decimal'],
  ] as const)(
    'as a %s field lets only its characters in, typed or pasted',
    async (keyboardType, typed, kept, mode) => {
      render(<Field keyboardType={keyboardType} />);
      const input = screen.getByLabelText('E-MAIL');
      await userEvent.type(input, typed);
      expect(input).toHaveValue(kept);
      await userEvent.clear(input);
      // Typing filters one character at a time, pasting the whole string at once; both must end in
      // the same text. The paste goes to the focused element, which is still this input after
      // `clear`.
      await userEvent.paste(typed);
      expect(input).toHaveValue(kept);
      expect(input).toHaveAttribute('inputmode', mode);
    },
  );
});
