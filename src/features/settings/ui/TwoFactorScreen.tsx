/*
 * Shows which two-step method is active and lets the user change the code channel or set up and
 * remove an authenticator app. One load supplies the status, and one shared request object runs
 * both the channel change and the removal, so its busy flag locks the rows for either. Each
 * successful change reloads the status, from which the card, the authenticator row and the channel
 * list are drawn again. Setting up happens on another page, whose result decides whether to
 * reload. The chosen channel is kept in separate state, so it survives a failed load.
 */
import {
  Check,
  CreditCard,
  LogIn,
  type LucideIcon,
  Mail,
  MessageCircle,
  MessageSquareText,
  QrCode,
  RefreshCw,
  ShieldCheck,
  Smartphone,
  TriangleAlert,
} from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperTextButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperIconBadge,
  PaperList,
  PaperNote,
  PaperScreen,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { TwoFactorStatus } from '#/features/auth/data/TwoFactorStatus';
import { CODE_CHANNELS, type CodeChannel, methodKey } from '../data/twoFactorMethod';
import { askDisableTotp, type DisableTotpResult } from './askDisableTotp';
import styles from './SettingsScreens.module.css';
import { InfoRows, SettingsSection } from './SettingsSection';
import { Step } from './Step';
import { SupportCard } from './SupportCard';
import card from './TwoFactorScreen.module.css';

/**
 * The Record type makes the compiler ask for an icon whenever a channel is added to CodeChannel.
 */
const CHANNEL_ICONS: Readonly<Record<CodeChannel, LucideIcon>> = {
  email: Mail,
  whatsapp: MessageCircle,
  sms: MessageSquareText,
};

/**
 * The order here is the order on screen: the number shown is the index plus one, so sec.step1 gets
 * 1, and the final entry is rendered without a gap below it.
 */
const STEPS = ['sec.step1', 'sec.step2', 'sec.step3', 'sec.step4'] as const;

/** How one-time codes reach the user: a delivery channel, or an authenticator app set up and removed here. */
export function TwoFactorScreen() {
  const { strings, authApi, profileApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const change = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  // Memoised so the loader changes only with authApi, not on each render.
  const loadStatus = useCallback(() => authApi.twoFactorStatus(), [authApi]);
  // A failed reload says so in the status card: the method it showed may no longer hold.
  const status = useLoad(loadStatus, {
    fallbackKey: '2fa.loadError',
    connectionKey: 'common.noConnection',
    keepDataOnFailure: false,
  });
  // Undefined during a first load and after a failure, since those states hold no data to show.
  const loaded = 'data' in status.state ? status.state.data : undefined;
  // Covers both the first load and a reload that still has the old data on screen.
  const loading = status.state.kind === 'loading' || ('reloading' in status.state && status.state.reloading);
  // The channel the status last reported; a failed load keeps it.
  const [channel, setChannel] = useState<string>();
  // Copies the reported channel into state. When a load fails, loaded becomes undefined and the
  // check skips the update, so the tick stays on the last known channel instead of vanishing.
  useEffect(() => {
    if (loaded?.verificationType !== undefined) setChannel(loaded.verificationType);
  }, [loaded]);
  // True only on a loaded status that says so. While loading or after a failure it is false, so
  // the set-up row and the channel list are what appear.
  const totp = loaded?.totpConfigured === true;

  // Saves another delivery channel. With email chosen, a tap on email returns before any request,
  // while a tap on sms sends it, moves the tick, shows the toast and reloads the status.
  const setCodeChannel = (wanted: CodeChannel) => {
    if (wanted === channel) return;
    void change.run(async () => {
      const result = await profileApi.updateVerificationType(wanted);
      // The user may leave during the request, and then neither the error nor the toast has a
      // screen to belong to.
      if (!change.shown()) return;
      if (!result.ok) {
        change.fail(result, '2fa.channelError');
        return;
      }
      // The channel the server answers with wins over the one asked for; the latter is used when
      // the answer carries none. The tick moves now, without waiting for the reload.
      setChannel(result.data ?? wanted);
      toast(strings.t('2fa.channelSaved'));
      // The card takes its method from the status and not from the channel state, so it needs this
      // reload to name the new method.
      void status.reload();
    });
  };

  // Waits for the set-up page to close. Leaving it without finishing does not give true, so
  // nothing is reloaded.
  const enableTotp = async () => {
    const enabled = await openPage(navigator, 'totpSetup');
    if (enabled === true && change.shown()) void status.reload();
  };

  // Removes the authenticator after a dialog. The confirm step stores the dialog's code and
  // channel choice in answer, and the request body reads them from there. The variable is created
  // anew on each call, so a code from an earlier attempt is not reused.
  const disableTotp = () => {
    let answer: DisableTotpResult | undefined;
    void change.run(
      async () => {
        // Narrows the type for the lines below, and sends nothing if there is no answer.
        if (answer === undefined) return;
        const result = await authApi.disableTotp(answer.code, answer.whatsApp);
        if (!change.shown()) return;
        if (!result.ok) {
          haptic('mediumImpact');
          change.fail(result, '2fa.disableError');
          return;
        }
        toast(strings.t('2fa.disabled'));
        void status.reload();
      },
      {
        confirm: async () => {
          answer = await askDisableTotp({ navigator, strings });
          // A dismissed dialog gives undefined, which makes this false and calls the removal off.
          return answer !== undefined;
        },
      },
    );
  };

  // The authenticator row also waits for loading, because the status decides whether it offers
  // set-up or removal. The channel rows below wait only for a running change, so they stay usable
  // when the status is slow or failed.
  const rowsEnabled = !loading && !change.busy;
  return (
    <div data-testid="TwoFactorScreen">
      <PaperScreen title={strings.t('set.twoFactor')} subtitle={strings.t('sec.2faSubtitle')}>
        <div className={styles.column}>
          <LoadView
            load={status}
            skeleton={<PaperSkeletonCard rows={2} />}
            error={(message, retry) => <StatusCard status={undefined} error={message} onRetry={retry} />}
          >
            {(data) => <StatusCard status={data} onRetry={() => void status.reload()} />}
          </LoadView>
          <SettingsSection title={strings.t('2fa.authenticator')}>
            <PaperList>
              {[
                totp ? (
                  <PaperTile
                    key="disable"
                    icon={Smartphone}
                    title={strings.t('2fa.disableTotp')}
                    subtitle={strings.t('2fa.disableTotpSub')}
                    badgeColor={PaperPalette.dangerTint}
                    iconColor={PaperPalette.danger}
                    enabled={rowsEnabled}
                    onTap={disableTotp}
                    chevron
                  />
                ) : (
                  <PaperTile
                    key="enable"
                    icon={QrCode}
                    title={strings.t('2fa.enableTotp')}
                    subtitle={strings.t('2fa.enableTotpSub')}
                    enabled={rowsEnabled}
                    onTap={() => void enableTotp()}
                    chevron
                  />
                ),
              ]}
            </PaperList>
          </SettingsSection>
          {!totp && (
            <SettingsSection title={strings.t('2fa.channel')} testId="TwoFactorScreen.channels">
              <PaperList>
                {CODE_CHANNELS.map((name) => (
                  <PaperTile
                    key={name}
                    icon={CHANNEL_ICONS[name]}
                    title={strings.t(`2fa.channel.${name}`)}
                    trailing={
                      name === channel ? <Check size={20} color={PaperPalette.teal} aria-hidden /> : undefined
                    }
                    selected={name === channel}
                    enabled={!change.busy}
                    onTap={() => setCodeChannel(name)}
                  />
                ))}
              </PaperList>
            </SettingsSection>
          )}
          <SettingsSection title={strings.t('sec.whereApplies')}>
            <InfoRows
              rows={[
                { icon: LogIn, title: strings.t('notif.signIn'), subtitle: strings.t('sec.signInSub') },
                { icon: CreditCard, title: strings.t('card.reveal'), subtitle: strings.t('sec.cardSub') },
              ]}
            />
          </SettingsSection>
          <SettingsSection title={strings.t('sec.noCode')}>
            <PaperCard>
              <div className={styles.steps}>
                {STEPS.map((key, index) => (
                  <Step
                    key={key}
                    number={String(index + 1)}
                    text={strings.t(key)}
                    last={index === STEPS.length - 1}
                  />
                ))}
              </div>
            </PaperCard>
          </SettingsSection>
          <SupportCard />
          <PaperNote text={strings.t('sec.neverShare')} icon={TriangleAlert} tone={PaperTone.danger} />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * The status is undefined when the load failed, and error then carries the message. The retry
 * handler is required in both cases, but its button appears only with an error.
 */
type StatusProps = {
  status: TwoFactorStatus | undefined;
  error?: string;
  onRetry: () => void;
};

/** That the protection is on, and by which method; a failed load says why here, with a retry. */
function StatusCard({ status, error, onRetry }: Readonly<StatusProps>) {
  const { strings } = useAppScope();
  // Gives the text key of the method's name. Undefined, as for a null method or a failed load,
  // selects the general line instead of naming a method.
  const key = methodKey(status?.method);
  return (
    <div data-testid="TwoFactorScreen.status">
      <PaperCard>
        <div className={card.status}>
          <PaperIconBadge
            icon={ShieldCheck}
            size={44}
            iconSize={20}
            background={PaperPalette.ink}
            iconColor={PaperPalette.aqua}
          />
          <div className={card.texts}>
            <p className={card.title}>{strings.t('sec.protectionOn')}</p>
            <p className={card.method}>
              {key === undefined
                ? strings.t('sec.cannotDisable')
                : strings.f('2fa.currentMethod', { method: strings.t(key) })}
            </p>
          </div>
          <PaperTag text={strings.t('sec.active')} tone={PaperTone.accent} />
        </div>
        {error !== undefined && (
          <div className={card.error} role="alert">
            <PaperNote text={error} icon={TriangleAlert} tone={PaperTone.neutral} />
            <PaperTextButton label={strings.t('common.retry')} icon={RefreshCw} onPressed={onRetry} />
          </div>
        )}
      </PaperCard>
    </div>
  );
}
