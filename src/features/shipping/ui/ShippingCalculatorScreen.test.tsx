/*
 * Opens the calculator page and checks that it shows the support number from the build settings
 * and that the copy button puts that same number on the clipboard.
 */
import { within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { buildSettings } from '#/core/buildSettings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { openShippingPage } from '#/test/shippingPages';

it('offers the support WhatsApp number for a quote, with a copy button', async () => {
  // Kept in a variable because the clipboard is read back from this same platform object after the
  // click.
  const device = createMemoryPlatform();
  setPlatform(device);
  const { page, user, toasts } = await openShippingPage(
    () => pageRoute('shippingCalculator'),
    'ShippingCalculatorScreen',
  );

  expect(page).toHaveTextContent('Coming soon');
  expect(page).toHaveTextContent(buildSettings.supportWhatsapp);
  await user.click(within(page).getByRole('button', { name: 'Copy' }));

  expect(device.clipboard.text).toBe(buildSettings.supportWhatsapp);
  // Polled, as the toast may appear a moment after the click has been handled.
  await expect.poll(() => toasts.current?.text).toBe('Copied to clipboard');
});
