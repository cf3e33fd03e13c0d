/*
 * Loads the billers, saved accounts and past payments together, and pays a bill from one form that
 * is filled by typing, from a saved account or from a photographed bill. BillsContent owns the
 * form and the request state; the rows, the form card and the scan sheet get values and callbacks
 * and report back through them. A payment goes through a fixed order: check the form, ask again if
 * the same payment got no answer before, fetch a quote, have it confirmed, pay, reload. In pay,
 * scan and forget, shown() is tested after each wait, so a screen that has gone away is left
 * untouched.
 */
import {
  Bookmark,
  Camera,
  CheckCircle2,
  Clock,
  Hash,
  Images,
  Info,
  MessageCircle,
  Receipt,
  ScanLine,
  Tag,
  Undo2,
  User,
  X,
} from 'lucide-react';
import { useCallback, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperAmountField, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { toBase64 } from '#/core/bytes';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { platform } from '#/core/platform/currentPlatform';
import type { ImageSource } from '#/core/platform/image-picker/ImagePicker';
import { Money } from '#/core/text/Money';
import { proUsd } from '#/core/text/proFormat';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { BillAccount, Biller, BillOptions, BillPayment } from '../data/Bills';
import type { FinanceApi } from '../data/FinanceApi';
import styles from './BillsScreen.module.css';
import {
  type BillForm,
  billEstimate,
  billPaymentSubtitle,
  billStatusText,
  billStatusTone,
  checkBillForm,
  EMPTY_BILL_FORM,
  formWithAccount,
  formWithScan,
  notifyLabel,
} from './billRules';
import { finApi } from './finApi';
import { FinDayPicker } from './finDayPicker';
import { FinChoice, FinList, FinLoaded } from './finKit';
import { finDo, finRun } from './finRun';

/** Everything the screen shows once loaded. */
type BillsPage = {
  /**
   * The one part the page cannot do without: the biller choice and the estimate are both built
   * from it.
   */
  readonly options: BillOptions;
  /**
   * Empty when nothing is saved and also when the call was refused; the page treats both the same.
   */
  readonly accounts: readonly BillAccount[];
  readonly payments: readonly BillPayment[];
};

/** The three calls side by side, joined into one answer; refused options fail the load, refused lists are empty. */
async function loadBills(api: FinanceApi): Promise<ApiResult<BillsPage>> {
  // Promise.all waits for all three answers, but a call that rejects instead of answering fails
  // the whole load, even if it is one of the two lists.
  const [options, accounts, payments] = await Promise.all([
    api.billOptions(),
    api.billAccounts(),
    api.billPayments(),
  ]);
  // An accepted answer without data counts as a refusal too, so a loaded page is certain to have
  // its options.
  if (!options.ok || options.data === undefined) return options.asRefusal();
  return ApiResult.of({
    options: options.data,
    accounts: accounts.ok ? (accounts.data ?? []) : [],
    payments: payments.ok ? (payments.data ?? []) : [],
  });
}

/** The photo the scan reads: a JPEG within 1600 × 1600 at quality 70. */
const BILL_PICK = { maxWidth: 1600, maxHeight: 1600, quality: 70, jpeg: true } as const;

/** The photo's bytes from `source`; undefined when the user closed the picker. */
async function pickPhoto(source: ImageSource): Promise<Uint8Array | undefined> {
  // The name and type of the picked file are dropped, since the request already asks for a JPEG. A
  // failed pick is not caught here: it rejects through to scan, which tells the user.
  const picked = await platform().imagePicker.pick({ source, ...BILL_PICK });
  return picked?.bytes;
}

/** A payment whose answer never came: paying the same again asks once more first. */
type Unanswered = { readonly biller: string; readonly account: string; readonly amount: number };

/** Pays bills in SRD from the wallet: saved accounts, a scan, the form with its estimate, and the history. */
export function BillsScreen() {
  const host = useProHost();
  // Undefined when there is no client to call. The page then shows a note in place of its content.
  const api = finApi(useAppScope());
  const { strings } = host;
  // The client is settled before BillsContent mounts, so its hooks and requests can rely on api
  // being there.
  return (
    <div className={styles.page} data-testid="BillsScreen">
      <PaperScreen title={strings.t('bill.title')} subtitle={strings.t('bill.subtitle')}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          <BillsContent host={host} api={api} />
        )}
      </PaperScreen>
    </div>
  );
}

type ContentProps = { readonly host: ProHost; readonly api: FinanceApi };

// The form lives above the load, so a failed reload hides it without losing what was typed.
function BillsContent({ host, api }: Readonly<ContentProps>) {
  const { strings, toast, shown } = host;
  const dialogs = usePaperDialogs();
  // Paying and forgetting have a runner each, so a delete under way does not hold up a payment.
  // Connection trouble is told in a toast, because a panel would take the form's place.
  const payRequest = useRequest({ connectionKey: 'fin.checkAgain', tellBy: 'toast' });
  const forgetRequest = useRequest({ connectionKey: 'fin.checkAgain', tellBy: 'toast' });
  // The callback stays the same function from render to render until api changes. Data is not kept
  // on failure, so a failed reload shows the retry panel rather than old accounts and payments.
  const load = useLoad(
    useCallback(() => loadBills(api), [api]),
    { fallbackKey: 'bill.loadError', keepDataOnFailure: false, connectionKey: 'common.noConnection' },
  );
  const { reload } = load;
  // Undefined while there is no loaded data. The biller default and scan both wait for it.
  const page = 'data' in load.state ? load.state.data : undefined;

  const [form, setForm] = useState<BillForm>(EMPTY_BILL_FORM);
  // Rewritten in each render, so pay reads the newest form even if it was called through a
  // callback from an earlier render.
  const latest = useRef(form);
  latest.current = form;
  // Merges into the form as it is when the update runs, so two edits made before the next render
  // both survive.
  const edit = (change: Partial<BillForm>) => setForm((before) => ({ ...before, ...change }));
  // On during the quote and the payment call, but off while a dialog is open. In that gap the
  // runner's guard is what keeps a second payment out.
  const [busy, setBusy] = useState(false);
  const [scanning, setScanning] = useState(false);
  // Holds the id of the account being deleted. The rows are told just that some delete is running,
  // so the buttons of all of them are disabled together.
  const [forgetting, setForgetting] = useState<number>();
  // Kept in a ref because nothing on the page is drawn from it. It lasts as long as the screen is
  // mounted and is cleared by a payment that succeeds.
  const unanswered = useRef<Unanswered | undefined>(undefined);

  // The first loaded options pick the first biller when none is chosen yet.
  const [seen, setSeen] = useState<BillsPage>();
  // State is set during the render itself, so React renders again at once, before the page is
  // shown without a biller. Storing the page in seen ends the repetition. Each load brings a new
  // object, so this runs once per load and leaves a biller that is already chosen alone; with no
  // billers at all the choice stays undefined.
  if (page !== undefined && page !== seen) {
    setSeen(page);
    if (form.biller === undefined && page.options.billers[0] !== undefined) {
      edit({ biller: page.options.billers[0].id });
    }
  }

  const pay = () =>
    // The guard is held through quote, confirmation and payment: a payment carries no reference, so a
    // second tap must never start another one.
    payRequest.run(async () => {
      // One snapshot serves the whole run. The check, the dialogs and the request all read asked,
      // so an edit made in the meantime cannot change what is sent after the user confirmed it.
      const asked = latest.current;
      const check = checkBillForm(page?.options, asked);
      // A string is the key of the text that says what is wrong; otherwise the result holds the
      // chosen biller, the amount as a number and the phone digits.
      if (typeof check === 'string') {
        toast(strings.t(check));
        return;
      }
      const { biller, amountSrd, digits } = check;
      // Trimmed so that a stray blank does not make a repeated payment look like a new one.
      const account = asked.accountNumber.trim();
      const before = unanswered.current;
      // All three must match, and the amount compared is the typed one. If 150 was typed and
      // 149.50 was quoted, the record holds 150, so typing 150 again is recognised even if the
      // server now quotes something else.
      if (
        before !== undefined &&
        before.biller === biller.id &&
        before.account === account &&
        before.amount === amountSrd
      ) {
        const again = await dialogs.confirmPaperAction({
          title: strings.f('bill.payTitle', { name: biller.name }),
          message: strings.t('bill.payAgain'),
          confirmLabel: strings.t('bill.pay'),
          icon: Receipt,
        });
        // Cancelling leaves the record in place, so the next attempt at the same payment asks
        // again.
        if (!again || !shown()) return;
      }
      setBusy(true);
      // Comes back undefined when no quote could be had. The run then stops with busy already off,
      // and the form is as it was.
      const quote = await finRun(host, () => api.billQuote(amountSrd), 'bill.quoteError');
      if (!shown()) return;
      setBusy(false);
      if (quote === undefined) return;
      // What the confirmation names is what is sent.
      const confirmedSrd = quote.amountSrd > 0 ? quote.amountSrd : amountSrd;
      // confirmedSrd is the quoted amount if that is above 0, else the typed one: 150 typed and
      // 149.50 quoted names and sends 149.50, while a quoted 0 would name and send 150. The dollar
      // figures come from the quote, not from the estimate under the form.
      let message = strings.f('bill.confirm', {
        srd: `SRD ${Money.format(confirmedSrd)}`,
        account,
        usd: proUsd(quote.amountUsd),
        fee: proUsd(quote.feeUsd),
        total: proUsd(quote.totalUsd),
      });
      // Added while the switch is on, so the user sees who will be told before agreeing. Without a
      // name the number itself stands in, as in +5978123456.
      if (asked.forOther) {
        message += `\n\n${strings.f('bill.forConfirm', { name: notifyLabel(asked.notifyName, digits) })}`;
      }
      const confirmed = await dialogs.confirmPaperAction({
        title: strings.f('bill.payTitle', { name: biller.name }),
        message,
        confirmLabel: strings.t('bill.pay'),
        icon: Receipt,
      });
      // Declining sends nothing and keeps the form, and busy is already off from the quote.
      if (!confirmed || !shown()) return;
      setBusy(true);
      // Separates a call that broke off from one that was refused. After a break the money may
      // have moved, so the payment is remembered; after a refusal the run simply ends with the
      // form kept.
      let lost = false;
      const payment = await finRun(
        host,
        async () => {
          try {
            // Turning a switch off hides its fields but leaves their values in the form, so they
            // are held back here: with save off, a due day of 12 is sent as undefined, and with
            // forOther off, neither number nor name goes along.
            return await api.payBill({
              biller: biller.id,
              accountNumber: asked.accountNumber,
              amountSrd: confirmedSrd,
              holderName: asked.holderName,
              nickname: asked.nickname,
              save: asked.save,
              dueDay: asked.save ? asked.dueDay : undefined,
              notifyPhone: asked.forOther ? digits : undefined,
              notifyName: asked.forOther ? asked.notifyName : undefined,
            });
          } catch (failure) {
            lost = true;
            // Thrown on after being noted, so that finRun still handles the failure and tells the
            // user.
            throw failure;
          }
        },
        'bill.payError',
        { okKey: 'bill.sent' },
      );
      if (!shown()) return;
      setBusy(false);
      if (lost) {
        // It may have gone through: the history tells, and the same payment asks first next time.
        unanswered.current = { biller: biller.id, account, amount: amountSrd };
        // The amount is not cleared on this path, so the same payment can be tried again after a
        // look at the history.
        void reload();
        return;
      }
      if (payment === undefined) return;
      unanswered.current = undefined;
      // Clears just the amount; biller, account and switches stay for the next bill.
      edit({ amount: '' });
      // Not awaited, so the run ends here and the guard does not stay held for the length of the
      // load.
      void reload();
    });

  const scan = async () => {
    // A scan does not start during another scan or a payment request, and it needs the loaded page
    // because the result is matched against its billers.
    if (scanning || busy || page === undefined) return;
    // The sheet's close function is handed over as onSource, so a tap on a tile both closes the
    // sheet and delivers the source. Dismissing the sheet gives undefined.
    const source = await showPaperSheet<ImageSource>(
      host,
      (close) => <ScanSheet strings={strings} onSource={close} />,
      { name: 'billScan', testId: 'BillScanSheet' },
    );
    if (source === undefined || !shown()) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await pickPhoto(source);
    } catch {
      // Refused access or an unreadable picture: the form stays as it was.
      if (shown()) toast(strings.t('bill.scanNoPhoto'));
      return;
    }
    // Closing the picker is no failure, so it ends quietly, unlike the catch above.
    if (bytes === undefined || !shown()) return;
    // Set once there is a photo to read, so the button shows its spinner for the upload and not
    // while the user is still in the picker.
    setScanning(true);
    const image = toBase64(bytes);
    const result = await finRun(host, () => api.scanBill(image), 'bill.scanError');
    if (!shown()) return;
    setScanning(false);
    if (result === undefined) return;
    // Built on the form as it is when the answer arrives, so changes made during the scan are the
    // starting point. A result with biller swm, account 5566, amount 80 and due date 17 January
    // fills in SWM, 5566, 80.00 and day 17.
    setForm((before) => formWithScan(before, result, page.options.billers));
    toast(strings.t('bill.scanDone'));
  };

  // Goes through the current form as well. Using the account Home fills in its biller, number
  // 7788, holder, nickname and due day 12.
  const fillFromAccount = (account: BillAccount) => setForm((before) => formWithAccount(before, account));

  const forget = (account: BillAccount) =>
    forgetRequest.run(async () => {
      setForgetting(account.id);
      // Gives true on success. The row is not removed by hand: it disappears with the reload, and
      // after a refusal the buttons come back and the row stays.
      const done = await finDo(host, () => api.deleteBillAccount(account.id), 'bill.actionError');
      if (!shown()) return;
      setForgetting(undefined);
      if (done) void reload();
    });

  // The saved section vanishes as a whole when its list is empty, while the history keeps its
  // heading and shows an empty text. FinLoaded gets no error because loadBills has already turned
  // a refused history into an empty list.
  return (
    <LoadView load={load} skeleton={<PaperSkeletonCard rows={3} />}>
      {({ options, accounts, payments }) => (
        <div className={styles.list}>
          {accounts.length > 0 && (
            <>
              <PaperSectionHeader title={strings.t('bill.saved')} />
              <FinList>
                {accounts.map((account) => (
                  <AccountRow
                    key={account.id}
                    strings={strings}
                    account={account}
                    forgetting={forgetting !== undefined}
                    onUse={() => fillFromAccount(account)}
                    onForget={() => void forget(account)}
                  />
                ))}
              </FinList>
            </>
          )}
          <div data-testid="bill-scan">
            <InkButton
              label={strings.t('bill.scan')}
              icon={ScanLine}
              light
              height={50}
              loading={scanning}
              onPressed={busy || scanning ? undefined : () => void scan()}
            />
          </div>
          <BillFormCard
            strings={strings}
            options={options}
            form={form}
            busy={busy}
            onEdit={edit}
            onPay={() => void pay()}
          />
          <PaperNote text={strings.t('bill.how')} icon={Clock} tone={PaperTone.accent} />
          <PaperSectionHeader title={strings.t('bill.history')} />
          <FinLoaded
            data={payments}
            error={undefined}
            onRetry={() => void reload()}
            emptyIcon={Receipt}
            emptyText={strings.t('bill.empty')}
            builder={(list) => (
              <FinList>
                {list.map((payment) => (
                  <PaymentRow key={payment.id} strings={strings} payment={payment} />
                ))}
              </FinList>
            )}
          />
        </div>
      )}
    </LoadView>
  );
}

type AccountRowProps = {
  readonly strings: AppStrings;
  readonly account: BillAccount;
  /** A delete is on its way: no second one is sent. */
  readonly forgetting: boolean;
  readonly onUse: () => void;
  readonly onForget: () => void;
};

function AccountRow({ strings, account, forgetting, onUse, onForget }: Readonly<AccountRowProps>) {
  // An empty nickname counts as none, so the title is 'Home · SWM' with one and plain 'SWM'
  // without, with no loose dot in front.
  const title = account.nickname ? `${account.nickname} · ${account.billerName}` : account.billerName;
  const subtitle =
    account.dueDay === undefined
      ? account.accountNumber
      : `${account.accountNumber} · ${strings.f('bill.dueDayN', { n: account.dueDay })}`;
  // The forget button stands beside the tile, not inside it, so tapping it does not fill the form
  // too. Its label contains the title, which tells the otherwise equal buttons apart for a screen
  // reader.
  return (
    <div className={styles.accountRow} data-testid={`bill-account-${account.id}`}>
      <div className={styles.accountTap}>
        <PaperTile icon={Bookmark} title={title} subtitle={subtitle} onTap={onUse} />
      </div>
      <button
        type="button"
        className={styles.forget}
        aria-label={strings.f('bill.forget', { name: title })}
        disabled={forgetting}
        onClick={onForget}
        data-testid={`bill-forget-${account.id}`}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}

type FormProps = {
  readonly strings: AppStrings;
  readonly options: BillOptions;
  readonly form: BillForm;
  readonly busy: boolean;
  /**
   * Takes just the fields that changed; the owner merges them into the rest of the form.
   */
  readonly onEdit: (change: Partial<BillForm>) => void;
  readonly onPay: () => void;
};

function BillFormCard({ strings, options, form, busy, onEdit, onPay }: Readonly<FormProps>) {
  const companyId = useId();
  const amountId = useId();
  // Undefined before a choice and also when the chosen id is not among the loaded billers. No
  // choice is then marked, and the account field falls back to its general hint.
  const biller = options.billers.find((candidate) => candidate.id === form.biller);
  const selected = biller;
  // Worked out again in each render from the typed amount and the loaded rate and fee, without a
  // request: 150 at rate 36 with a fee of 1.50 gives about $5.67. When undefined, its line is left
  // out.
  const estimate = billEstimate(strings, options, form.amount);
  // The fields hold no text of their own: each shows its value from form and reports a change
  // through onEdit. That is why a scan or a saved account can fill them from outside, and why
  // values survive when a switch hides their fields.
  return (
    <PaperCard>
      <div className={styles.form}>
        <PaperFieldLabel id={companyId} text={strings.t('bill.company')} />
        <FinChoice<Biller>
          options={options.billers}
          selected={selected}
          label={(value) => (value.service ? `${value.name} · ${value.service}` : value.name)}
          onSelected={busy ? undefined : (value) => onEdit({ biller: value.id })}
          aria-label={strings.t('bill.company')}
          testId="bill-billers"
        />
        <PaperField
          look="tinted"
          tall
          testId="bill-account"
          hint={biller === undefined ? strings.t('bill.account') : biller.accountLabel}
          name={strings.t('bill.account')}
          icon={Hash}
          keyboardType="verbatim"
          maxLength={40}
          value={form.accountNumber}
          onChange={(accountNumber) => onEdit({ accountNumber })}
          enabled={!busy}
        />
        <PaperField
          look="tinted"
          tall
          hint={strings.t('bill.holder')}
          icon={User}
          keyboardType="name"
          maxLength={80}
          value={form.holderName}
          onChange={(holderName) => onEdit({ holderName })}
          enabled={!busy}
        />
        <PaperFieldLabel text={strings.t('bill.amount')} htmlFor={amountId} />
        <div data-testid="bill-amount">
          <PaperAmountField
            id={amountId}
            value={form.amount}
            onChange={(amount) => onEdit({ amount })}
            enabled={!busy}
            prefix="SRD "
            hint="0"
          />
        </div>
        {estimate !== undefined && (
          <p className={styles.estimate} data-testid="bill-estimate">
            {estimate}
          </p>
        )}
        <PaperDivider />
        <div data-testid="bill-for-other">
          <PaperTile
            icon={MessageCircle}
            title={strings.t('bill.forOther')}
            subtitle={strings.t('bill.forOtherHint')}
            enabled={!busy}
            toggle={{ checked: form.forOther, onChange: (forOther) => onEdit({ forOther }) }}
          />
        </div>
        {form.forOther && (
          <>
            <PaperField
              look="tinted"
              tall
              testId="bill-for-name"
              hint={strings.t('bill.forName')}
              icon={User}
              keyboardType="name"
              maxLength={60}
              value={form.notifyName}
              onChange={(notifyName) => onEdit({ notifyName })}
            />
            <PaperField
              look="tinted"
              tall
              testId="bill-for-phone"
              hint={strings.t('bill.forPhone')}
              icon={MessageCircle}
              keyboardType="phone"
              maxLength={20}
              value={form.notifyPhone}
              onChange={(notifyPhone) => onEdit({ notifyPhone })}
            />
          </>
        )}
        <div data-testid="bill-save">
          <PaperTile
            icon={Bookmark}
            title={strings.t('bill.save')}
            subtitle={strings.t('bill.saveHint')}
            enabled={!busy}
            toggle={{ checked: form.save, onChange: (save) => onEdit({ save }) }}
          />
        </div>
        {form.save && (
          <>
            <PaperField
              look="tinted"
              tall
              hint={strings.t('bill.nickname')}
              icon={Tag}
              maxLength={40}
              value={form.nickname}
              onChange={(nickname) => onEdit({ nickname })}
            />
            <DueDayPicker strings={strings} dueDay={form.dueDay} onChange={(dueDay) => onEdit({ dueDay })} />
          </>
        )}
        <div data-testid="bill-pay">
          <InkButton
            label={strings.t('bill.pay')}
            icon={Receipt}
            height={56}
            loading={busy}
            onPressed={busy ? undefined : onPay}
          />
        </div>
      </div>
    </PaperCard>
  );
}

type DueDayProps = {
  readonly strings: AppStrings;
  /**
   * Undefined stands for no reminder, both here and in what onChange reports.
   */
  readonly dueDay: number | undefined;
  readonly onChange: (day: number | undefined) => void;
};

function DueDayPicker({ strings, dueDay, onChange }: Readonly<DueDayProps>) {
  // The test id follows the day, bill-due-20 for the 20th and bill-due- with nothing after it for
  // none. It is an ordinary prop and not a key, so a new day updates the picker in place and it
  // keeps the focus.
  return (
    <FinDayPicker
      hint={strings.t('bill.dueDay')}
      days={31}
      day={dueDay}
      dayLabel={(n) => strings.f('bill.dueDayN', { n })}
      noneLabel={strings.t('bill.noReminder')}
      onChange={onChange}
      testId={`bill-due-${dueDay ?? ''}`}
    />
  );
}

type PaymentRowProps = { readonly strings: AppStrings; readonly payment: BillPayment };

function PaymentRow({ strings, payment }: Readonly<PaymentRowProps>) {
  // Paid and rejected have icons of their own. Each other status gets the clock, so a status this
  // code does not know looks like a payment still under way.
  const icon = payment.status === 'paid' ? CheckCircle2 : payment.status === 'rejected' ? Undo2 : Clock;
  return (
    <div data-testid={`bill-payment-${payment.id}`}>
      <PaperTile
        icon={icon}
        title={`${payment.billerName} · SRD ${Money.format(payment.amountSrd)}`}
        subtitle={billPaymentSubtitle(strings, payment)}
        trailing={
          <PaperTag text={billStatusText(strings, payment.status)} tone={billStatusTone(payment.status)} />
        }
      />
    </div>
  );
}

type ScanSheetProps = {
  readonly strings: AppStrings;
  /**
   * Receives the sheet's close function, so calling it also ends the sheet.
   */
  readonly onSource: (source: ImageSource) => void;
};

function ScanSheet({ strings, onSource }: Readonly<ScanSheetProps>) {
  // The tiles do no more than report the choice. The camera or gallery is opened by scan once the
  // sheet has given its answer.
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('bill.scan')} subtitle={strings.t('bill.scanHint')} />
      <div data-testid="bill-scan-camera">
        <PaperTile icon={Camera} title={strings.t('bill.scanCamera')} onTap={() => onSource('camera')} />
      </div>
      <PaperDivider indent={62} />
      <div data-testid="bill-scan-gallery">
        <PaperTile icon={Images} title={strings.t('bill.scanGallery')} onTap={() => onSource('gallery')} />
      </div>
    </div>
  );
}
