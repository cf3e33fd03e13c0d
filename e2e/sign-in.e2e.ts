/*
 * Signs in through the real pages, covering the second factor by e-mail and by authenticator, and
 * the wording of refused sign-ins in two languages. The sandbox's own phrases and codes are
 * imported, so expectations follow its data instead of repeating it. Language matters throughout:
 * controls are found by their translated names, so each helper is given the labels of the language
 * currently on screen.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_PHRASES } from '../sandbox/routes/phrases';
import { SANDBOX_CODES } from '../sandbox/seed';
import { expect, test } from './fixtures';
import { demo, ENGLISH, type LoginLabels, openLogin, seeded, signIn, submitLogin } from './signIn';

/**
 * Used with the demo account's real user name, so only the password is at fault.
 */
const WRONG_PASSWORD = 'Wrong1234';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The pill's name changes with the language, so the caller passes the one showing now: "EN,
 * Language" in English, "ES, Idioma" in Spanish.
 */
async function chooseLanguage(page: Page, pill: string, language: string) {
  await page.getByRole('button', { name: pill }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: language }).click();
  // The open sheet would cover the page, so the helper waits for it to close before the caller
  // presses anything else.
  await expect(sheet).toBeHidden();
}

const SPANISH: LoginLabels = {
  identifier: 'Correo, usuario o teléfono',
  password: 'Contraseña',
  button: 'Iniciar sesión',
};

test('a second factor survives a reload and a pasted code lands on the shell as the only page', async ({
  page,
  context,
}) => {
  const welcome = page.getByTestId('WelcomeScreen');
  const verify = page.getByTestId('VerifyCodeScreen');
  const shell = page.getByTestId('ShellScreen');

  await test.step('open the welcome page with the daily phrase', async () => {
    await page.goto('/');
    await expect(welcome).toBeVisible();
    // The phrase can differ from day to day, so any phrase the sandbox knows will do. Each one is
    // escaped first, because a full stop or question mark in it would otherwise act as pattern
    // syntax.
    const anyPhrase = new RegExp(SANDBOX_PHRASES.map((phrase) => escapeRegExp(phrase.text)).join('|'));
    await expect(welcome.getByRole('heading', { level: 1 })).toHaveText(anyPhrase);
  });

  await test.step('switch the app to Spanish and back to English', async () => {
    await chooseLanguage(page, 'EN, Language', 'Español');
    await expect(welcome.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(welcome.getByRole('button', { name: 'ES, Idioma' })).toHaveText('ES');
    await chooseLanguage(page, 'ES, Idioma', 'English');
    await expect(welcome.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  await test.step('sign in with a user name that needs an e-mailed code', async () => {
    await openLogin(page);
    await submitLogin(page, seeded('twofa.email'));
    await expect(verify).toBeVisible();
    await expect(verify.getByText('We have sent a verification code to your email address')).toBeVisible();
  });

  await test.step('reload: the pending step opens the two-factor page again', async () => {
    // The reload comes between the password and the code, so the unfinished sign-in has to survive
    // outside the page's memory.
    await page.reload();
    await expect(verify).toBeVisible();
    await expect(verify.getByLabel('Verification code')).toBeFocused();
  });

  await test.step('paste the code from the clipboard: it is sent at once', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The function runs in the browser and cannot see the test's variables, so the code is passed
    // in as an argument. The words around it mean the page has to pick the code out of a longer
    // text.
    await page.evaluate(
      (code) => navigator.clipboard.writeText(`Your code: ${code}`),
      SANDBOX_CODES.secondFactor,
    );
    // Presses Command on macOS and Control elsewhere. No button is pressed afterwards, so the
    // paste alone must send the code.
    await verify.getByLabel('Verification code').press('ControlOrMeta+V');
    await expect(shell).toBeVisible();
  });

  await test.step('going back does not return to the signed-out pages', async () => {
    // If the earlier pages were still in the history, this would bring one of them back; the shell
    // has to stay instead.
    await page.goBack();
    await expect(shell).toBeVisible();
    await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
    await expect(verify).toHaveCount(0);
    await expect(welcome).toHaveCount(0);
  });
});

test("the authenticator page's paste control fills and sends the code", async ({ page, context }) => {
  const verify = page.getByTestId('VerifyCodeScreen');

  await test.step('sign in with a user name that needs an authenticator code', async () => {
    await signIn(page, seeded('twofa.totp'));
    await expect(verify.getByTestId('VerifyCodeScreen.totp')).toBeVisible();
  });

  await test.step('press Paste with the code on the clipboard', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Writes the code in two halves, 123456 as "123-456", so the paste only works if the hyphen is
    // dropped.
    await page.evaluate(
      (code) => navigator.clipboard.writeText(`${code.slice(0, 3)}-${code.slice(3)}`),
      SANDBOX_CODES.secondFactor,
    );
    await verify.getByRole('button', { name: 'Paste' }).click();
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
  });
});

test('server refusals are shown through the catalogue, and an unknown one only to a reader of its language', async ({
  page,
}) => {
  const welcome = page.getByTestId('WelcomeScreen');
  const login = page.getByTestId('LoginScreen');
  const paused = seeded('paused');
  const wrong = { username: demo.username, password: WRONG_PASSWORD };

  await test.step('in English, a Spanish refusal the catalogue does not know reads as invalid credentials', async () => {
    // The server's text is Spanish and has no translation, so an English reader gets the general
    // message instead of a sentence in another language.
    await signIn(page, paused);
    await expect(login.getByRole('alert')).toHaveText('Invalid credentials');
  });

  await test.step('a wrong password shows the mapped server message', async () => {
    await submitLogin(page, wrong, ENGLISH);
    await expect(login.getByRole('alert')).toHaveText('Invalid credentials');
    // Wrong credentials are about the pair: both fields are marked, and the focus is back on the first.
    const identifier = login.getByLabel(ENGLISH.identifier);
    await expect(identifier).toBeFocused();
    await expect(identifier).toHaveAttribute('aria-invalid', 'true');
    await expect(login.getByLabel(ENGLISH.password, { exact: true })).toHaveAttribute('aria-invalid', 'true');
  });

  await test.step('switch to Spanish on the welcome page', async () => {
    // The language is switched on the welcome page, so the test leaves the login page and opens it
    // again afterwards.
    await login.getByRole('button', { name: 'Back' }).click();
    await chooseLanguage(page, 'EN, Language', 'Español');
    await welcome.getByRole('button', { name: 'Iniciar sesión' }).click();
  });

  await test.step('in Spanish, the same wrong password reads in Spanish', async () => {
    await submitLogin(page, wrong, SPANISH);
    await expect(login.getByRole('alert')).toHaveText('Credenciales inválidas');
  });

  await test.step('in Spanish, the unknown Spanish refusal is shown as the server sent it', async () => {
    // The same account as in the first step. Only the reader's language has changed, and now the
    // server's own sentence appears word for word.
    await submitLogin(page, paused, SPANISH);
    await expect(login.getByRole('alert')).toHaveText(
      'Tu cuenta está en pausa. Escríbenos a soporte para reactivarla.',
    );
  });
});
