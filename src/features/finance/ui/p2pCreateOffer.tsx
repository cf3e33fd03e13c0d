/*
 * Lets a user write and publish an offer on the P2P market. Everything typed stays text in one
 * `OfferForm` until the publish button is pressed; `offerOf` then either turns it into the request
 * or names the first failed check, which is shown as a toast. A valid offer goes through `finDo`,
 * and only its success closes the sheet. The opener reduces that result to a boolean. `offerOf`
 * depends on nothing but the form, so it can be tested without rendering.
 */
import { ArrowRight, ArrowRightLeft, IdCard, Landmark, Lock, NotebookText } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi, P2pNewOffer } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import { P2P_SIDES, type P2pSide } from '../data/P2pRecords';
import { FinChoice } from './finKit';
import { finDo } from './finRun';
import styles from './p2pMarket.module.css';
import { MIN_DETAILS } from './p2pTakeOffer';

/**
 * Both upper limits reach the fields as `maxLength`; `offerOf` tests only the minimum lengths.
 */
const MAX_METHODS = 200;
const MAX_TEXT = 300;

/** What the sheet holds as typed. */
export type OfferForm = {
  /**
   * The side decides whether `details` is shown, checked and sent; the other members are raw field
   * texts.
   */
  readonly side: P2pSide;
  readonly rate: string;
  readonly min: string;
  readonly max: string;
  readonly methods: string;
  readonly details: string;
  readonly terms: string;
};

/**
 * The start values do not pass `offerOf` as they stand: the empty rate already gives
 * 'p2pm.needOffer'. The limits are strings because the fields edit text.
 */
export const NEW_OFFER_FORM: OfferForm = {
  side: 'sell',
  rate: '',
  min: '10',
  max: '500',
  methods: '',
  details: '',
  terms: '',
};

/**
 * The offer to publish, or the text key of the first check it fails. The account details go only with a
 * "sell" offer: typed before switching to "buy", they are hidden and no longer the user's to send.
 */
export function offerOf(form: OfferForm): P2pNewOffer | 'p2pm.needOffer' | 'p2pm.needDetails' {
  // `finAmount` gives undefined for text it cannot use, including an empty field, "0" and a
  // negative number, so the test below needs no separate check for zero. A comma works as the
  // decimal sign: "36,5" becomes 36.5.
  const rate = finAmount(form.rate);
  const min = finAmount(form.min);
  const max = finAmount(form.max);
  // The undefined tests come first so that `min > max` compares two numbers. Equal limits pass,
  // which allows an offer for one exact amount.
  if (
    rate === undefined ||
    min === undefined ||
    max === undefined ||
    min > max ||
    form.methods.trim().length < 2
  ) {
    return 'p2pm.needOffer';
  }
  const sells = form.side === 'sell';
  // Reached only once rate, limits and methods are in order, so a form that fails both checks
  // reports 'p2pm.needOffer'.
  if (sells && form.details.trim().length < MIN_DETAILS) return 'p2pm.needDetails';
  // The texts go out as typed, since trimming only served the length checks. For a "buy" offer the
  // `paymentDetails` key is left out altogether rather than set to undefined.
  return {
    side: form.side,
    rate,
    min,
    max,
    paymentMethods: form.methods,
    ...(sells ? { paymentDetails: form.details } : {}),
    terms: form.terms,
  };
}

/** Publishes a new offer; whether one was published. */
export async function showCreateOfferSheet(host: ProHost, api: FinanceApi): Promise<boolean> {
  const published = await showPaperSheet<true>(
    host,
    (close) => <CreateOfferSheet host={host} api={api} onPublished={() => close(true)} />,
    { name: 'p2pCreateOffer', testId: 'P2pCreateOfferSheet' },
  );
  // A dismissed sheet yields undefined, which the comparison turns into false.
  return published === true;
}

type Props = { readonly host: ProHost; readonly api: FinanceApi; readonly onPublished: () => void };

function CreateOfferSheet({ host, api, onPublished }: Readonly<Props>) {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const { busy, run, shown } = useRequest({ tellBy: 'toast' });
  const [form, setForm] = useState(NEW_OFFER_FORM);
  // Makes the change handler for one field. The updater form builds on the latest state, so two
  // edits made before a render are both kept.
  const edit = (key: keyof OfferForm) => (text: string) => setForm((typed) => ({ ...typed, [key]: text }));
  const sells = form.side === 'sell';

  const publish = () => {
    const offer = offerOf(form);
    // A string is the key of a failed check, an object is the offer; this test also narrows the
    // type for the call below.
    if (typeof offer === 'string') {
      toast(strings.t(offer));
      return;
    }
    void run(async () => {
      // The spread comes first so that the sheet's own `toast` and `shown` replace the host's.
      // `finDo` then reports through this sheet and falls silent once it has closed.
      const sheet = { ...host, toast, shown };
      const done = await finDo(sheet, () => api.createOffer(offer), 'p2pm.offerError', {
        okKey: 'p2pm.offerPublished',
      });
      // A refused or unanswered call gives false, so the sheet stays open with what was typed and
      // the user can try again.
      if (done && shown()) onPublished();
    });
  };

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('p2pm.newOffer')} subtitle={strings.t('p2pm.newOfferHint')} />
      <FinChoice
        options={P2P_SIDES}
        selected={form.side}
        label={(side) => strings.t(`p2pm.side.${side}`)}
        onSelected={(side) => setForm((typed) => ({ ...typed, side }))}
        aria-label={strings.t('p2pm.sideLabel')}
        testId="p2pm-side"
      />
      <PaperField
        look="tinted"
        hint={strings.t('p2pm.rateField')}
        icon={ArrowRightLeft}
        value={form.rate}
        onChange={edit('rate')}
        inputMode="decimal"
        trailing={<span className={styles.label}>SRD</span>}
        testId="p2pm-rate"
      />
      <div className={styles.pair}>
        <PaperField
          look="tinted"
          hint={strings.t('p2pm.min')}
          value={form.min}
          onChange={edit('min')}
          inputMode="decimal"
          trailing={<span className={styles.label}>USDT</span>}
          testId="p2pm-min"
        />
        <PaperField
          look="tinted"
          hint={strings.t('p2pm.max')}
          value={form.max}
          onChange={edit('max')}
          inputMode="decimal"
          trailing={<span className={styles.label}>USDT</span>}
          testId="p2pm-max"
        />
      </div>
      <PaperField
        look="tinted"
        hint={strings.t('p2pm.methods')}
        icon={Landmark}
        value={form.methods}
        onChange={edit('methods')}
        maxLength={MAX_METHODS}
        testId="p2pm-methods"
      />
      {sells && (
        <PaperField
          look="tinted"
          hint={strings.t('p2pm.yourAccount')}
          icon={IdCard}
          value={form.details}
          onChange={edit('details')}
          maxLength={MAX_TEXT}
          testId="p2pm-offer-details"
        />
      )}
      <PaperField
        look="tinted"
        hint={strings.t('p2pm.terms')}
        icon={NotebookText}
        value={form.terms}
        onChange={edit('terms')}
        maxLength={MAX_TEXT}
        testId="p2pm-terms"
      />
      {sells && <PaperNote text={strings.t('p2pm.sellOfferNote')} icon={Lock} tone={PaperTone.accent} />}
      <div data-testid="p2pm-publish">
        <InkButton
          label={strings.t('p2pm.publish')}
          icon={ArrowRight}
          height={56}
          loading={busy}
          onPressed={busy ? undefined : publish}
        />
      </div>
    </div>
  );
}
