/*
 * Maps a guest code to a fixed notice record and draws the card from that record alone. noticeOf
 * makes the choice, so a further code needs a record and a case there but no change to the markup.
 * Texts are held as keys and looked up while rendering, through the strings of the app scope.
 */
import { ClockAlert, KeyRound, type LucideIcon, MailDot, UserX } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { withOpacity } from '#/app/theme/PaperPalette';
import { PAPER_TONE_COLORS, PaperTone } from '#/app/theme/PaperTone';
import { assertNever } from '#/core/assertNever';
import type { TextKey } from '#/core/i18n/AppStrings';
import type { GuestCode } from '#/core/network/guestCodes';
import { GuestHaloIcon } from './GuestHaloIcon';
import styles from './GuestNoticeCard.module.css';

type Props = {
  /** The guest code the login screen was opened with. */
  code: GuestCode;
  /** Opens the invitation's acceptance; only the pending invitation offers it. */
  onActivate: () => void;
};

type Notice = {
  readonly icon: LucideIcon;
  readonly title: TextKey;
  readonly body: TextKey;
  /**
   * Sets the border colour, the halo icon's colours and the data-tone attribute together.
   */
  readonly tone: PaperTone;
  /**
   * Decides whether the button is drawn, and so whether onActivate can be reached from the card.
   */
  readonly activates: boolean;
};

const REVOKED: Notice = {
  icon: UserX,
  title: 'gst.revokedTitle',
  body: 'gst.revokedBody',
  tone: PaperTone.danger,
  activates: false,
};
const PENDING: Notice = {
  icon: MailDot,
  title: 'gst.pendingTitle',
  body: 'gst.pendingBody',
  tone: PaperTone.accent,
  activates: true,
};
const OWNER_INACTIVE: Notice = {
  icon: ClockAlert,
  title: 'gst.ownerInactiveTitle',
  body: 'gst.ownerInactiveBody',
  tone: PaperTone.danger,
  activates: false,
};

function noticeOf(code: GuestCode): Notice {
  switch (code) {
    case 'GUEST_ACCESS_REVOKED':
      return REVOKED;
    case 'GUEST_INVITE_PENDING':
      return PENDING;
    case 'OWNER_SESSION_INACTIVE':
      return OWNER_INACTIVE;
    default:
      // Once every code has its case, the type left here is never. Adding a member to GuestCode
      // without a case then fails type checking at this call.
      return assertNever(code, 'guest code');
  }
}

/** Why the login screen was opened for a guest: access removed, invitation not active, or the owner away. */
export function GuestNoticeCard({ code, onActivate }: Readonly<Props>) {
  const { strings } = useAppScope();
  const notice = noticeOf(code);
  // The border is the tone's own text colour at 0.18 opacity. It depends on the chosen notice, so
  // it is set inline and not in the stylesheet.
  const style = {
    borderColor: withOpacity(PAPER_TONE_COLORS[notice.tone].text, 0.18),
  } as CSSProperties;
  return (
    <section className={styles.card} style={style} data-testid="GuestNoticeCard" data-tone={notice.tone}>
      <div className={styles.head}>
        <GuestHaloIcon icon={notice.icon} tone={notice.tone} size={52} />
        <div className={styles.texts}>
          <p className={styles.title}>{strings.t(notice.title)}</p>
          <p className={styles.body}>{strings.t(notice.body)}</p>
        </div>
      </div>
      {notice.activates && (
        <div className={styles.action}>
          <InkButton label={strings.t('gst.activate')} icon={KeyRound} height={48} onPressed={onActivate} />
        </div>
      )}
    </section>
  );
}
