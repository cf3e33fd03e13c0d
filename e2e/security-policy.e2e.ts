/*
 * Adds an inline script to the running app and checks that the content security policy refuses it,
 * then clears that one expected violation from the fixture's list.
 */
import { expect, test } from './fixtures';

test('a script slipped into the page does not run, and the app itself runs under the policy', async ({
  page,
  securityPolicy,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();

  const ran = await page.evaluate(async () => {
    const marker = window as unknown as { slipped?: boolean };
    // The listener must be in place before the script is appended, or the event could be missed.
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.slipped = true;';
    document.body.append(script);
    return { directive: await refused, slipped: marker.slipped === true };
  });

  expect(ran).toEqual({ directive: 'script-src-elem', slipped: false });
  // Polled, because the violation may reach the list after evaluate() returns.
  await expect.poll(() => securityPolicy.length).toBe(1);
  // The refusal above was provoked on purpose; any other still fails the journey.
  securityPolicy.splice(0, 1);
});
