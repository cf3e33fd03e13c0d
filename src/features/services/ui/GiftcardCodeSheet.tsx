/*
 * Draws what a gift card order delivered, from an order and its codes passed in as props. Each
 * code or PIN becomes a box that copies itself, and each redemption link a row that can open the
 * link or copy it. An open that does not succeed falls back to that same copy, so both paths end
 * in usePaperCopy. The close button hands control back through onClose. Nothing is loaded here,
 * and the one piece of state declared here is whether the long help text is open.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { ChevronDown, ChevronUp, Copy, ExternalLink, type LucideIcon } from 'lucide-react';
import { Fragment, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { usePaperCopy } from '#/app/theme/paperToast';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import { quietFailure } from '#/core/i18n/failureText';
import { platform } from '#/core/platform/currentPlatform';
import type { GiftcardCode, GiftcardOrder } from '../data/Giftcard';
import { codeCaption, fmtValue, linksOnly, redeemHelpLayout } from '../data/giftcardDisplay';
import { BrandLogo } from './BrandLogo';
import styles from './giftcards.module.css';

type Props = {
  readonly order: GiftcardOrder;
  /** Never empty. Held by the sheet alone, and gone once it closes. */
  readonly codes: readonly GiftcardCode[];
  readonly onClose: () => void;
};

/** What an order delivered: each card's code, PIN and redemption link, ready to copy or open. */
export function GiftcardCodeSheet({ order, codes, onClose }: Readonly<Props>) {
  // Dialog.Title and Dialog.Description below read the context of a Radix dialog, which this
  // component does not render: it has to be mounted inside one. They give that dialog its
  // accessible name and description.
  const { strings } = useAppScope();
  return (
    <div className={styles.sheet}>
      <span className={styles.grip} aria-hidden />
      <div className={styles.sheetHead}>
        <BrandLogo url={order.logo} size={48} radius={14} />
        <div className={styles.sheetHeadText}>
          <Dialog.Title className={styles.sheetTitle}>{order.productName}</Dialog.Title>
          <span className={styles.sheetSub}>{`${fmtValue(order.faceValue)} ${order.faceCurrency}`}</span>
        </div>
      </div>
      <Dialog.Description className={styles.hint}>
        {strings.t(linksOnly(codes) ? 'svc.gift.linkHint' : 'svc.gift.codeHint')}
      </Dialog.Description>
      {codes.map((code, index) => {
        // The position and the total both go in, because the caption depends on how many cards
        // there are: two cards read #1 and #2, a single card has none.
        const caption = codeCaption(index, codes.length);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards of an order neither move nor change.
          <Fragment key={index}>
            <div className={styles.card}>
              {caption !== undefined && <span className={styles.caption}>{caption}</span>}
              {code.code !== undefined && <CodeBox label={strings.t('svc.gift.code')} value={code.code} />}
              {code.pin !== undefined && <CodeBox label="PIN" value={code.pin} />}
              {code.redemptionUrl !== undefined && <RedeemLink link={code.redemptionUrl} />}
            </div>
          </Fragment>
        );
      })}
      {(order.redeemConcise !== undefined || order.redeemVerbose !== undefined) && (
        <RedeemHelp short={order.redeemConcise} long={order.redeemVerbose} />
      )}
      {order.reference !== undefined && (
        <span className={styles.reference}>{`${strings.t('svc.gift.reference')}: ${order.reference}`}</span>
      )}
      <InkButton label={strings.t('common.close')} height={52} light onPressed={onClose} />
    </div>
  );
}

/** A code or PIN to copy: the whole box copies it. */
function CodeBox({ label, value }: Readonly<{ label: string; value: string }>) {
  // The button takes its accessible name from the label and the value together, so a screen reader
  // announces the code itself. The copy symbol is hidden from it.
  const copy = usePaperCopy();
  return (
    <button type="button" className={styles.codeBox} onClick={() => void copy(value)}>
      <span className={styles.codeText}>
        <span className={styles.codeLabel}>{label}</span>
        <span className={styles.codeValue}>{value}</span>
      </span>
      <Copy size={18} aria-hidden className={styles.codeIcon} />
    </button>
  );
}

/** A redemption link: opened in the browser, or copied when the device cannot open it. */
function RedeemLink({ link }: Readonly<{ link: URL }>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // Asked after the open has been awaited, since the sheet may have been closed in the meantime.
  const shown = useStillShown();
  const copied = strings.t('svc.gift.linkCopied');
  const open = async () => {
    haptic('selectionClick');
    // Stays false when the opener rejects, so a rejection and a plain false answer both lead to
    // the copy below.
    let opened = false;
    try {
      opened = await platform().urlOpener.open(link.href);
    } catch (failure) {
      // The opener answers false when nothing can open the link: a rejection is a fault, and the link is copied.
      quietFailure(failure);
    }
    // The order matters: after a successful open nothing is copied, and shown() is read once the
    // wait is over, not before it. The toast then says that the link was copied, not the general
    // text CodeBox leaves in place.
    if (!opened && shown()) await copy(link.href, copied);
  };
  // A plain div, unlike CodeBox, because it holds three buttons and a button may not contain
  // another. The large area and the last symbol both run open(); the middle symbol copies without
  // trying to open.
  return (
    <div className={styles.codeBox} data-testid="GiftcardRedeemLink">
      <button type="button" className={styles.linkMain} onClick={() => void open()}>
        <span className={styles.codeLabel}>{strings.t('svc.gift.redeemLink')}</span>
        <span className={styles.codeValue}>{strings.t('svc.gift.openLink')}</span>
        <span className={styles.linkHost}>{link.hostname}</span>
      </button>
      <LinkAction
        label={strings.t('svc.gift.copyLink')}
        icon={Copy}
        onPress={() => void copy(link.href, copied)}
      />
      <LinkAction label={strings.t('svc.gift.openLink')} icon={ExternalLink} onPress={() => void open()} />
    </div>
  );
}

/**
 * The label is required because the symbol is hidden from assistive technology, which leaves the
 * button no other name.
 */
type ActionProps = { readonly label: string; readonly icon: LucideIcon; readonly onPress: () => void };

/** A symbol button beside the link, named (and titled) by what it does. */
function LinkAction({ label, icon: Icon, onPress }: Readonly<ActionProps>) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={label} onClick={onPress}>
      <Icon size={18} aria-hidden />
    </button>
  );
}

/**
 * Either text may be undefined, but the sheet renders the help only when at least one is present.
 */
type HelpProps = { readonly short: string | undefined; readonly long: string | undefined };

/** How to redeem: the short text always, the long one behind a toggle when it says more. */
function RedeemHelp({ short, long }: Readonly<HelpProps>) {
  const { strings } = useAppScope();
  const [expanded, setExpanded] = useState(false);
  // Two separate answers: expandable draws the toggle, showLong draws the long text. With a short
  // text and a different long one, the toggle shows and the long text waits until expanded turns
  // true.
  const { expandable, showLong } = redeemHelpLayout(short, long, expanded);
  const title = strings.t('svc.gift.howToRedeem');
  return (
    <div className={styles.help} data-testid="GiftcardRedeemHelp">
      <div className={styles.helpHead}>
        <span className={styles.helpTitle}>{title}</span>
        {expandable && (
          <button
            type="button"
            className={styles.iconButtonLight}
            aria-expanded={expanded}
            aria-label={strings.t('svc.gift.showMore')}
            onClick={() => setExpanded((open) => !open)}
          >
            {expanded ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
          </button>
        )}
      </div>
      {short !== undefined && <p className={styles.helpText}>{short}</p>}
      {showLong && <p className={styles.helpText}>{long}</p>}
    </div>
  );
}
