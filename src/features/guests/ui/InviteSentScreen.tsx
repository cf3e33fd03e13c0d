/*
 * Shows an invitation's code as tiles, lets the user copy or share it, and lists the guest's next
 * steps. Everything comes from the invite prop: the screen makes no request and keeps no state.
 * Whether sentVia is set decides the heading, so the same screen serves an invitation that went
 * out and one the user must pass on alone. Done closes the route without a value.
 */
import { Check, Clock, Copy, Download, KeyRound, LogIn, Share2 } from 'lucide-react';
import { Fragment, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton } from '#/app/theme/inputs';
import { usePaperCopy, usePaperShare } from '#/app/theme/paperToast';
import { PaperCard, PaperDivider, PaperScreen, PaperTile, symmetricInsets } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { GuestInvite } from '../data/GuestInvite';
import styles from './InviteSentScreen.module.css';

type Props = {
  invite: GuestInvite;
};

/**
 * The same insets as the permissions card on the invitation form; built once here instead of on
 * each render.
 */
const TILE_CARD = symmetricInsets(14, 6);

/** The channel names of "email+whatsapp", joined with " · "; an unknown channel shows as its key. */
export function inviteChannelText(strings: AppStrings, sentVia: string): string {
  // A value without "+" gives a single name and no separator. Each part becomes the end of a text
  // key, so "email" is looked up as "gst.channel.email".
  return sentVia
    .split('+')
    .map((part) => strings.t<string>(`gst.channel.${part}`))
    .join(' · ');
}

/** The code of a new or resent invitation, to pass on to the guest. */
export function InviteSentScreen({ invite }: Readonly<Props>) {
  const { strings } = useAppScope();
  const route = useRoute();
  const copy = usePaperCopy();
  const shareText = usePaperShare();
  // Points at the wrapper around the share button. It is read inside share, at tap time, when the
  // element is mounted; during the first render it is still null.
  const shareButton = useRef<HTMLDivElement>(null);
  const name = invite.guest.name;
  // An undefined sentVia means no channel is reported, which selects the "not sent" title here and
  // the matching body below.
  const sent = invite.sentVia !== undefined;
  const title = strings.t(sent ? 'gst.sentTitle' : 'gst.notSentTitle');
  // Tests the property itself, so sentVia is known to be a string where inviteChannelText needs
  // one.
  const subtitle =
    invite.sentVia !== undefined
      ? strings.f('gst.sentBody', { name, channel: inviteChannelText(strings, invite.sentVia) })
      : strings.f('gst.notSentBody', { name });

  // Shares a translated sentence with the code filled in, whereas the copy button puts only the
  // bare code on the clipboard.
  const share = () =>
    shareText(
      'the invitation',
      {
        text: strings.f('gst.shareText', { code: invite.code }),
      },
      shareButton.current,
    );

  // The code is exposed as one labelled image and its characters are hidden from screen readers,
  // which would otherwise meet a row of separate letters. A "-" is drawn as a bar, so "AB-12"
  // gives four tiles with one bar between them.
  return (
    <div className={styles.page} data-testid="InviteSentScreen">
      <PaperScreen title={title} subtitle={subtitle}>
        <div className={styles.body}>
          <div className={styles.codeCard}>
            <div className={styles.codeLabel}>{strings.t('gst.code')}</div>
            <div
              className={styles.code}
              role="img"
              aria-label={invite.code}
              data-testid="InviteSentScreen.code"
            >
              {Array.from(invite.code).map((character, index) =>
                character === '-' ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the characters of one code never move.
                  <span key={index} className={styles.codeBar} aria-hidden />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the characters of one code never move.
                  <span key={index} className={styles.codeTile} aria-hidden>
                    {character}
                  </span>
                ),
              )}
            </div>
            <div className={styles.codeValid}>
              <Clock size={14} aria-hidden />
              <span>{strings.t('gst.codeValid')}</span>
            </div>
          </div>
          <div className={styles.actions}>
            <InkButton
              label={strings.t('gst.copyCode')}
              icon={Copy}
              light
              onPressed={() => void copy(invite.code)}
            />
            <div ref={shareButton} className={styles.action}>
              <InkButton label={strings.t('gst.share')} icon={Share2} onPressed={() => void share()} />
            </div>
          </div>
          <PaperCard insets={TILE_CARD}>
            {STEPS.map(([icon, titleKey, bodyKey], index) => (
              <Fragment key={titleKey}>
                {index > 0 && <PaperDivider indent={62} />}
                <PaperTile icon={icon} title={strings.t(titleKey)} subtitle={strings.t(bodyKey)} />
              </Fragment>
            ))}
          </PaperCard>
          <InkButton label={strings.t('gst.done')} icon={Check} onPressed={() => route.pop()} />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * The rows in display order; a divider goes before each row but the first, so three rows get two.
 * The title key doubles as the React key and must stay unique. "as const" keeps the text keys as
 * literals and each row as a fixed triple. Being declared below the component is fine, since it is
 * read only on render, after the module has run.
 */
const STEPS = [
  [Download, 'gst.step1Title', 'gst.step1'],
  [KeyRound, 'gst.step2Title', 'gst.step2'],
  [LogIn, 'gst.step3Title', 'gst.step3'],
] as const;
