import { useAppScope } from '#/app/AppScope';
import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { TextFile } from '#/core/i18n/AppStrings';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { GuestInvite } from './data/GuestInvite';

// Every guest screen and piece shows the guest texts, beyond the first screen's.
const GUEST_TEXTS: readonly TextFile[] = ['gst'];

// The guest screens load when first opened, so neither the first screen nor the shell carries them.
const GuestsScreen = lazyComponent(
  withTexts(GUEST_TEXTS, async () => (await import('./ui/GuestsScreen')).GuestsScreen),
);
const GuestAcceptScreen = lazyComponent(
  withTexts(GUEST_TEXTS, async () => (await import('./ui/GuestAcceptScreen')).GuestAcceptScreen),
);
const InviteGuestScreen = lazyComponent(
  withTexts(GUEST_TEXTS, async () => (await import('./ui/InviteGuestScreen')).InviteGuestScreen),
);
const InviteSentScreen = lazyComponent(
  withTexts(GUEST_TEXTS, async () => (await import('./ui/InviteSentScreen')).InviteSentScreen),
);

/** The pages of guest access. */
export const guestsPages = {
  /** The holder's guest management. */
  guests: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'guests', builder: () => loadingPage(<GuestsPage />) }),
  /** The invite form; closes with true once an invitation was sent. */
  inviteGuest: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'inviteGuest', builder: () => loadingPage(<InviteGuestPage />) }),
  /** The invitation just sent or resent, with its code to share. */
  guestInviteSent: (invite: GuestInvite): PaperPageRoute =>
    new PaperPageRoute({
      name: 'guestInviteSent',
      builder: () => loadingPage(<InviteSentScreen invite={invite} />),
    }),
  /** Accepting an invitation, with the identifier typed on the login page (trimmed; undefined when empty). */
  guestAccept: (identifier: string | undefined): PaperPageRoute =>
    new PaperPageRoute({
      name: 'guestAccept',
      builder: () => loadingPage(<GuestAcceptPage identifier={identifier} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends GuestsPages {}
}
type GuestsPages = typeof guestsPages;

function GuestsPage() {
  return <GuestsScreen guestsApi={useAppScope().guestsApi} />;
}

function InviteGuestPage() {
  return <InviteGuestScreen guestsApi={useAppScope().guestsApi} />;
}

function GuestAcceptPage({ identifier }: Readonly<{ identifier: string | undefined }>) {
  return <GuestAcceptScreen guestsApi={useAppScope().guestsApi} identifier={identifier} />;
}

// What other areas use of guest access: the scope the root places, the gate before protected actions, and
// the pieces other screens show.
export { GuestScope, useGuestSession } from './ui/GuestScope';
export { type GuestGate, useGuestAccessGate, useGuestGate } from './ui/guestGate';

/** The guest-mode banner at the top of a guest's shell. */
export const GuestModeBanner = lazyComponent(
  withTexts(GUEST_TEXTS, async () => (await import('./ui/GuestModeBanner')).GuestModeBanner),
);
/** The notice on the login page that says why a guest's session ended or was refused. */
export const GuestNoticeCard = lazyComponent(
  withTexts(GUEST_TEXTS, async () => (await import('./ui/GuestNoticeCard')).GuestNoticeCard),
);
