/*
 * Draws a form for one invoice and turns it into an invoice with a payment link. What the user
 * types stays in state as raw text and line drafts; on each render these are gathered into one
 * object and passed to invoiceDraft, whose result gives the total and decides whether the create
 * button works. Pressing it builds the invoice anew, asks the api for a payment link over the
 * total, and pops the page with the linked invoice as its result. A failed request leaves the page
 * open with the fields as they were. Storing the invoice is left to whoever opened the page.
 */
import { FileText, Plus, QrCode, Store, Trash2, User } from 'lucide-react';
import { useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperChoice, PaperField, PaperTextArea, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperNote, PaperScreen, PaperSectionHeader } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import { proApi } from '#/features/wallet-pro/walletProPages';
import {
  DUE_DAYS,
  type DueDays,
  type InvoiceDraftFields,
  invoiceDraft,
  type LineDraft,
  NEW_LINE,
} from '../data/invoiceDraft';
import styles from './InvoiceEditor.module.css';

/**
 * The business props only seed the fields on first render; a later change to them does not
 * overwrite what was typed.
 */
export type InvoiceEditorProps = {
  /** The number the invoice gets when it is made. */
  readonly number: string;
  /** The issuer of the last invoice made, offered again. */
  readonly business: string | undefined;
  readonly businessDetails: string | undefined;
};

/** A line draft with the key React follows it by, so a removed line takes its own fields with it. */
type KeyedLine = { readonly key: number; readonly draft: LineDraft };

/** The editor's page; it closes with the invoice made, with its payment link, or with nothing when left. */
export function InvoiceEditor({
  number,
  business: givenBusiness,
  businessDetails: givenDetails,
}: Readonly<InvoiceEditorProps>) {
  // The scope supplies both the strings and the api, and the api can be undefined, which create
  // checks before it sends anything.
  const scope = useAppScope();
  const { strings } = scope;
  const api = proApi(scope);
  const navigator = useNavigator();
  const toast = usePaperToast();
  const request = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const { busy } = request;
  const [business, setBusiness] = useState(givenBusiness ?? '');
  const [businessDetails, setBusinessDetails] = useState(givenDetails ?? '');
  const [client, setClient] = useState('');
  const [clientDetails, setClientDetails] = useState('');
  // Kept as text like the other fields, so half-typed input survives; invoiceDraft does the
  // reading of numbers.
  const [tax, setTax] = useState('0');
  const [notes, setNotes] = useState('');
  // Days until the invoice is due, and also the lifetime asked for the payment link, so the two
  // stay in step.
  const [days, setDays] = useState<DueDays>(7);
  // Starts at 1 because the first line already holds key 0. A ref rather than state, since a new
  // key alone needs no render.
  const nextKey = useRef(1);
  // Never empty: it starts with one line and removeLine refuses to take the last.
  const [lines, setLines] = useState<readonly KeyedLine[]>([{ key: 0, draft: NEW_LINE }]);

  // Rebuilt on every render from the state above, with the React keys stripped. Both the shown
  // total and create read this same object, so what is sent matches what is on screen.
  const fields: InvoiceDraftFields = {
    business,
    businessDetails,
    client,
    clientDetails,
    lines: lines.map((line) => line.draft),
    tax,
    notes,
    days,
  };
  // Only the totals are read from it while drawing; the dates are taken again when creating.
  const draft = invoiceDraft(fields, number, new Date());

  // Merges the change into the line with this key and returns the other lines as the same objects.
  // It works on the current list, so two edits before a render do not overwrite each other.
  const editLine = (key: number, change: Partial<LineDraft>) =>
    setLines((current) =>
      current.map((line) => (line.key === key ? { key, draft: { ...line.draft, ...change } } : line)),
    );
  // The key is taken outside the updater, because React may run an updater twice in development
  // and would then use up two keys. Keys are not reused after a removal, so a new line cannot
  // inherit a removed line's fields.
  const addLine = () => {
    const key = nextKey.current++;
    setLines((current) => [...current, { key, draft: NEW_LINE }]);
  };
  // The length is checked inside the updater, on the current list: with two lines and two quick
  // removals, the second one finds a single line and changes nothing.
  const removeLine = (key: number) =>
    setLines((current) => (current.length > 1 ? current.filter((line) => line.key !== key) : current));

  // The button is already disabled without a draft, yet the check is repeated because this draft
  // is built anew and the api may be missing. Either case ends in a toast, before any request.
  const create = () => {
    const invoice = invoiceDraft(fields, number, new Date());
    if (invoice === undefined || api === undefined) {
      toast(strings.t('inv.incomplete'));
      return;
    }
    // The promise is not awaited here; progress shows through busy, which locks the form so the
    // fields cannot drift from the invoice being sent.
    void request.run(async () => {
      const result = await api.createPaymentLink(
        `${strings.t('inv.doc')} ${number} · ${invoice.client}`,
        invoice.total,
        { days },
      );
      // Checked right after the await, since the page may have been left meanwhile. Going on would
      // raise a toast or pop for a page that is no longer there.
      if (!request.shown()) return;
      // A refused request and an answer without data are treated alike: the page stays open, and
      // inv.linkError names the text for a refusal that brings no words of its own.
      const link = result.ok ? result.data : undefined;
      if (link === undefined) {
        request.fail(result, 'inv.linkError');
        return;
      }
      haptic('mediumImpact');
      // The link exists by now, so its id and address are put on the invoice before it is handed
      // to the opener as the page's result.
      navigator.pop(invoice.withLink(link.id, link.url));
    });
  };

  // While busy the inputs are disabled and adding a line has no handler. An undefined draft shows
  // a dash for the total and also disables the create button, so both change together. With one
  // line left, LineCard gets no remove handler.
  return (
    <div className={styles.page} data-testid="InvoiceEditorScreen">
      <PaperScreen title={number} subtitle={strings.t('inv.editorSub')}>
        <div className={styles.form}>
          <div className={styles.section}>
            <PaperSectionHeader title={strings.t('inv.from')} />
            <PaperField
              look="tinted"
              hint={strings.t('inv.businessHint')}
              icon={Store}
              value={business}
              onChange={setBusiness}
              enabled={!busy}
              keyboardType="name"
              testId="inv-business"
            />
            <PaperTextArea
              hint={strings.t('inv.detailsHint')}
              name={`${strings.t('inv.from')}: ${strings.t('inv.detailsHint')}`}
              rows={2}
              value={businessDetails}
              onChange={setBusinessDetails}
              enabled={!busy}
            />
          </div>
          <div className={styles.section}>
            <PaperSectionHeader title={strings.t('inv.billTo')} />
            <PaperField
              look="tinted"
              hint={strings.t('inv.clientHint')}
              icon={User}
              value={client}
              onChange={setClient}
              enabled={!busy}
              keyboardType="name"
              testId="inv-client"
            />
            <PaperTextArea
              hint={strings.t('inv.detailsHint')}
              name={`${strings.t('inv.billTo')}: ${strings.t('inv.detailsHint')}`}
              rows={2}
              value={clientDetails}
              onChange={setClientDetails}
              enabled={!busy}
            />
          </div>
          <div className={styles.section}>
            <PaperSectionHeader title={strings.t('inv.items')} />
            {lines.map((line, index) => (
              <LineCard
                key={line.key}
                strings={strings}
                index={index}
                draft={line.draft}
                enabled={!busy}
                onChange={(change) => editLine(line.key, change)}
                onRemove={lines.length > 1 ? () => removeLine(line.key) : undefined}
              />
            ))}
            <div className={styles.start}>
              <PaperTextButton
                label={strings.t('inv.addItem')}
                icon={Plus}
                onPressed={busy ? undefined : addLine}
              />
            </div>
          </div>
          <div className={styles.taxRow}>
            <div className={styles.tax}>
              <PaperField
                look="tinted"
                hint={strings.t('inv.tax')}
                value={tax}
                onChange={setTax}
                enabled={!busy}
                inputMode="decimal"
                trailing={<span className={styles.suffix}>%</span>}
                testId="inv-tax"
              />
            </div>
            <PaperChoice
              look="chips"
              aria-label={strings.t('inv.due')}
              options={DUE_DAYS.map((n) => ({ value: n, label: strings.f('inv.dueIn', { n }) }))}
              value={days}
              onChanged={setDays}
              enabled={!busy}
            />
          </div>
          <PaperTextArea
            hint={strings.t('inv.notesHint')}
            rows={3}
            value={notes}
            onChange={setNotes}
            enabled={!busy}
          />
          <PaperCard>
            <div className={styles.total}>
              <span className={styles.totalLabel}>{strings.t('inv.total')}</span>
              <output className={styles.totalValue} data-testid="inv-total">
                {draft === undefined ? '—' : proUsd(draft.total)}
              </output>
            </div>
          </PaperCard>
          <PaperNote text={strings.t('inv.qrNote')} icon={QrCode} tone={PaperTone.accent} />
          <div data-testid="inv-save">
            <InkButton
              label={strings.t('inv.create')}
              icon={FileText}
              loading={busy}
              onPressed={draft === undefined ? undefined : create}
            />
          </div>
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * What a line's card needs from the editor, which owns the draft; the card keeps no state.
 */
type LineProps = {
  readonly strings: AppStrings;
  /**
   * Position in the list from zero, not the line's key, so it shifts when an earlier line is
   * removed.
   */
  readonly index: number;
  readonly draft: LineDraft;
  readonly enabled: boolean;
  /**
   * Receives just the field that changed; editLine merges it with the rest of the draft.
   */
  readonly onChange: (change: Partial<LineDraft>) => void;
  /** Absent while this is the only line. */
  readonly onRemove: (() => void) | undefined;
};

/**
 * Shows one line and passes every keystroke up through onChange, getting the new text back as its
 * draft on the next render.
 */
function LineCard({ strings, index, draft, enabled, onChange, onRemove }: Readonly<LineProps>) {
  const id = `inv-line-${index}`;
  // The remove button is left out, not just disabled, when there is no handler. Its label counts
  // from one, so index 0 reads as item 1 and screen readers can tell the buttons apart.
  return (
    <PaperCard>
      <div className={styles.line}>
        <PaperField
          look="tinted"
          hint={strings.t('inv.item')}
          value={draft.description}
          onChange={(description) => onChange({ description })}
          enabled={enabled}
          keyboardType="sentence"
          testId={`${id}-desc`}
        />
        <div className={styles.lineRow}>
          <div className={styles.quantity}>
            <PaperField
              look="tinted"
              hint={strings.t('inv.qty')}
              value={draft.quantity}
              onChange={(quantity) => onChange({ quantity })}
              enabled={enabled}
              inputMode="decimal"
              testId={`${id}-qty`}
            />
          </div>
          <div className={styles.price}>
            <PaperField
              look="tinted"
              hint={strings.t('inv.price')}
              prefix="$ "
              value={draft.price}
              onChange={(price) => onChange({ price })}
              enabled={enabled}
              inputMode="decimal"
              testId={`${id}-price`}
            />
          </div>
          {onRemove !== undefined && (
            <button
              type="button"
              className={styles.remove}
              aria-label={strings.f('inv.removeItem', { n: index + 1 })}
              disabled={!enabled}
              onClick={onRemove}
            >
              <Trash2 size={19} aria-hidden />
            </button>
          )}
        </div>
      </div>
    </PaperCard>
  );
}
