/*
 * Opens a paper sheet with a PDF tile and a CSV tile and hands back a promise for the form tapped.
 * Nothing is exported here: the count and period only fill the header's subtitle, and the caller
 * acts on the result. A tap passes its value to close, which is how the choice gets from the tile
 * to the promise.
 */
import { FileText, Sheet } from 'lucide-react';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperTile } from '#/app/theme/surfaces/PaperTile';

/** The statement forms the user can pick. */
export type ExportChoice = 'pdf' | 'csv';

/** Asks which statement to make of the `count` operations shown; undefined when the sheet is dismissed. */
export function showExportSheet(
  host: PaperDialogHost,
  count: number,
  period: string,
): Promise<ExportChoice | undefined> {
  const { strings } = host;
  // The type argument ties close and the returned promise to the same two values, so a new form
  // needs a member in ExportChoice as well as a tile.
  return showPaperSheet<ExportChoice>(
    host,
    (close) => (
      <>
        <PaperSheetHeader
          title={strings.t('ops.exportTitle')}
          subtitle={strings.f('ops.exportCount', { count, period })}
        />
        <PaperTile
          icon={FileText}
          title={strings.t('ops.exportPdf')}
          subtitle={strings.t('ops.exportPdfSub')}
          chevron
          onTap={() => close('pdf')}
        />
        <PaperDivider indent={62} />
        <PaperTile
          icon={Sheet}
          title={strings.t('ops.exportCsv')}
          subtitle={strings.t('ops.exportCsvSub')}
          chevron
          onTap={() => close('csv')}
        />
      </>
    ),
    { name: 'exportStatement', testId: 'ExportSheet' },
  );
}
