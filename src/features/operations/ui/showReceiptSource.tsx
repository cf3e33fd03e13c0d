/*
 * Opens a paper sheet with a camera tile and a gallery tile and hands back a promise for the
 * source tapped. A tap passes the source to close; taking or picking the photo is left to the
 * caller.
 */
import { Camera, Images } from 'lucide-react';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperTile } from '#/app/theme/surfaces/PaperTile';
import type { ImageSource } from '#/core/platform/image-picker/ImagePicker';

/** Asks where a receipt photo comes from; undefined when the sheet is closed without a choice. */
export function showReceiptSource(host: PaperDialogHost): Promise<ImageSource | undefined> {
  const { strings } = host;
  // The header is given no title here, so the sheet's text comes through the label option instead.
  return showPaperSheet<ImageSource>(
    host,
    (close) => (
      <>
        <PaperSheetHeader />
        <PaperTile icon={Camera} title={strings.t('rcpt.camera')} onTap={() => close('camera')} />
        <PaperDivider indent={62} />
        <PaperTile icon={Images} title={strings.t('rcpt.gallery')} onTap={() => close('gallery')} />
      </>
    ),
    { name: 'receiptSource', testId: 'ReceiptSourceSheet', label: strings.t('rcpt.attach') },
  );
}
