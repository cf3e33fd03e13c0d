/*
 * Collects a guest's name, contact and permissions, sends them as one invitation and opens a page
 * with the invite that comes back. Both texts stay in state as typed; submit trims copies, checks
 * the name and then the contact, and starts a request only when both pass. Local refusals and
 * server failures both go through useRequest, whose error feeds the banner. The route closes with
 * true only after a successful invite, once the awaited openPage call has settled.
 */
import { AtSign, ClockAlert, IdCard, Send } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperSectionHeader, symmetricInsets } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import type { TextKey } from '#/core/i18n/AppStrings';
import { GuestPermission, type GuestPermissionKey, type GuestPermissions } from '../data/GuestPermission';
import type { GuestsApi } from '../data/GuestsApi';
import { guestContactValid, guestNameValid } from '../data/guestFormChecks';
import { GuestPermissionToggles } from './GuestPermissionToggles';
import styles from './InviteGuestScreen.module.css';

type Props = {
  guestsApi: GuestsApi;
};

const TILE_CARD = symmetricInsets(14, 6);

/**
 * The names that setError can mark as invalid; each field spreads field(...) with its own name.
 */
type InviteField = 'name' | 'contact';

/** The invitation form: who the guest is, how to reach them, and what they may do. Closes with true once sent. */
export function InviteGuestScreen({ guestsApi }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  // While busy is true the text fields are disabled, and the toggles and the send button get no
  // handler, so a second tap cannot start another invitation.
  const { shown, busy, error, setError, run, fail, field, banner } = useRequest<InviteField>();
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [permissions, setPermissions] = useState<GuestPermissions>(GuestPermission.none);

  // Reports a failed check without any request: the text for the key becomes the error, and the
  // one field at fault is passed along with it.
  const refuse = (key: TextKey, invalid: InviteField) => {
    haptic('mediumImpact');
    setError(strings.t(key), [invalid]);
  };

  const submit = async () => {
    // A name of spaces alone becomes empty here, before the check sees it, and "  Ana " is sent as
    // "Ana".
    const trimmedName = name.trim();
    const trimmedContact = contact.trim();
    // The checks stop at the first failure. With both fields wrong only the name is reported, and
    // the contact's error comes on the next attempt.
    if (!guestNameValid(trimmedName)) return refuse('gst.nameRequired', 'name');
    if (!guestContactValid(trimmedContact)) return refuse('gst.contactRequired', 'contact');
    await run(async () => {
      const result = await guestsApi.invite(trimmedContact, trimmedName, permissions);
      // The screen may be gone by the time the answer arrives; then no error is set and no page is
      // opened, even if the server accepted the invitation.
      if (!shown()) return;
      const invite = result.data;
      // An ok answer without data counts as a failure too, because the next page cannot be built
      // without an invite.
      if (!result.ok || invite === undefined) {
        fail(result, 'gst.saveError');
        return;
      }
      haptic('mediumImpact');
      await openPage(navigator, 'guestInviteSent', invite);
      // Asked again because the screen may have gone during the await above; only a screen still
      // shown may pop its route.
      if (shown()) route.pop(true);
    });
  };

  // Copies the map before setting the key. React needs a new reference to render again, and
  // changing the current map in place could alter GuestPermission.none, the shared starting value.
  // The updater form lets two quick switches build on each other instead of the second dropping
  // the first.
  const switched = (key: GuestPermissionKey, value: boolean) =>
    setPermissions((current) => new Map(current).set(key, value));

  return (
    <div className={styles.page} data-testid="InviteGuestScreen">
      <PaperScreen title={strings.t('gst.inviteTitle')} subtitle={strings.t('gst.inviteSubtitle')}>
        <div className={styles.body}>
          <PaperCard>
            <div className={styles.fields}>
              <PaperField
                {...field('name')}
                label={strings.t('gst.name')}
                hint={strings.t('gst.nameHint')}
                icon={IdCard}
                value={name}
                onChange={setName}
                enabled={!busy}
                keyboardType="name"
                textInputAction="next"
                autofillHints={['name']}
              />
              <PaperField
                {...field('contact')}
                label={strings.t('gst.contact')}
                hint={strings.t('gst.contactHint')}
                icon={AtSign}
                value={contact}
                onChange={setContact}
                enabled={!busy}
                keyboardType="email"
                textInputAction="done"
              />
              <p className={styles.note}>{strings.t('gst.contactNote')}</p>
            </div>
          </PaperCard>
          <div>
            <PaperSectionHeader title={strings.t('gst.permissions')} />
            <p className={styles.hint}>{strings.t('gst.permissionsHint')}</p>
          </div>
          <PaperCard insets={TILE_CARD}>
            <GuestPermissionToggles permissions={permissions} onChanged={busy ? undefined : switched} />
          </PaperCard>
          <PaperNote text={strings.t('gst.how1')} icon={ClockAlert} tone={PaperTone.accent} />
          <div>
            <PaperErrorBanner {...banner} message={error} />
            <InkButton
              label={strings.t('gst.send')}
              icon={Send}
              height={56}
              loading={busy}
              onPressed={busy ? undefined : () => void submit()}
            />
          </div>
        </div>
      </PaperScreen>
    </div>
  );
}
