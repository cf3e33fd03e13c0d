/*
 * Turns a statement's heading, texts and operations into the bytes of an A4 PDF. The section
 * helpers each return plain pdfmake nodes, statementDocument puts them in page order, and nothing
 * is laid out until statementPdf hands the definition to createPdf. The statement identifier is
 * computed first, because the band, the footer and the notice all print it. The widths come from
 * one set of page constants, and the estimates of how much text fits rest on them, so a changed
 * margin carries through. The fonts have to be registered under the names the nodes use before
 * rendering starts.
 */
import * as pdfMakeModule from 'pdfmake/build/pdfmake';
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildSettings } from '#/core/buildSettings';
import { Money } from '#/core/text/Money';
import { signedText } from '#/core/text/signedText';
import { type InterFonts, interFonts } from './interFonts';
import { brandFor } from './merchantBrands';
import type { OperationTransaction } from './OperationTransaction';
import { opCategoryLabel } from './OpFilters';
import {
  documentId,
  isCredit,
  type StatementHeading,
  type StatementTexts,
  statementDate,
  statementTime,
  statementTitle,
  statementTotals,
} from './statementContent';
import { FUNDING_BRANCH, isFundsAdded } from './transactionText';

// The bundler hands the CommonJS build over as the default export; Node's loader does the same.
const pdfMake = (pdfMakeModule as unknown as { default?: typeof pdfMakeModule }).default ?? pdfMakeModule;

const PRODUCT = 'Brimvale Corvan +';
const WORDMARK = 'BRIMVALE CORVAN';

const INK = '#0B0E13';
const GREY = '#667085';
const LIGHT = '#98A2B3';
const LINE = '#E7E9EE';
const PALE = '#F7F8FA';
const TEAL = '#087D8C';
const PALE_TEAL = '#E4F6F8';
const RED = '#D92D20';
const PALE_RED = '#FDECEA';
const BAND = '#10151B';
const ACCENT = '#23B5C6';
const WHITE = '#FFFFFF';

/**
 * The width of A4 in points; it has to agree with the pageSize of the document, since pdfmake does
 * not read it from here.
 */
const PAGE_WIDTH = 595.28;
const SIDE = 36;
const TOP = 32;
const BOTTOM = 36;
/**
 * 595.28 - 72 = 523.28 points; the tiles, the table columns and the drawn rules are all sized from
 * it.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * SIDE;
// The header of later pages sits in the top margin: its row (10 points of text), 8, the rule and 14 below.
const HEADER_HEIGHT = 35;

/**
 * A pdfmake family has one normal and one bold weight, so the semibold is registered as a family
 * of its own and chosen with `font`, not with `bold`.
 */
const SEMIBOLD = 'InterSemiBold';

/** A money amount without its sign: "1,234.50". */
// The statement's figures keep one form in every language.
const money = (value: number) => Money.format(Math.abs(value));

// The builder can neither measure nor clip a text, so a one-line text is cut at an estimate of how many
// characters fit: Inter's letters average under 0.62 of the font size, capitals included.
function oneLine(text: string, width: number, size: number): string {
  // For the description column (about 234.9 points) at size 9, 234.9 / 5.58 gives 42 characters: a
  // title of 50 keeps at most 41 and gains the ellipsis. At least one character stays, however
  // narrow the width.
  const fits = Math.floor(width / (size * 0.62));
  return text.length <= fits ? text : `${text.slice(0, Math.max(1, fits - 1)).trimEnd()}…`;
}

/**
 * The letter spacing is in points, so it is scaled with the font size to keep the same look: 3.08
 * at size 11 in the band, 2.8 at size 10 in the page header.
 */
function wordmark(color: string, size: number): Content {
  return {
    text: [
      { text: WORDMARK, bold: true, color, characterSpacing: 0.28 * size },
      { text: '+', bold: true, color: ACCENT },
    ],
    fontSize: size,
  };
}

/** A single-cell box: fill, border and inner margins. */
function box(
  content: Content,
  options: { fill?: string; border?: string; padding: [number, number, number, number] },
): Content {
  // The same order as a pdfmake margin: left, top, right, bottom.
  const [left, top, right, bottom] = options.padding;
  // Without a border the lines have no width, so the white fallback colour below is never seen.
  const line = options.border === undefined ? 0 : 1;
  const layout: CustomTableLayout = {
    hLineWidth: () => line,
    vLineWidth: () => line,
    hLineColor: () => options.border ?? WHITE,
    vLineColor: () => options.border ?? WHITE,
    paddingLeft: () => left,
    paddingTop: () => top,
    paddingRight: () => right,
    paddingBottom: () => bottom,
  };
  // The fill belongs to a table cell, which is why a box is a table of one cell; the star width
  // stretches it over the space available.
  return {
    table: { widths: ['*'], body: [[{ stack: [content], fillColor: options.fill }]] },
    layout,
  };
}

function band(heading: StatementHeading, texts: StatementTexts, issued: string, id: string): Content {
  const meta = (label: string, value: string): Content => ({
    stack: [
      { text: label.toUpperCase(), fontSize: 6.5, color: LIGHT, characterSpacing: 1 },
      { text: value, fontSize: 10, color: WHITE, font: SEMIBOLD, margin: [0, 2, 0, 0] },
    ],
  });
  // A holder made of blanks counts as none and its pair is left out, as is the card's when there
  // are no last digits. The issue time and the identifier are always shown.
  const holder = heading.holder?.trim() ?? '';
  const last4 = heading.last4 ?? '';
  const pairs = [
    ...(holder === '' ? [] : [meta(texts.t('export.holder'), holder)]),
    ...(last4 === '' ? [] : [meta(texts.t('export.card'), `•••• ${last4}`)]),
    meta(texts.t('export.issued'), issued),
    meta(texts.t('export.docId'), id),
  ];
  const content: Content = {
    columns: [
      {
        width: '*',
        stack: [
          wordmark(WHITE, 11),
          { text: texts.t('export.heading'), fontSize: 26, bold: true, color: WHITE, margin: [0, 26, 0, 0] },
          { text: heading.periodLabel, fontSize: 11, color: ACCENT, margin: [0, 4, 0, 0] },
          { text: 'Tarnholt · Filial Paramaribo', fontSize: 8, color: LIGHT, margin: [0, 18, 0, 0] },
        ],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: pairs.map((pair, i) => ({ stack: [pair], margin: [0, i === 0 ? 0 : 8, 0, 0] })),
      },
    ],
    columnGap: 16,
  };
  // The right and left padding are equal, so the two columns inside share the content width less
  // 48 points.
  return box(content, { fill: BAND, padding: [24, 22, 24, 16] });
}

// Five tiles in one row with 8 between them and 4 at each end; each has 12 inside at either side.
const TILE_TEXT_WIDTH = (CONTENT_WIDTH - 2 * 4 - 4 * 8) / 5 - 2 * 12 - 2;

/** A tile's value on one line: 14 points, smaller when a long amount would not fit (figures average 0.55 em). */
function tileValueSize(value: string): number {
  // The text width is (523.28 - 40) / 5 - 26, about 70.7 points, so up to 9 characters keep size
  // 14. "+$1,234.50" has 10 and drops to about 12.8.
  return Math.min(14, TILE_TEXT_WIDTH / (value.length * 0.55));
}

function summary(texts: StatementTexts, operations: readonly OperationTransaction[]): Content {
  const totals = statementTotals(operations);
  // The sign of the net as shown: a sum that rounds to no cents is no loss.
  const netBelowZero = Math.round(totals.net * 100) < 0;
  // The value may not wrap, so its size has to shrink instead. The tile asks for its four borders
  // itself, as the spacer cells beside it refuse theirs.
  const tile = (label: string, value: string, color = INK, fill = WHITE): TableCell => ({
    stack: [
      { text: label.toUpperCase(), fontSize: 6.5, color: GREY, characterSpacing: 0.9 },
      { text: value, fontSize: tileValueSize(value), bold: true, color, noWrap: true, margin: [0, 6, 0, 0] },
    ],
    fillColor: fill,
    border: [true, true, true, true],
  });
  // money drops the sign, so signedText gets it from the tile's meaning: fixed for debits and
  // credits, and from netBelowZero for the net. A net of -0.004 rounds to zero cents and so shows
  // a plus.
  const tiles = [
    tile(texts.t('export.count'), String(totals.count)),
    tile(texts.t('export.debits'), signedText('-', `$${money(totals.debits)}`)),
    tile(texts.t('export.credits'), signedText('+', `$${money(totals.credits)}`), TEAL),
    tile(
      texts.t('export.net'),
      signedText(netBelowZero ? '-' : '+', `$${money(totals.net)}`),
      netBelowZero ? INK : TEAL,
      PALE_TEAL,
    ),
    tile(texts.t('export.rejected'), String(totals.rejected), totals.rejected === 0 ? GREY : RED),
  ];
  // Gaps are cells of their own, so the five tiles share one height.
  const space = (): TableCell => ({ text: '', border: [false, false, false, false] });
  // Each tile but the first brings a gap before it, and a space closes either end: 2 + 5 + 4 = 11
  // cells.
  const row = [space(), ...tiles.flatMap((cell, i) => (i === 0 ? [cell] : [space(), cell])), space()];
  // Holds only while spaces and tiles alternate and a space comes first: columns 0, 2 … 10 are
  // spaces, 1, 3 … 9 are tiles. The widths and the paddings depend on it.
  const isSpace = (column: number) => column % 2 === 0;
  const last = row.length - 1;
  return {
    table: {
      widths: row.map((_, i) => (i === 0 || i === last ? 4 : isSpace(i) ? 8 : '*')),
      body: [row],
    },
    layout: {
      // Lines are switched on for the whole table; the cells' own border flags then leave them
      // around the tiles and not around the gaps.
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => LINE,
      vLineColor: () => LINE,
      // pdfmake adds padding to a column's width, so a padded gap would grow beyond its 4 or 8
      // points. The 12 here and on the right are the ones TILE_TEXT_WIDTH subtracts.
      paddingLeft: (i) => (isSpace(i) ? 0 : 12),
      paddingRight: (i) => (isSpace(i) ? 0 : 12),
      paddingTop: () => 11,
      paddingBottom: () => 12,
    },
  };
}

// The table's row has 10 points inside each end; its four cells share the rest 3 : 7 : 2 : 3.
const ROW_PART = (CONTENT_WIDTH - 20) / 15;
/**
 * One part is 503.28 / 15, about 33.55 points, giving columns of roughly 100.7, 234.9, 67.1 and
 * 100.7. With the 20 points of end padding they fill the content width exactly.
 */
const COLUMN_WIDTHS = [3, 7, 2, 3].map((parts) => parts * ROW_PART);
/**
 * Index 1 is there, so the zero only satisfies the type of an indexed read.
 */
const DESCRIPTION_WIDTH = COLUMN_WIDTHS[1] ?? 0;

/**
 * The automatic width makes the coloured cell hug its text, whatever length the badge has in the
 * current language.
 */
function pill(rejected: boolean, texts: StatementTexts): Content {
  return {
    table: {
      widths: ['auto'],
      body: [
        [
          {
            text: texts.t(rejected ? 'ops.rejectedBadge' : 'ops.completedBadge'),
            fontSize: 7,
            font: SEMIBOLD,
            color: rejected ? RED : TEAL,
            fillColor: rejected ? PALE_RED : PALE_TEAL,
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 6,
      paddingRight: () => 6,
      paddingTop: () => 2,
      paddingBottom: () => 2,
    },
  };
}

/**
 * Returns four cells in the order of COLUMN_WIDTHS and of the table's head. The stripe colour is
 * repeated on each cell because a row has no fill of its own here.
 */
function operationRow(operation: OperationTransaction, texts: StatementTexts, odd: boolean): TableCell[] {
  const date = statementDate(operation);
  const rejected = operation.isRejected;
  const credit = isCredit(operation);
  const brand = brandFor(operation.merchant);
  // The second line under the title: the branch for a funding, otherwise the category, followed by
  // the brand's label when the merchant is recognised.
  const detail = isFundsAdded(operation)
    ? FUNDING_BRANCH
    : opCategoryLabel(operation.category, texts) + (brand === undefined ? '' : ` · ${brand.label}`);
  const fill = odd ? PALE : undefined;
  // The sign follows the direction, not the number received: a funding sent as -12 reads
  // "+$12.00". A declined amount is greyed and struck through, matching the totals, which leave it
  // out.
  const amount: Content = {
    text: signedText(credit ? '+' : '-', `$${money(operation.amount)}`),
    fontSize: 9.5,
    bold: true,
    color: rejected ? LIGHT : credit ? TEAL : INK,
    ...(rejected ? { decoration: 'lineThrough' as const } : {}),
  };
  // Compared with undefined, so a balance of zero is still printed; a declined operation shows
  // none.
  const balance = operation.newBalance !== undefined && !rejected;
  return [
    {
      stack: [
        { text: date === '' ? '—' : date, fontSize: 8.5, color: INK },
        ...(date === '' ? [] : [{ text: statementTime(operation), fontSize: 7, color: LIGHT }]),
      ],
      fillColor: fill,
    },
    {
      stack: [
        {
          text: oneLine(statementTitle(operation, texts), DESCRIPTION_WIDTH, 9),
          fontSize: 9,
          color: INK,
          font: SEMIBOLD,
        },
        { text: oneLine(detail, DESCRIPTION_WIDTH, 7), fontSize: 7, color: LIGHT },
      ],
      fillColor: fill,
    },
    { stack: [pill(rejected, texts)], fillColor: fill },
    {
      stack: [
        amount,
        ...(balance
          ? [
              {
                text: `${texts.t('export.balance')} $${money(operation.newBalance ?? 0)}`,
                fontSize: 6.5,
                color: LIGHT,
              },
            ]
          : []),
      ],
      alignment: 'right',
      fillColor: fill,
    },
  ];
}

function table(texts: StatementTexts, operations: readonly OperationTransaction[]): Content {
  // The key has the type of the first parameter of `t`, so a label accepts just what the catalogue
  // lookup does.
  const label = (key: Parameters<StatementTexts['t']>[0], right = false): TableCell => ({
    text: texts.t(key).toUpperCase(),
    fontSize: 6.5,
    color: GREY,
    characterSpacing: 0.9,
    font: SEMIBOLD,
    fillColor: PALE,
    ...(right ? { alignment: 'right' as const } : {}),
  });
  // This order has to stay that of the cells in operationRow and of COLUMN_WIDTHS.
  const head = [
    label('export.colDate'),
    label('export.colDescription'),
    label('export.colStatus'),
    label('export.colAmount', true),
  ];
  const last = COLUMN_WIDTHS.length - 1;
  return {
    table: {
      widths: COLUMN_WIDTHS,
      dontBreakRows: true,
      body: [head, ...operations.map((operation, i) => operationRow(operation, texts, i % 2 === 1))],
    },
    layout: {
      // A rule under every operation, none around the header bar.
      hLineWidth: (i) => (i >= 2 ? 0.5 : 0),
      vLineWidth: () => 0,
      hLineColor: () => LINE,
      // The 10 points here and the 10 at the right of the last column are the 20 that ROW_PART
      // takes off.
      paddingLeft: (i) => (i === 0 ? 10 : 0),
      paddingRight: (i) => (i === last ? 10 : 0),
      paddingTop: () => 7,
      paddingBottom: () => 7,
    },
  };
}

function notice(texts: StatementTexts, date: string, time: string, id: string): Content {
  const line = { fontSize: 7.5, color: GREY, lineHeight: 1.25 };
  // The contact address is appended to the translated note together with its full stop, so the
  // catalogue text should hold neither.
  return box(
    {
      stack: [
        { text: texts.f('export.footer', { date, time }), ...line },
        {
          text: `${texts.f('export.verifyNote', { id })} ${buildSettings.contactEmail}.`,
          ...line,
          margin: [0, 6, 0, 0],
        },
      ],
    },
    { fill: PALE, padding: [14, 14, 14, 14] },
  );
}

/**
 * A canvas line has a fixed length and does not stretch, hence CONTENT_WIDTH. Each call builds a
 * new node, as pdfmake writes layout data into the nodes it is given.
 */
function rule(): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: LINE }],
  };
}

/** The header of every page after the first: the wordmark, the title and period, and a rule. */
function pageHeader(texts: StatementTexts, periodLabel: string): Content {
  // Headers are laid out over the full page width, so the side margins have to be repeated here.
  return {
    margin: [SIDE, TOP, SIDE, 0],
    stack: [
      {
        columns: [
          { width: 'auto', stack: [wordmark(INK, 10)] },
          {
            width: '*',
            text: `${texts.t('export.heading')} · ${periodLabel}`,
            fontSize: 8,
            color: GREY,
            alignment: 'right',
          },
        ],
      },
      { stack: [rule()], margin: [0, 8, 0, 0] },
    ],
  };
}

/** The statement's document: the band, the summary, the table and the notice, with headers and footers. */
export async function statementDocument(
  heading: StatementHeading,
  texts: StatementTexts,
  operations: readonly OperationTransaction[],
  issuedAt: Date,
): Promise<TDocumentDefinitions> {
  // The identifier covers the issue time to the millisecond, while the page prints minutes: two
  // statements issued within one minute look equally dated but have different identifiers.
  const id = await documentId(operations, issuedAt);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local time, with the month raised by one because getMonth counts from 0: March is 2 and prints
  // as 03.
  const date = `${pad(issuedAt.getDate())}/${pad(issuedAt.getMonth() + 1)}/${issuedAt.getFullYear()}`;
  const time = `${pad(issuedAt.getHours())}:${pad(issuedAt.getMinutes())}`;
  return {
    pageSize: 'A4',
    pageMargins: [SIDE, TOP + HEADER_HEIGHT, SIDE, BOTTOM],
    info: {
      title: texts.t('export.docTitle'),
      author: PRODUCT,
      creator: PRODUCT,
      subject: heading.periodLabel,
    },
    defaultStyle: { font: 'Inter', fontSize: 9, color: INK },
    // Page 1 gets no header, which frees the space the band is moved up into by its negative top
    // margin.
    header: (page) => (page === 1 ? null : pageHeader(texts, heading.periodLabel)),
    // The page count is supplied by pdfmake. The margin of 14, the gap of 8 and the line of size 7
    // have to fit into the 36 points of BOTTOM.
    footer: (page, pages) => ({
      margin: [SIDE, 14, SIDE, 0],
      stack: [
        rule(),
        {
          columns: [
            { width: '*', text: `${PRODUCT} · Tarnholt · ${texts.t('export.docId')} ${id}` },
            { width: 'auto', text: texts.f('export.page', { page, total: pages }) },
          ],
          fontSize: 7,
          color: LIGHT,
          margin: [0, 8, 0, 0],
        },
      ],
    }),
    content: [
      // The first page has no header: its band starts where a header would.
      { stack: [band(heading, texts, `${date} · ${time}`, id)], margin: [0, -HEADER_HEIGHT, 0, 0] },
      { text: '', margin: [0, 18, 0, 0] },
      summary(texts, operations),
      {
        text: texts.t('export.detail').toUpperCase(),
        fontSize: 8,
        color: GREY,
        characterSpacing: 1.2,
        font: SEMIBOLD,
        margin: [0, 22, 0, 8],
      },
      table(texts, operations),
      { stack: [notice(texts, date, time, id)], margin: [0, 20, 0, 0] },
    ],
  };
}

/** The PDF statement's bytes, set in the app's Inter (or the fonts given) and dated now (or `now`). */
export async function statementPdf(
  heading: StatementHeading,
  texts: StatementTexts,
  operations: readonly OperationTransaction[],
  options: { fonts?: InterFonts; now?: Date } = {},
): Promise<Uint8Array> {
  // The app's fonts are loaded only when the caller gives none.
  const fonts = options.fonts ?? (await interFonts());
  const definition = await statementDocument(heading, texts, operations, options.now ?? new Date());
  // This replaces the font table of the shared pdfMake object, so it must come before createPdf
  // and must name both families the nodes use.
  pdfMake.setFonts({
    Inter: { normal: fonts.regular, bold: fonts.bold },
    [SEMIBOLD]: { normal: fonts.semibold, bold: fonts.bold },
  });
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  // The buffer can be a window on a larger block of memory, so its offset and length are passed
  // on; without them unrelated bytes could surround the PDF. The memory is shared, not copied.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
