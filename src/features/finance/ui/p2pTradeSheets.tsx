/*
 * Collects the user's input for three steps of a P2P trade: marking it paid, disputing it and
 * rating the counterpart. The sheets make no backend call; each show function returns a promise
 * that settles with the input through the close callback, and the caller acts on it. Free text is
 * trimmed on the way out. The dispute sheet alone can refuse what was typed, since the reference
 * and the review comment may be empty.
 */
import { ArrowRight, Gavel, MessageCircle, Send, Star, Tag, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField } from '#/app/theme/inputs';
import { usePaperToast } from '#/app/theme/paperToast';
import styles from './p2pMarket.module.css';

/** The fewest characters a dispute reason needs, after trimming. */
export const MIN_REASON = 5;
/**
 * The three caps limit the raw text while typing, so leading and trailing spaces use up room even
 * though they are trimmed later.
 */
const MAX_REFERENCE = 80;
const MAX_REASON = 300;
const MAX_COMMENT = 200;

/** Asks for the payment's optional reference; the trimmed reference ("" for none), or none when dismissed. */
export function showMarkPaidSheet(host: PaperDialogHost, srdText: string): Promise<string | undefined> {
  // An empty string and undefined mean different things here: "" is a payment without a reference,
  // undefined is a dismissed sheet. A caller has to compare with undefined, because a truthiness
  // test would treat both as dismissed.
  return showPaperSheet<string>(host, (close) => <MarkPaidSheet srdText={srdText} onDone={close} />, {
    name: 'p2pMarkPaid',
    testId: 'P2pMarkPaidSheet',
  });
}

/**
 * Nothing is validated, so the button works with an empty field; a reference of spaces alone comes
 * out as "".
 */
function MarkPaidSheet({
  srdText,
  onDone,
}: Readonly<{ srdText: string; onDone: (reference: string) => void }>) {
  const { strings } = useAppScope();
  const [reference, setReference] = useState('');
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader
        title={strings.t('p2pm.iPaid')}
        subtitle={strings.f('p2pm.iPaidHint', { srd: srdText })}
      />
      <PaperField
        look="tinted"
        hint={strings.t('p2pm.reference')}
        icon={Tag}
        value={reference}
        onChange={setReference}
        maxLength={MAX_REFERENCE}
        testId="p2pm-reference"
      />
      <div data-testid="p2pm-paid-go">
        <InkButton
          label={strings.t('p2pm.iPaid')}
          icon={ArrowRight}
          height={56}
          onPressed={() => onDone(reference.trim())}
        />
      </div>
    </div>
  );
}

/** Asks why the trade is disputed; the trimmed reason, or none when dismissed. */
export function showDisputeSheet(host: PaperDialogHost): Promise<string | undefined> {
  // A resolved reason has already passed the length check in DisputeSheet, so it is never empty.
  return showPaperSheet<string>(host, (close) => <DisputeSheet onDone={close} />, {
    name: 'p2pDispute',
    testId: 'P2pDisputeSheet',
  });
}

function DisputeSheet({ onDone }: Readonly<{ onDone: (reason: string) => void }>) {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const [reason, setReason] = useState('');
  // A reason too short to act on sends nothing; the user is told why and keeps what was typed.
  const send = () => {
    // The length is measured on the same trimmed text that is sent. With a minimum of 5, "  no  "
    // counts as 2 and brings up the toast, while "never paid" goes through. On refusal onDone is
    // not called, which is why the sheet stays open.
    const trimmed = reason.trim();
    if (trimmed.length < MIN_REASON) toast(strings.t('p2pm.disputeShort'));
    else onDone(trimmed);
  };
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('p2pm.dispute')} subtitle={strings.t('p2pm.disputeHint')} />
      <PaperField
        look="tinted"
        hint={strings.t('p2pm.disputeReason')}
        icon={TriangleAlert}
        value={reason}
        onChange={setReason}
        maxLength={MAX_REASON}
        testId="p2pm-reason"
      />
      <div data-testid="p2pm-dispute-go">
        <InkButton label={strings.t('p2pm.dispute')} icon={Gavel} height={56} onPressed={send} />
      </div>
    </div>
  );
}

/**
 * The stars run from 1 to 5, as the sheet offers no other value; the comment is trimmed and may be
 * "".
 */
export type Review = { readonly stars: number; readonly comment: string };

/** Asks for stars and a comment about the counterpart; the pair, or none when dismissed. */
export function showReviewSheet(host: PaperDialogHost, name: string): Promise<Review | undefined> {
  return showPaperSheet<Review>(host, (close) => <ReviewSheet name={name} onDone={close} />, {
    name: 'p2pReview',
    testId: 'P2pReviewSheet',
  });
}

function ReviewSheet({ name, onDone }: Readonly<{ name: string; onDone: (review: Review) => void }>) {
  const { strings } = useAppScope();
  // Starts at the top rating, so sending without touching the stars gives 5. There is no unrated
  // state to check for.
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');
  // The row fills up to the chosen star but marks just that one as pressed: with 3 chosen, stars 1
  // to 3 are filled and button 3 alone has aria-pressed true. A tap sets the rating to that star's
  // number, so tapping a lower star reduces it and tapping the current one changes nothing.
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader
        title={strings.f('p2pm.rep.rate', { name })}
        subtitle={strings.t('p2pm.rep.rateHint')}
      />
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className={styles.star}
            title={String(n)}
            aria-label={strings.f('p2pm.rep.starsN', { n })}
            aria-pressed={n === stars}
            data-testid={`p2pm-star-${n}`}
            onClick={() => setStars(n)}
          >
            <Star size={30} aria-hidden fill={n <= stars ? 'currentColor' : 'none'} />
          </button>
        ))}
      </div>
      <PaperField
        look="tinted"
        hint={strings.t('p2pm.rep.comment')}
        icon={MessageCircle}
        value={comment}
        onChange={setComment}
        maxLength={MAX_COMMENT}
        testId="p2pm-review-comment"
      />
      <div data-testid="p2pm-review-go">
        <InkButton
          label={strings.t('p2pm.rep.send')}
          icon={Send}
          height={56}
          onPressed={() => onDone({ stars, comment: comment.trim() })}
        />
      </div>
    </div>
  );
}
