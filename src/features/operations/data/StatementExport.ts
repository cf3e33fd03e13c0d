import { utf8Bytes } from '#/core/bytes';
import type { AppFolder } from '#/core/platform/binary-files/BinaryFiles';
import { platform } from '#/core/platform/currentPlatform';
import type { OperationTransaction } from './OperationTransaction';
import { fileStamp, type StatementTexts, statementCsv } from './statementContent';

/** Statements are written to the app's temporary folder, from where they are shared. */
const EXPORT_FOLDER: AppFolder = 'temporary';

/** Makes statements of the operations shown and hands them to the share sheet. */
export const StatementExport = {
  /** Writes the CSV statement to the temporary folder and shares it. */
  async shareCsv(strings: StatementTexts, operations: readonly OperationTransaction[]): Promise<void> {
    const path = `${strings.t('export.csvFile')}-${fileStamp(new Date())}.csv`;
    await platform().binaryFiles.write(EXPORT_FOLDER, path, utf8Bytes(statementCsv(strings, operations)));
    await platform().share.shareFile({
      folder: EXPORT_FOLDER,
      path,
      mimeType: 'text/csv',
      title: strings.t('export.docTitle'),
    });
  },

  /** Makes the PDF statement, writes it to the temporary folder and shares it. */
  async sharePdf(
    last4: string | undefined,
    holder: string | undefined,
    periodLabel: string,
    strings: StatementTexts,
    operations: readonly OperationTransaction[],
  ): Promise<void> {
    const bytes = await StatementExport.buildPdf(last4, holder, periodLabel, strings, operations);
    // The same name in every language.
    const path = `estado-de-cuenta-${fileStamp(new Date())}.pdf`;
    await platform().binaryFiles.write(EXPORT_FOLDER, path, bytes);
    await platform().share.shareFile({
      folder: EXPORT_FOLDER,
      path,
      mimeType: 'application/pdf',
      title: strings.t('export.docTitle'),
    });
  },

  /** The PDF statement's bytes; the PDF builder and its fonts load only now. */
  async buildPdf(
    last4: string | undefined,
    holder: string | undefined,
    periodLabel: string,
    strings: StatementTexts,
    operations: readonly OperationTransaction[],
  ): Promise<Uint8Array> {
    const { statementPdf } = await import('./statementPdf');
    return statementPdf({ last4, holder, periodLabel }, strings, operations);
  },
};
