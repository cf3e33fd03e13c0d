import * as pdfMakeModule from 'pdfmake/build/pdfmake';
import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { isHttpsAddress } from '#/core/network/httpsAddress';
import { Money } from '#/core/text/Money';
import { numberText } from '#/core/text/numbers';
import { type InterFonts, interFonts } from '#/features/operations/data/interFonts';
import type { Invoice } from './Invoice';

// The bundler hands the CommonJS build over as the default export; Node's loader does the same.
const pdfMake = (pdfMakeModule as unknown as { default?: typeof pdfMakeModule }).default ?? pdfMakeModule;

/** What the invoice's labels are read from. */
export type InvoiceTexts = Pick<AppStrings, 't'>;

const INK = '#0B1B3F';
const MUTED = '#5B6478';
const LINK = '#2F6BFF';
const BAND = '#F4F5F7';
const RULE = '#E7E9EE';

const PAGE_WIDTH = 595.28;
const MARGIN = 36;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
// The footer's line sits in the bottom margin, ending where the content would: 8 points of text and its gap.
const FOOTER_BAND = 20;
const TOTALS_WIDTH = 180;
const QR_SIZE = 96;
const COLUMN_RATIO = [5, 1.2, 1.8, 1.8];

const two = (value: number) => String(value).padStart(2, '0');

/** Money on the invoice: "$1,234.50" in every language, as the document is laid out for. */
export function invoiceMoney(amount: number): string {
  return `$${Money.format(amount)}`;
}

/** A day on the invoice, from its local date: "05/03/2025". */
export function invoiceDate(value: Date): string {
  return `${two(value.getDate())}/${two(value.getMonth() + 1)}/${value.getFullYear()}`;
}

/** A quantity: a whole one without decimals ("2"), any other in its shortest exact form ("1.5", "0.25"). */
export function invoiceQuantity(value: number): string {
  return String(value);
}

/** The tax row's label: the rate always with a decimal point ("Tax (18.0%)", "Tax (7.5%)"). */
export function taxLabel(texts: InvoiceTexts, rate: number): string {
  return `${texts.t('inv.tax')} (${numberText(rate)}%)`;
}

/** The title of the invoice's document and the subject it is shared with: "Invoice F-2025-0007". */
export function invoiceTitle(texts: InvoiceTexts, invoice: Invoice): string {
  return `${texts.t('inv.doc')} ${invoice.number}`;
}

function filled(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

function header(invoice: Invoice, texts: InvoiceTexts): Content {
  return {
    columns: [
      {
        width: '*',
        stack: [
          { text: invoice.business, fontSize: 18, bold: true, color: INK },
          ...(filled(invoice.businessDetails)
            ? [{ text: invoice.businessDetails, fontSize: 10, color: MUTED }]
            : []),
        ],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: [
          { text: texts.t('inv.doc').toUpperCase(), fontSize: 20, bold: true, color: INK },
          { text: invoice.number, fontSize: 11, color: MUTED },
          {
            text: `${texts.t('inv.issued')}: ${invoiceDate(invoice.issued)}`,
            fontSize: 10,
            color: MUTED,
            margin: [0, 6, 0, 0],
          },
          { text: `${texts.t('inv.due')}: ${invoiceDate(invoice.due)}`, fontSize: 10, color: MUTED },
        ],
      },
    ],
    columnGap: 16,
  };
}

function caption(text: string): Content {
  return { text: text.toUpperCase(), fontSize: 9, color: MUTED, characterSpacing: 1 };
}

function billTo(invoice: Invoice, texts: InvoiceTexts): Content {
  return {
    margin: [0, 24, 0, 0],
    stack: [
      caption(texts.t('inv.billTo')),
      { text: invoice.client, fontSize: 13, bold: true, color: INK },
      ...(filled(invoice.clientDetails) ? [{ text: invoice.clientDetails, fontSize: 10, color: MUTED }] : []),
    ],
  };
}

const ratioSum = COLUMN_RATIO.reduce((sum, part) => sum + part, 0);
// The widths are of the cells' content: each cell has 4 points of padding at either side.
const COLUMN_WIDTHS = COLUMN_RATIO.map((part) => (CONTENT_WIDTH * part) / ratioSum - 8);

function items(invoice: Invoice, texts: InvoiceTexts): Content {
  const head = (text: string, right: boolean): TableCell => ({
    text,
    bold: true,
    fillColor: BAND,
    alignment: right ? 'right' : 'left',
  });
  const right = (text: string): TableCell => ({ text, alignment: 'right' });
  return {
    margin: [0, 20, 0, 0],
    table: {
      widths: COLUMN_WIDTHS,
      // A long invoice runs on over further pages, its header row repeated at the top of each.
      headerRows: 1,
      dontBreakRows: true,
      body: [
        [
          head(texts.t('inv.item'), false),
          head(texts.t('inv.qty'), true),
          head(texts.t('inv.price'), true),
          head(texts.t('inv.amount'), true),
        ],
        ...invoice.lines.map((line): TableCell[] => [
          { text: line.description },
          right(invoiceQuantity(line.quantity)),
          right(invoiceMoney(line.price)),
          right(invoiceMoney(line.amount)),
        ]),
      ],
    },
    layout: {
      // A rule under every row, none above the first and none between the columns.
      hLineWidth: (i) => (i === 0 ? 0 : 1),
      vLineWidth: () => 0,
      hLineColor: () => RULE,
      paddingLeft: () => 4,
      paddingRight: () => 4,
      paddingTop: () => 6,
      paddingBottom: () => 6,
    },
  };
}

function payment(url: string, texts: InvoiceTexts): Content {
  return {
    // The row's gap is inherited otherwise: the texts sit 12 points after the code.
    columnGap: 0,
    columns: [
      { width: QR_SIZE, qr: url, fit: QR_SIZE, foreground: INK },
      {
        width: '*',
        margin: [12, 0, 0, 0],
        stack: [
          { text: texts.t('inv.payQr'), fontSize: 11, bold: true, color: INK },
          { text: texts.t('inv.payQrSub'), fontSize: 9, color: MUTED, margin: [0, 4, 0, 0] },
          { text: url, link: url, fontSize: 8, color: LINK, margin: [0, 4, 0, 0] },
        ],
      },
    ],
  };
}

function totals(invoice: Invoice, texts: InvoiceTexts): Column {
  const row = (label: string, value: string, color: string): Content => ({
    columns: [
      { width: '*', text: label },
      { width: 'auto', text: value },
    ],
    color,
    fontSize: 10,
    margin: [0, 2, 0, 2],
  });
  return {
    width: TOTALS_WIDTH,
    stack: [
      row(texts.t('inv.subtotal'), invoiceMoney(invoice.subtotal), MUTED),
      ...(invoice.taxRate > 0
        ? [row(taxLabel(texts, invoice.taxRate), invoiceMoney(invoice.tax), MUTED)]
        : []),
      {
        canvas: [{ type: 'line', x1: 0, y1: 0, x2: TOTALS_WIDTH, y2: 0, lineWidth: 1, lineColor: RULE }],
        margin: [0, 2, 0, 2],
      },
      {
        columns: [
          { width: '*', text: texts.t('inv.total') },
          { width: 'auto', text: invoiceMoney(invoice.total) },
        ],
        color: INK,
        bold: true,
        fontSize: 14,
        margin: [0, 2, 0, 2],
      },
    ],
  };
}

function summary(invoice: Invoice, texts: InvoiceTexts): Content {
  const url = invoice.linkUrl;
  // The link and its code reach whoever gets the invoice: only an https address goes on it.
  const payable = url !== undefined && isHttpsAddress(url);
  return {
    margin: [0, 12, 0, 0],
    unbreakable: true,
    columns: [
      payable ? { width: '*', stack: [payment(url, texts)] } : { width: '*', text: '' },
      totals(invoice, texts),
    ],
    columnGap: 24,
  };
}

function notes(invoice: Invoice, texts: InvoiceTexts): Content[] {
  if (!filled(invoice.notes)) return [];
  return [
    {
      margin: [0, 24, 0, 0],
      stack: [caption(texts.t('inv.notes')), { text: invoice.notes, fontSize: 10, color: INK }],
    },
  ];
}

/** The invoice's document: one A4 page, or more for a long one, with the footer at the foot of the last. */
export function invoiceDocument(invoice: Invoice, texts: InvoiceTexts): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_BAND],
    info: { title: invoiceTitle(texts, invoice) },
    defaultStyle: { font: 'Inter', fontSize: 10, color: INK },
    content: [
      header(invoice, texts),
      billTo(invoice, texts),
      items(invoice, texts),
      summary(invoice, texts),
      ...notes(invoice, texts),
    ],
    footer: (page, pages) =>
      page === pages
        ? {
            text: texts.t('inv.footer'),
            fontSize: 8,
            color: MUTED,
            margin: [MARGIN, FOOTER_BAND - 10, MARGIN, 0],
          }
        : null,
  };
}

/** The invoice's PDF bytes, set in the app's Inter (or the fonts given); without the fonts no PDF is made. */
export async function buildInvoicePdf(
  invoice: Invoice,
  texts: InvoiceTexts,
  options: { fonts?: InterFonts } = {},
): Promise<Uint8Array> {
  const fonts = options.fonts ?? (await interFonts());
  pdfMake.setFonts({ Inter: { normal: fonts.regular, bold: fonts.bold } });
  const buffer = await pdfMake.createPdf(invoiceDocument(invoice, texts)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
