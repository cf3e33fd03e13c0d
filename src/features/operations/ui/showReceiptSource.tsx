import { Camera, Images } from 'lucide-react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { focusedElement, ModalContent } from '#/app/theme/modal/ModalContent';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperTile } from '#/app/theme/surfaces/PaperTile';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { ImageSource } from '#/core/platform/image-picker/ImagePicker';
import styles from './showReceiptSource.module.css';

/** Asks where a receipt photo comes from; undefined when the sheet is closed without a choice. */
export function showReceiptSource(host: PaperDialogHost): Promise<ImageSource | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<ImageSource> = new ModalRoute<ImageSource>({
    name: 'receiptSource',
    placement: 'sheet',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <ReceiptSourceSheet
        strings={host.strings}
        returnFocus={returnFocus}
        onClose={(source) => route.pop(source)}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  strings: AppStrings;
  returnFocus: Element | null;
  onClose: (source?: ImageSource) => void;
};

function ReceiptSourceSheet({ strings, returnFocus, onClose }: Readonly<Props>) {
  return (
    <ModalContent
      className={styles.sheet}
      testId="ReceiptSourceSheet"
      label={strings.t('rcpt.attach')}
      onDismiss={() => onClose()}
      returnFocus={returnFocus}
    >
      <div className={styles.panel}>
        <span className={styles.grip} aria-hidden />
        <div className={styles.tiles}>
          <PaperTile icon={Camera} title={strings.t('rcpt.camera')} onTap={() => onClose('camera')} />
          <PaperDivider indent={62} />
          <PaperTile icon={Images} title={strings.t('rcpt.gallery')} onTap={() => onClose('gallery')} />
        </div>
      </div>
    </ModalContent>
  );
}
