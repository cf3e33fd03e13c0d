/*
 * Loads a new authenticator secret, shows it as a QR code, a link and a key to copy, then sends it
 * back with a six-digit code to turn the method on. TotpSetupScreen owns the load and its failure
 * look, and SetupSteps is rendered with the data once there is some. The code is checked on the
 * device before a request starts. Success closes the page with true, which tells the page that
 * opened it to reload its status.
 */
import { ExternalLink, Info, KeyRound, ShieldCheck } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperErrorBanner, PaperField, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { AddressQrCode } from '#/app/ui/AddressQrCode';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { platform } from '#/core/platform/currentPlatform';
import type { TotpSetup } from '#/features/auth/data/TwoFactorStatus';
import { isAuthenticatorLink } from '../data/authenticatorLink';
import { sixDigitCode } from '../data/codeDigits';
import styles from './SettingsScreens.module.css';
import { Step } from './Step';
import setup from './TotpSetupScreen.module.css';

const QR_SIZE = 188;

/**
 * Links an authenticator app: a fresh secret as a QR code and as a key to type, then a code from the app.
 * The secret and its link live only in this screen's state: never stored, logged or cached, and gone with it.
 */
export function TotpSetupScreen() {
  const { strings, authApi } = useAppScope();
  // Memoised on authApi, so the loader keeps its identity between renders and changes with the API
  // object.
  const generate = useCallback(async () => {
    const result = await authApi.generateTotp();
    // An answer without a secret cannot be set up: it is told as the refusal it stands for.
    return result.ok && result.data !== undefined && result.data.secret === ''
      ? result.asRefusal<TotpSetup>()
      : result;
  }, [authApi]);
  const totp = useLoad(generate, { fallbackKey: '2fa.generateError', connectionKey: 'common.noConnection' });
  return (
    <div data-testid="TotpSetupScreen">
      <PaperScreen title={strings.t('2fa.enableTotp')} subtitle={strings.t('2fa.setupSubtitle')}>
        <LoadView load={totp} skeleton={<PaperSkeletonCard rows={4} />} errorLook="note">
          {(data) => <SetupSteps setup={data} />}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/**
 * The secret comes in as a prop and goes back with the code, so the code is checked against the
 * same secret the user has just added to the app.
 */
function SetupSteps({ setup: totp }: Readonly<{ setup: TotpSetup }>) {
  const { strings, authApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  // Holds the busy flag and the error for the code field and the banner. Its shown check also
  // guards the work that follows an await.
  const request = useRequest<'code'>({ connectionKey: 'common.noConnection' });
  const [text, setText] = useState('');

  // Opens the link only if it passes the authenticator check. A link that fails the check, an
  // opener that answers false and an opener that throws all end with opened as false, and so with
  // the same toast pointing to the manual key.
  const openInApp = async () => {
    let opened = false;
    if (isAuthenticatorLink(totp.otpauthUrl)) {
      try {
        opened = await platform().urlOpener.open(totp.otpauthUrl);
      } catch {
        opened = false;
      }
    }
    // Opening is asynchronous and the user may have left meanwhile, so the toast is tied to the
    // screen still being shown.
    if (!opened && request.shown()) toast(strings.t('2fa.noApp'));
  };

  // Runs from both the button and the keyboard's done action. Separators are dropped before the
  // count: 246 810 is sent as 246810, while 24681 gives undefined and stops here with an error on
  // the field.
  const enable = () => {
    const code = sixDigitCode(text);
    if (code === undefined) {
      request.setError(strings.t('invalidCode'), ['code']);
      return;
    }
    void request.run(async () => {
      const result = await authApi.enableTotp(code, totp.secret);
      // The answer can arrive after the screen has gone. Without this return, the pop below could
      // act on some other page.
      if (!request.shown()) return;
      if (!result.ok) {
        haptic('mediumImpact');
        // The second argument is the text key for the refusal, and the list marks the code field
        // as the one at fault.
        request.fail(result, 'otp.invalid', ['code']);
        return;
      }
      toast(strings.t('2fa.enabled'));
      // The value matters: the two-factor screen reloads its status only when it gets exactly
      // true.
      navigator.pop(true);
    });
  };

  return (
    <div className={styles.column}>
      <Step number="1" text={strings.t('2fa.step1')} />
      <div className={setup.qr}>
        <AddressQrCode text={totp.otpauthUrl} size={QR_SIZE} />
      </div>
      <PaperCard>
        <PaperDataRow
          label={strings.t('2fa.manualKey')}
          value={totp.secret}
          mono
          onCopy={() => void copy(totp.secret)}
        />
      </PaperCard>
      <PaperTextButton
        label={strings.t('2fa.openApp')}
        icon={ExternalLink}
        onPressed={() => void openInApp()}
      />
      <Step number="2" text={strings.t('2fa.step2')} last />
      <PaperField
        {...request.field('code')}
        label={strings.t('2fa.codeLabel')}
        hint="000000"
        icon={KeyRound}
        value={text}
        onChange={(next) => {
          // An edit also clears the last error, so the message does not stay beside a code the
          // user is already correcting.
          setText(next);
          request.setError(undefined);
        }}
        enabled={!request.busy}
        keyboardType="number"
        textInputAction="done"
        autofillHints={['oneTimeCode']}
        onSubmitted={enable}
      />
      <PaperErrorBanner {...request.banner} message={request.error} />
      <InkButton
        label={strings.t('2fa.activate')}
        icon={ShieldCheck}
        height={56}
        loading={request.busy}
        onPressed={enable}
      />
      <PaperNote text={strings.t('2fa.setupNote')} icon={Info} tone={PaperTone.neutral} />
    </div>
  );
}
