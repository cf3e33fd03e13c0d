import type { AppFolder } from '#/core/platform/binary-files/BinaryFiles';
import { platform } from '#/core/platform/currentPlatform';
import type { Invoice } from './Invoice';
import type { InvoiceTexts } from './invoicePdf';

/** Invoices are written to the app's temporary folder, from where they are shared. */
const EXPORT_FOLDER: AppFolder = 'temporary';

/**
 * The invoice's file name: its number and ".pdf". A number read from the stored document may hold any text,
 * so only letters, digits, "-" and "_" are kept and the name never reaches another folder.
 */
export function invoiceFileName(invoice: Invoice): string {
  const name = invoice.number.replace(/[^A-Za-z0-9_-]/g, '_');
  return `${name === '' ? '_' : name}.pdf`;
}

/** Makes the invoice's PDF, writes it to the temporary folder and shares it; the PDF builder loads only now. */
export async function shareInvoicePdf(invoice: Invoice, texts: InvoiceTexts): Promise<void> {
  const { buildInvoicePdf, invoiceTitle } = await import('./invoicePdf');
  const bytes = await buildInvoicePdf(invoice, texts);
  const path = invoiceFileName(invoice);
  await platform().binaryFiles.write(EXPORT_FOLDER, path, bytes);
  await platform().share.shareFile({
    folder: EXPORT_FOLDER,
    path,
    mimeType: 'application/pdf',
    title: invoiceTitle(texts, invoice),
  });
}
