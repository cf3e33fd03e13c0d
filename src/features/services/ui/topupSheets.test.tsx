import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { anAppScope, renderInApp } from '#/test/appScope';
import { TopupCountry } from '../data/TopupCatalog';
import { pickTopupCountry } from './topupSheets';

const country = (iso: string, name: string, prefix: string) =>
  TopupCountry.fromJson({
    CountryIso: iso,
    CountryName: name,
    InternationalDialingInformation: [{ Prefix: prefix }],
  });

describe('pickTopupCountry', () => {
  it('is a kit sheet, so its search stays above the on-screen keyboard, and settles with the country tapped', async () => {
    const navigator = new Navigator();
    const scope = anAppScope();
    renderInApp(<p>Page</p>, { scope, navigator });
    let picked: Promise<TopupCountry | undefined> | undefined;
    act(() => {
      picked = pickTopupCountry({ navigator, strings: scope.strings }, [
        country('CU', 'Cuba', '+53'),
        country('MX', 'Mexico', '+52'),
      ]);
    });
    const search = await screen.findByTestId('TopupCountrySheet.search');
    expect(search.closest('[style*="--keyboard-inset"]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Country' })).toBeTruthy();

    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: /Mexico/ }));
    await expect(picked).resolves.toMatchObject({ iso: 'MX' });
  });
});
