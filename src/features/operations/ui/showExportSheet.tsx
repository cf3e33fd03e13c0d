import * as Dialog from '@radix-ui/react-dialog';
import { FileText, Sheet } from 'lucide-react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { focusedElement, ModalContent } from '#/app/theme/modal/ModalContent';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperTile } from '#/app/theme/surfaces/PaperTile';
import type { AppStrings } from '#/core/i18n/AppStrings';
import styles from './showExportSheet.module.css';

/** The statement forms the user can pick. */
export type ExportChoice = 'pdf' | 'csv';

/** Asks which statement to make of the `count` operations shown; undefined when the sheet is dismissed. */
export function showExportSheet(
  host: PaperDialogHost,
  count: number,
  period: string,
): Promise<ExportChoice | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<ExportChoice> = new ModalRoute<ExportChoice>({
    name: 'exportStatement',
    placement: 'sheet',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <ExportSheet
        strings={host.strings}
        count={count}
        period={period}
        returnFocus={returnFocus}
        onClose={(choice) => route.pop(choice)}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  strings: AppStrings;
  count: number;
  period: string;
  returnFocus: Element | null;
  onClose: (choice?: ExportChoice) => void;
};

function ExportSheet({ strings, count, period, returnFocus, onClose }: Readonly<Props>) {
  return (
    <ModalContent
      className={styles.sheet}
      testId="ExportSheet"
      onDismiss={() => onClose()}
      returnFocus={returnFocus}
    >
      <div className={styles.panel}>
        <span className={styles.grip} aria-hidden />
        <Dialog.Title className={styles.title}>{strings.t('ops.exportTitle')}</Dialog.Title>
        <Dialog.Description className={styles.count}>
          {strings.f('ops.exportCount', { count, period })}
        </Dialog.Description>
        <div className={styles.tiles}>
          <PaperTile
            icon={FileText}
            title={strings.t('ops.exportPdf')}
            subtitle={strings.t('ops.exportPdfSub')}
            chevron
            onTap={() => onClose('pdf')}
          />
          <PaperDivider indent={62} />
          <PaperTile
            icon={Sheet}
            title={strings.t('ops.exportCsv')}
            subtitle={strings.t('ops.exportCsvSub')}
            chevron
            onTap={() => onClose('csv')}
          />
        </div>
      </div>
    </ModalContent>
  );
}
