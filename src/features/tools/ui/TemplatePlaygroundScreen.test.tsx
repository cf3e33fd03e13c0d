/*
 * Drives the template screen as a user would, against a profile request that stays pending until
 * the test lets it finish. The show helper builds the fake API, a data cache with a fixed version
 * and clock, and the rendered page. A test calls release and waits for the output before it relies
 * on rendered values. The cases cover loading, unknown keys, HTML escaping and where a tapped key
 * lands.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TemplateDataCache } from '#/core/templates/TemplateDataCache';
import { UserProfile } from '#/features/profile/data/UserProfile';
import { anAppScope, renderInApp } from '#/test/appScope';
import { TemplatePlaygroundScreen } from './TemplatePlaygroundScreen';

/**
 * The last name carries markup and an ampersand, so the escaping test can tell escaped output from
 * raw output.
 */
const PROFILE = UserProfile.fromJson({
  first_name: 'Ana',
  last_name: '<b>Pérez</b> & co',
  username: 'ana',
});

function show() {
  let release!: () => void;
  // The promise callback runs at once, so release is already set when show returns. Calling it
  // lets getMe answer; until then the screen has no context.
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  const profileApi = {
    getMe: async () => {
      await answered;
      return ApiResult.of(PROFILE);
    },
  };
  // A new cache for every call, so no test sees data loaded by another. Month 5 is June, and 10
  // June 2026 at 9:30 is what yields both Wednesday and the morning greeting expected below.
  const cache = new TemplateDataCache({
    loadVersion: async () => '3.1.0',
    now: () => new Date(2026, 5, 10, 9, 30),
  });
  const scope = anAppScope({ profileApi: profileApi as never });
  renderInApp(<TemplatePlaygroundScreen cache={cache} />, { scope });
  const page = screen.getByTestId('TemplatePlaygroundScreen');
  const field = within(page).getByTestId('tpl-input') as HTMLTextAreaElement;
  return { page, field, release, user: userEvent.setup() };
}

const output = (page: HTMLElement) => within(page).findByTestId('tpl-output');

describe('TemplatePlaygroundScreen', () => {
  it('waits for the context with a loading bar and dashes, then renders the sample', async () => {
    const { page, release } = show();
    expect(within(page).getByRole('progressbar')).toBeInTheDocument();
    expect(within(page).getByTestId('tpl-key-u.first_name')).toHaveTextContent('—');

    release();
    expect(await output(page)).toHaveTextContent(
      'Good morning, Ana! Tu usuario es @ana. Hoy es Wednesday. Versión 3.1.0.',
    );
    expect(within(page).getByTestId('tpl-key-u.first_name')).toHaveTextContent('Ana');
  });

  it('names the keys the context lacks, and says nothing for an empty template', async () => {
    const { page, field, release, user } = show();
    release();
    await output(page);

    await user.clear(field);
    await user.type(field, 'Hi <u.nickname>');
    expect(within(page).getByText('Unknown keys: <u.nickname>')).toBeInTheDocument();

    await user.clear(field);
    // A pattern is needed here: a string is matched as a part of the text, so an empty string
    // would prove nothing.
    expect(await output(page)).toHaveTextContent(/^$/);
    expect(within(page).queryByText(/Unknown keys/)).toBeNull();
  });

  it('escapes the values, as plain text, once HTML escaping is on', async () => {
    const { page, field, release, user } = show();
    release();
    await output(page);
    fireEvent.change(field, { target: { value: '<u.last_name>' } });
    expect(await output(page)).toHaveTextContent('<b>Pérez</b> & co');

    await user.click(within(page).getByRole('switch', { name: 'Escape HTML in values' }));
    expect(await output(page)).toHaveTextContent('&lt;b&gt;Pérez&lt;/b&gt; &amp; co');
    // Checks that the value stayed text: had it been inserted as markup, there would be a b
    // element.
    expect((await output(page)).querySelector('b')).toBeNull();
  });

  it('puts a tapped key at the end before the field was touched, and over the selection after', async () => {
    const { page, field, release, user } = show();
    release();
    await output(page);
    // Sets the text without focusing the field, so its focus handler has not run and the key must
    // go at the end.
    fireEvent.change(field, { target: { value: 'Hi you!' } });

    await user.click(within(page).getByTestId('tpl-key-u.handle'));
    expect(field).toHaveValue('Hi you!<u.handle>');

    field.focus();
    // Positions 3 to 6 hold the word you. The eight characters of <u.name> replace it, so the
    // caret ends at 3 + 8 = 11.
    field.setSelectionRange(3, 6);
    await user.click(within(page).getByTestId('tpl-key-u.name'));
    expect(field).toHaveValue('Hi <u.name>!<u.handle>');
    expect([field.selectionStart, field.selectionEnd]).toEqual([11, 11]);
  });
});
