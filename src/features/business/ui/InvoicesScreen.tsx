/*
 * Lists the invoices kept on the device, shares one as a PDF when its row is tapped, and adds new
 * ones made in the editor page. What is on screen is the data of one load: the store's read fills
 * it, and later changes put their resulting book back with setBook. Writes go through change,
 * which turns the store's two known failures into a toast and either a book or undefined. After
 * the first read the payment links are asked once, and their statuses are merged as a quiet
 * change. A new invoice needs a readable book, because its number comes from the stored counter.
 */
import { CircleCheck, Plus, Receipt, TriangleAlert } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperList,
  PaperNote,
  PaperScreen,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import { proApi } from '#/features/wallet-pro/walletProPages';
import type { Invoice } from '../data/Invoice';
import { shareInvoicePdf } from '../data/InvoiceExport';
import {
  type InvoiceBook,
  type InvoiceChange,
  InvoiceStore,
  InvoicesNotSaved,
  type LoadedInvoices,
  UnreadableInvoices,
  withLinkStatuses,
  withNewInvoice,
} from '../data/InvoiceStore';
import styles from './InvoicesScreen.module.css';

/** The invoices kept on the device: their payment as their links tell it, their PDF, and the new-invoice editor. */
export function InvoicesScreen() {
  const scope = useAppScope();
  const { strings } = scope;
  const api = proApi(scope);
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const [store] = useState(() => new InvoiceStore());
  // A ref and not state: a second tap that comes before the next render must already see it set.
  const opening = useRef(false);

  /** Applies `change` through the store; a failed write keeps the change shown and says so. */
  const change = useCallback(
    async (step: InvoiceChange, { quiet = false } = {}): Promise<InvoiceBook | undefined> => {
      try {
        return await store.change(step);
      } catch (failure) {
        // The caller gets a book here just as after a successful write, so create still shows and
        // shares the invoice.
        if (failure instanceof InvoicesNotSaved) {
          quietFailure(failure.cause);
          if (!quiet && shown()) toast(strings.t('inv.saveError'));
          return failure.book;
        }
        // Failures of another kind go on to the caller. An unreadable store gives undefined, which
        // tells the caller to leave the list as it is.
        if (!(failure instanceof UnreadableInvoices)) throw failure;
        if (!quiet && shown()) toast(strings.t('inv.unreadable'));
        return undefined;
      }
    },
    [store, shown, toast, strings],
  );
  // The load runs once per opening, whatever the texts do meanwhile.
  const changeLater = useRef(change);
  // Set on each render, so the effect below calls the newest change without having it as a
  // dependency.
  changeLater.current = change;

  // The callback depends on the store alone, so a new render does not make a new loader. An
  // unreadable book does not count as empty even with no invoices in it: it goes to InvoiceList,
  // which shows the warning instead of the empty note.
  const load = useLoad(
    useCallback(async () => ApiResult.of(await store.load()), [store]),
    { fallbackKey: 'srv.generic', isEmpty: (loaded) => loaded.readable && loaded.invoices.length === 0 },
  );
  const { state, update } = load;
  const book = 'data' in state ? state.data : undefined;
  const setBook = useCallback((next: LoadedInvoices) => update(() => next), [update]);

  // Once per opening, after the first read: the list is shown, and the statuses follow when the links answer.
  const statusesAsked = useRef(false);
  useEffect(() => {
    if (book === undefined || statusesAsked.current) return;
    // Set before the checks that follow, so an opening that began with an empty or unreadable book
    // does not ask later either, for instance after its first invoice is created.
    statusesAsked.current = true;
    if (api === undefined || !book.readable || book.invoices.length === 0) return;
    void refreshStatuses(api, (step) => changeLater.current(step, { quiet: true }), shown).then((next) => {
      if (shown() && next !== undefined) setBook({ ...next, readable: true });
    });
  }, [book, api, shown, setBook]);

  // Catches its own failures, so a share that fails after a new invoice was saved does not disturb
  // create.
  const share = async (invoice: Invoice) => {
    try {
      await shareInvoicePdf(invoice, strings);
    } catch (failure) {
      // The platform's file and share errors tell no fault of the app from a refused share.
      quietFailure(failure);
      if (shown()) toast(strings.t('inv.shareError'));
    }
  };

  const create = async () => {
    if (api === undefined || book === undefined || opening.current) return;
    opening.current = true;
    try {
      // Until the stored invoices can be read their counter is unknown, so no number is given out.
      const current = book.readable ? book : await store.load();
      // The second read and the editor both take time, so whether the screen is still shown is
      // asked again after each wait.
      if (!shown()) return;
      if (!current.readable) {
        toast(strings.t('inv.unreadable'));
        return;
      }
      setBook(current);
      // The number is only proposed here: with a stored counter of 4 the editor opens with the
      // number for 5. If it closes without an invoice, nothing is written and the counter stays at
      // 4.
      const made = await openPage(navigator, 'invoiceEditor', {
        number: InvoiceStore.numberFor(current.counter + 1, new Date()),
        business: current.business,
        businessDetails: current.businessDetails,
      });
      if (made === undefined || !shown()) return;
      // The step works on the book the store hands it, not on current, which may have aged while
      // the editor was open, for example through the status refresh.
      const saved = await change((stored) => withNewInvoice(stored, made));
      if (saved === undefined || !shown()) return;
      setBook({ ...saved, readable: true });
      await share(made);
    } finally {
      // Runs on every way out, also after an early return or a throw; otherwise the button would
      // do nothing until the screen is opened again.
      opening.current = false;
    }
  };

  return (
    <div className={styles.page} data-testid="InvoicesScreen">
      <PaperScreen title={strings.t('inv.title')} subtitle={strings.t('inv.subtitle')}>
        <div data-testid="inv-new">
          <InkButton
            label={strings.t('inv.new')}
            icon={Plus}
            onPressed={api === undefined || book === undefined ? undefined : () => void create()}
          />
        </div>
        <div className={styles.list}>
          <LoadView
            load={load}
            skeleton={<PaperSkeletonCard rows={2} />}
            empty={() => <PaperNote text={strings.t('inv.empty')} icon={Receipt} tone={PaperTone.neutral} />}
          >
            {(loaded) => (
              <InvoiceList strings={strings} book={loaded} onShare={(invoice) => void share(invoice)} />
            )}
          </LoadView>
        </div>
      </PaperScreen>
    </div>
  );
}

/** Gives each invoice its link's status; the book after the change, or none when nothing was asked or saved. */
async function refreshStatuses(
  api: WalletProApi,
  change: (step: InvoiceChange) => Promise<InvoiceBook | undefined>,
  open: () => boolean,
): Promise<InvoiceBook | undefined> {
  try {
    const result = await api.paymentLinks();
    const links = result.ok ? result.data : undefined;
    // A refused request, or a screen closed in the meantime, ends here before anything is written.
    if (links === undefined || !open()) return undefined;
    const statuses = new Map(links.map((link) => [link.id, link.status]));
    // The await keeps a rejected change inside this try; a bare return would pass it on to the
    // effect, which has no handler for it.
    return await change((book) => withLinkStatuses(book, statuses));
  } catch (failure) {
    // A refresh that fails changes nothing and shows nothing.
    quietFailure(failure);
    return undefined;
  }
}

type ListProps = {
  readonly strings: AppStrings;
  readonly book: LoadedInvoices;
  readonly onShare: (invoice: Invoice) => void;
};

function InvoiceList({ strings, book, onShare }: Readonly<ListProps>) {
  // Takes the place of the whole list, so no rows are drawn from a book that could not be read.
  if (!book.readable) {
    return <PaperNote text={strings.t('inv.unreadable')} icon={TriangleAlert} tone={PaperTone.danger} />;
  }
  return (
    <PaperList>
      {book.invoices.map((invoice) => {
        // Paid is the one status with its own icon and tone; the others differ by their tag text
        // alone.
        const paid = invoice.status === 'paid';
        return (
          // Numbers are given out once each, so they key the rows.
          <div key={invoice.number} data-testid={`inv-${invoice.number}`}>
            <PaperTile
              icon={paid ? CircleCheck : Receipt}
              title={`${invoice.number} · ${proUsd(invoice.total)}`}
              subtitle={`${invoice.client} · ${proDate(strings, invoice.due)}`}
              trailing={
                <PaperTag
                  text={strings.t(`inv.status.${invoice.status}`)}
                  tone={paid ? PaperTone.accent : PaperTone.neutral}
                />
              }
              onTap={() => onShare(invoice)}
            />
          </div>
        );
      })}
    </PaperList>
  );
}
