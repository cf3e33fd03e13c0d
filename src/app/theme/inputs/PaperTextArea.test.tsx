/*
 * Covers the text area through two hosts that own its text: `Area` for single props, and
 * `NoteForm` for the link between a field, a request's error and the banner. The cases go from
 * naming, length and counters through the keys and keyboard attributes to the looks, the ref and
 * the error state. Most look the field up by role, so they check what the browser and a screen
 * reader are given.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentProps, createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useRequest } from '#/app/ui/useRequest';
import { renderInApp } from '#/test/appScope';
import { PaperErrorBanner } from './PaperErrorBanner';
import { PaperTextArea } from './PaperTextArea';

type AreaProps = Partial<ComponentProps<typeof PaperTextArea>>;

/**
 * A given `value` only seeds the state. `value` and `onChange` come after the spread so the state
 * wins, while `label` and `hint` come before it so a case can replace them.
 */
function Area(props: AreaProps) {
  const [value, setValue] = useState(props.value ?? '');
  return <PaperTextArea label="MESSAGE" hint="Tell us more" {...props} value={value} onChange={setValue} />;
}

/** A form whose one field an error is about. */
function NoteForm() {
  // The type argument lists the field names of this form. `field`, `banner` and `setError` must
  // come from the same request, as the error set by the button is what marks the field and fills
  // the banner.
  const request = useRequest<'note'>();
  const [value, setValue] = useState('');
  return (
    <>
      <PaperTextArea {...request.field('note')} hint="Note" value={value} onChange={setValue} />
      <PaperErrorBanner {...request.banner} message={request.error} />
      <button type="button" onClick={() => request.setError('The note is too short.', ['note'])}>
        Send
      </button>
    </>
  );
}

describe('PaperTextArea', () => {
  // An explicit `label: undefined` overrides the "MESSAGE" default of `Area`, and the name then
  // falls to `name` and after that to `hint`.
  it.each([
    ['its label', {}, 'MESSAGE'],
    ['its name', { label: undefined, name: 'Notes for the courier' }, 'Notes for the courier'],
    ['its hint', { label: undefined }, 'Tell us more'],
  ])('is named by %s and edits the text over several lines', async (_, props, name) => {
    render(<Area {...props} />);
    const field = screen.getByRole('textbox', { name });
    await userEvent.type(field, 'One{Enter}two');
    expect(field).toHaveValue('One\ntwo');
    expect(field).toHaveAttribute('placeholder', 'Tell us more');
  });

  it('keeps the text to its maximum and counts it, in figures and in words for a reader', async () => {
    render(<Area maxLength={5} counter={(n) => `${n} of 5 characters`} />);
    const field = screen.getByRole('textbox', { name: 'MESSAGE' });
    await userEvent.type(field, 'Holidays');
    // "Holidays" has eight characters; the last three are refused, which leaves "Holid" and a
    // count of 5/5.
    expect(field).toHaveValue('Holid');
    expect(screen.getByText('5/5')).toHaveAttribute('aria-hidden');
    // The figures are hidden from a reader, but the description is tied to the whole counter, so
    // only the words are read.
    expect(field).toHaveAccessibleDescription('5 of 5 characters');
  });

  it('shows a plain counter only where asked', async () => {
    // A maximum alone limits the text without drawing a count; "Hi" shows as 2/140 once `counter`
    // is set.
    const { rerender } = render(<PaperTextArea hint="Bio" value="Hi" onChange={() => {}} maxLength={140} />);
    expect(screen.queryByText('2/140')).toBeNull();
    rerender(<PaperTextArea hint="Bio" value="Hi" onChange={() => {}} maxLength={140} counter />);
    expect(screen.getByText('2/140')).toBeInTheDocument();
  });

  it.each([
    ['Enter', '{Enter}', 1, ''],
    ['Shift+Enter', '{Shift>}{Enter}{/Shift}', 0, '\n'],
  ])('with a send action, %s sends or starts a new line', async (_, keys, sends, typed) => {
    const onEnter = vi.fn();
    render(<Area look="pill" onEnter={onEnter} />);
    await userEvent.type(screen.getByRole('textbox'), keys);
    // Enter is prevented from its default, so it sends and leaves the field empty. With Shift the
    // handler returns early, and the browser's own new line goes in.
    expect(onEnter).toHaveBeenCalledTimes(sends);
    expect(screen.getByRole('textbox')).toHaveValue(typed);
  });

  it.each([
    ['text', { autocapitalize: null }],
    ['sentence', { autocapitalize: 'sentences' }],
    ['verbatim', { autocapitalize: 'none', autocorrect: 'off', autocomplete: 'off', spellcheck: 'false' }],
  ] as const)('asks the %s keyboard', (keyboardType, attributes) => {
    render(<Area keyboardType={keyboardType} />);
    const field = screen.getByRole('textbox');
    for (const [name, value] of Object.entries(attributes)) {
      // Null in the table means the attribute must be missing, which leaves the choice to the
      // platform.
      if (value === null) expect(field).not.toHaveAttribute(name);
      else expect(field).toHaveAttribute(name, value);
    }
  });

  it.each(['filled', 'outlined', 'pill'] as const)('draws the %s look, and is disabled on demand', (look) => {
    render(<Area look={look} enabled={false} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('data-look', look);
    expect(field).toBeDisabled();
  });

  it('hands the screen its element through the ref', () => {
    const ref = createRef<HTMLTextAreaElement>();
    render(<Area ref={ref} />);
    // The ref is filled once the area has mounted, so it can be used only after the render.
    act(() => ref.current?.focus());
    expect(screen.getByRole('textbox')).toHaveFocus();
  });

  it('is marked by the form’s error about it and described by its banner', async () => {
    renderInApp(<NoteForm />);
    const field = screen.getByRole('textbox', { name: 'Note' });
    expect(field).not.toHaveAttribute('aria-invalid');

    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('The note is too short.');
    // The click put the focus on Send, so finding it in the field shows that setting the error
    // moved it there.
    expect(field).toHaveFocus();
  });
});
