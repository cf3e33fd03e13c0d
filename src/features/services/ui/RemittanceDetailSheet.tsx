/*
 * Shows one remittance in a sheet and brings it up to date while it is open. On mount it tries the
 * proof picture of the copy it was given and, unless the status is final, asks for a newer copy,
 * which replaces the shown one and tries the picture again. The picture's bytes are kept twice: in
 * a ref that guards the loads between renders, and in state from which the drawn address is made.
 * Answers that arrive after the sheet has gone change nothing on it. Sending again is left to the
 * caller, which learns of it from the value the sheet closes with.
 */
import * as Dialog from '@radix-ui/react-dialog';
import {
  CalendarSync,
  Check,
  Copy,
  ExternalLink,
  Hourglass,
  ImageIcon,
  Info,
  MapPinned,
  RefreshCw,
  RotateCcw,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperSkeleton, PaperSpinner } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import type { DateTexts } from '#/core/i18n/dateFormats';
import { quietFailure } from '#/core/i18n/failureText';
import { platform } from '#/core/platform/currentPlatform';
import { Money } from '#/core/text/Money';
import { showImageViewer } from '#/features/operations/operationsPages';
import { shareLinkOrLog } from '#/features/wallet-pro/links/linksPages';
import { proApi, scheduleRemittance, useProHost } from '#/features/wallet-pro/walletProPages';
import type { Remittance } from '../data/Remittance';
import { explorerLink, greetingName, shortHash } from '../data/remittanceHistory';
import { isPaid } from '../data/remittanceSend';
import { serviceDate } from '../data/serviceDate';
import { OperationStatusChip } from './OperationStatusChip';
import styles from './RemittanceDetailSheet.module.css';
import { cupText } from './RemittanceLimitCard';

/** The user chose to send the remittance again. */
export type DetailOutcome = 'resend' | undefined;

/**
 * Follows one remittance to the card: status and timeline, facts, transaction, proof, tracking, schedule and
 * send again. Settles when the sheet has closed, with "resend" when the user chose to send it again.
 */
export async function showRemittanceDetail(
  host: PaperDialogHost,
  remittance: Remittance,
): Promise<DetailOutcome> {
  // The resend button is the only place here that closes with a value, so undefined tells the
  // caller that nothing further was asked for.
  const answer = await showPaperSheet<'resend'>(
    host,
    (close) => <RemittanceDetail initial={remittance} onResend={() => close('resend')} />,
    { name: 'remittanceDetail', testId: 'RemittanceDetailSheet', className: styles.sheetBody },
  );
  return answer;
}

/**
 * Statuses that spare the sheet its refresh on opening. Any other word, an unknown one included,
 * counts as still moving. The refresh button does not ask this, so a settled remittance can still
 * be reloaded by hand.
 */
const settled = (remittance: Remittance) =>
  remittance.status === 'delivered' || remittance.status === 'failed';

/**
 * The first prop only seeds the state: a refresh replaces the shown copy, and passing a different
 * remittance later would not.
 */
type Props = { readonly initial: Remittance; readonly onResend: () => void };

function RemittanceDetail({ initial, onResend }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings, servicesApi } = scope;
  // May be undefined, and then the tracking link and the schedule button are both left out of the
  // sheet.
  const pro = proApi(scope);
  const proHost = useProHost();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  // Asked after an await and before setting state, so a late answer leaves a closed sheet alone.
  const shown = useStillShown();
  const root = useRef<HTMLDivElement>(null);
  const [remittance, setRemittance] = useState(initial);
  // The fetched bytes. The address in imageUrl is derived from them by an effect below, so change
  // the bytes and let the address follow.
  const [image, setImage] = useState<Uint8Array>();
  const [imageUrl, setImageUrl] = useState<string>();
  const [loadingImage, setLoadingImage] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The tracking link: a refusal in the server's words (else "rtrack.error"), a lost connection as such.
  const tracking = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  // Takes the tap handler away from the share button while a link is being fetched or shared.
  const sharing = tracking.busy;
  // Read by the loads between renders: one image load at a time, none once an image is there.
  const loaded = useRef<{ image?: Uint8Array; loading: boolean }>({ loading: false });

  // Fetches the proof picture unless the remittance has none, one has already arrived, or a fetch
  // is running. The remittance is an argument because refresh calls this right after setting the
  // state, when the variable of that render still holds the older copy.
  const loadImage = async (of: Remittance) => {
    const state = loaded.current;
    if (!of.hasProofImage || state.image !== undefined || state.loading) return;
    // Set before the await, so an overlapping call sees it at once. On opening, this load and the
    // refresh run together; if the refresh answers first, its own call finds loading true and
    // returns, and the picture is requested once.
    state.loading = true;
    setLoadingImage(true);
    try {
      const bytes = await servicesApi.remittanceProofImage(of.id);
      if (shown()) {
        // Both copies are set together: the one in the ref stops further fetches, and the one in
        // state makes the sheet draw the picture.
        state.image = bytes;
        setImage(bytes);
      }
    } catch (failure) {
      // The retry button offers another try.
      quietFailure(failure);
    } finally {
      // Cleared after a failure too, or the retry button would be turned away by the guard at the
      // top. The ref needs no check of shown, since writing it renders nothing.
      state.loading = false;
      if (shown()) setLoadingImage(false);
    }
  };

  // Reads the remittance again by the id the sheet opened with. A refused answer or one without
  // data leaves the shown copy as it is; in every case the spinner ends while the sheet is open.
  const refresh = async () => {
    setRefreshing(true);
    try {
      const result = await servicesApi.remittance(initial.id);
      if (result.ok && result.data !== undefined && shown()) {
        setRemittance(result.data);
        // The newer copy may have a proof picture that the first one lacked. If a picture is
        // already there, the call returns without a request.
        void loadImage(result.data);
      }
    } catch (failure) {
      // The sheet keeps what it showed.
      quietFailure(failure);
    } finally {
      if (shown()) setRefreshing(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the remittance the sheet opened with.
  useEffect(() => {
    // The picture is tried whatever the status, so a delivered remittance shows its proof although
    // it skips the refresh.
    void loadImage(initial);
    if (!settled(initial)) void refresh();
  }, []);

  // The picture is drawn only from its bytes; the address is released with the sheet.
  useEffect(() => {
    // Also reached after unreadable has cleared the bytes. The cleanup has by then dropped the old
    // address, so the proof area falls back to its retry button.
    if (image === undefined) return;
    const url = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>]));
    setImageUrl(url);
    return () => {
      // An object URL holds its blob in memory until it is revoked. The state is cleared along
      // with it, so the image is not left pointing at a dead address.
      URL.revokeObjectURL(url);
      setImageUrl(undefined);
    };
  }, [image]);

  // Runs when the browser cannot draw the bytes. The ref has to be emptied as well as the state:
  // with bytes still in it, loadImage would return at once and the retry button would do nothing.
  const unreadable = () => {
    loaded.current.image = undefined;
    setImage(undefined);
  };

  // Gives the viewer the bytes already in memory, so enlarging the picture makes no second
  // request. The id in the key keeps the pictures of different remittances apart.
  const zoom = () => {
    const bytes = loaded.current.image;
    if (bytes === undefined) return;
    void showImageViewer(
      proHost,
      { key: `remittance-proof:${remittance.id}`, read: async () => bytes },
      {
        title: strings.t('svc.remit.detail.proofImage'),
        missing: strings.t('svc.remit.detail.proofMissing'),
      },
    );
  };

  const shareTracking = () => {
    // The share button is drawn only when pro exists; the check also narrows the type for the
    // callback below.
    if (pro === undefined) return;
    void tracking.run(async () => {
      const result = await pro.remittanceTrackLink(remittance.id);
      // The link may arrive after the sheet has closed; then there is neither a toast nor a share.
      if (!tracking.shown()) return;
      if (!result.ok) {
        tracking.fail(result, 'rtrack.error');
        return;
      }
      // A success without a link counts as an error: a missing value and an empty one both become
      // the empty string and get the same toast, so no message goes out without its link.
      const url = result.data ?? '';
      if (url === '') {
        toast(strings.t('rtrack.error'));
        return;
      }
      // Awaited so that the request stays busy, and the button inactive, until the sharing itself
      // has ended.
      await shareLinkOrLog(
        'a remittance tracking link',
        root.current,
        {
          text: strings.f('rtrack.shareText', { name: greetingName(remittance.recipientName), url }),
          title: strings.t('rtrack.share'),
        },
        { strings, toast, shown },
      );
    });
  };

  // A failed remittance shows an error note in place of the timeline and hides the proof and
  // tracking parts. The facts, the transaction hash, sending again and scheduling do not depend on
  // it.
  const failed = remittance.status === 'failed';
  // Undefined when no explorer address can be made for the remittance; the hash can still be
  // copied, and only the button that opens the chain is left out.
  const chain = explorerLink(remittance);
  // Pairs of label and value in the order drawn. The provider is spread in only when it is known,
  // so there are five rows with it and four without. The label doubles as the React key, so no two
  // rows may share one.
  const facts: readonly (readonly [string, string])[] = [
    [strings.t('svc.remit.rate'), `1 USD = ${cupText(remittance.rate)}`],
    ...(remittance.providerName === undefined
      ? []
      : [[strings.t('svc.remit.provider'), remittance.providerName] as const]),
    [strings.t('svc.remit.detail.charged'), `$${Money.format(remittance.chargedUsd)}`],
    [strings.t('svc.remit.detail.date'), serviceDate(remittance.createdAt, strings)],
    [strings.t('svc.remit.detail.ref'), remittance.id],
  ];

  // The proof part has several states. Without a proof it shows a waiting note; with one it shows
  // the text, if any, and for a picture one of three things: the image once its address exists, a
  // skeleton while it loads, or a retry button after a failed load or unreadable bytes.
  return (
    <div ref={root} className={styles.detail}>
      <div className={styles.head}>
        <Dialog.Title className={styles.title}>{strings.t('svc.remit.detail.title')}</Dialog.Title>
        <OperationStatusChip status={remittance.status} />
        <button
          type="button"
          className={styles.refresh}
          aria-label={strings.t('svc.remit.detail.refresh')}
          title={strings.t('svc.remit.detail.refresh')}
          disabled={refreshing}
          aria-busy={refreshing || undefined}
          onClick={() => void refresh()}
        >
          {refreshing ? <PaperSpinner size={18} tone="teal" /> : <RefreshCw size={20} aria-hidden />}
        </button>
      </div>
      <p className={styles.amount}>{cupText(remittance.receiveCup)}</p>
      <Dialog.Description className={styles.line}>
        {`${remittance.recipientName} · ${remittance.bankName} •••• ${remittance.cardLast4}`}
      </Dialog.Description>
      {failed ? (
        <PaperNote
          text={remittance.error ?? strings.t('svc.remit.detail.failed')}
          icon={Info}
          tone={PaperTone.danger}
        />
      ) : (
        <Timeline
          strings={strings}
          steps={[
            {
              label: strings.t('svc.remit.detail.stepPaid'),
              done: isPaid(remittance),
              at: remittance.paidAt,
            },
            {
              label: strings.t('svc.remit.detail.stepDelivered'),
              done: remittance.status === 'delivered',
              at: remittance.deliveredAt,
            },
          ]}
        />
      )}
      <dl className={styles.facts}>
        {facts.map(([label, value]) => (
          <div key={label} className={styles.fact}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {remittance.hash !== undefined && remittance.hash !== '' && (
        <div className={styles.section}>
          <h3 className={styles.label}>{strings.t('svc.remit.detail.hash')}</h3>
          <button
            type="button"
            className={styles.hash}
            title={strings.t('svc.remit.detail.copyHash')}
            onClick={() => void copy(remittance.hash ?? '')}
            data-testid="remit-hash"
          >
            <span className={styles.hashText}>{shortHash(remittance.hash)}</span>
            <Copy size={16} aria-hidden />
          </button>
          {chain !== undefined && (
            <PaperTextButton
              label={strings.t('svc.remit.detail.viewChain')}
              icon={ExternalLink}
              onPressed={() => void platform().urlOpener.open(chain)}
            />
          )}
        </div>
      )}
      {!failed && (
        <div className={styles.section}>
          <h3 className={styles.label}>{strings.t('svc.remit.detail.proof')}</h3>
          {remittance.hasProof ? (
            <>
              {remittance.proofText !== undefined && remittance.proofText !== '' && (
                <p className={styles.proofText}>{remittance.proofText}</p>
              )}
              {remittance.hasProofImage &&
                (imageUrl !== undefined ? (
                  <button
                    type="button"
                    className={styles.proofButton}
                    onClick={zoom}
                    data-testid="remit-proof-image"
                  >
                    <img
                      className={styles.proofImage}
                      src={imageUrl}
                      alt={strings.t('svc.remit.detail.proofImage')}
                      onError={unreadable}
                    />
                  </button>
                ) : loadingImage ? (
                  <PaperSkeleton height={180} radius={16} />
                ) : (
                  <PaperTextButton
                    label={strings.t('common.retry')}
                    icon={ImageIcon}
                    onPressed={() => void loadImage(remittance)}
                  />
                ))}
            </>
          ) : (
            <PaperNote
              text={strings.t('svc.remit.detail.noProof')}
              icon={Hourglass}
              tone={PaperTone.neutral}
            />
          )}
        </div>
      )}
      {!failed && pro !== undefined && (
        <div data-testid="remit-track" className={styles.track}>
          <PaperTextButton
            label={strings.t('rtrack.share')}
            icon={MapPinned}
            onPressed={sharing ? undefined : shareTracking}
          />
        </div>
      )}
      <div className={styles.actions}>
        <div data-testid="remit-resend">
          <InkButton label={strings.t('svc.remit.resend')} icon={RotateCcw} onPressed={onResend} />
        </div>
        {pro !== undefined && (
          <div data-testid="remit-schedule">
            <InkButton
              label={strings.t('sched.short')}
              icon={CalendarSync}
              light
              onPressed={() => void scheduleRemittance(proHost, remittance)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A step can be done without a known time; it then shows its label alone, with the check mark
 * still drawn.
 */
type Step = { readonly label: string; readonly done: boolean; readonly at: Date | undefined };

/** The two steps of a payout, each done or still ahead, with its time when known. */
function Timeline({ steps, strings }: Readonly<{ steps: readonly Step[]; strings: DateTexts }>) {
  return (
    <ol className={styles.timeline}>
      {steps.map((step, index) => {
        // The line under a dot belongs to this step but takes its state from the next one. With
        // the payment done and the delivery ahead, the first dot is checked while the line below
        // it is still unmarked. The last step has no next and draws no line.
        const next = steps[index + 1];
        return (
          <li key={step.label} className={styles.step} data-done={step.done || undefined}>
            <span className={styles.rail} aria-hidden>
              <span className={styles.dot}>{step.done && <Check size={12} strokeWidth={3} />}</span>
              {next !== undefined && <span className={styles.connector} data-done={next.done || undefined} />}
            </span>
            <span className={styles.stepText}>
              {step.at === undefined ? step.label : `${step.label} · ${serviceDate(step.at, strings)}`}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
