import * as Dialog from '@radix-ui/react-dialog';
import { Fragment, type ReactNode } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { focusedElement, ModalContent } from '#/app/theme/modal/ModalContent';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { CardArtwork } from './CardArtwork';
import { CardIcon, type CardIconName } from './CardIcon';
import { CARD_BLUE, CARD_GREY, CARD_TINT } from './cardColors';
import styles from './cardSheets.module.css';
import { Squircle } from './Squircle';

/** One choice of an option sheet. */
export type CardSheetOption<T> = {
  readonly value: T;
  readonly icon: CardIconName;
  readonly title: string;
  readonly subtitle: string;
};

type PanelOptions<T> = {
  readonly title: string;
  readonly subtitle: string;
  /** What the panel shows under its header; `close` closes it with a value. */
  readonly child: (close: (value?: T) => void) => ReactNode;
};

/** A white bottom panel of the card area; settles with the value it closes with, or undefined. */
export function showCardPanel<T>(
  host: PaperDialogHost,
  { title, subtitle, child }: PanelOptions<T>,
): Promise<T | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<T> = new ModalRoute<T>({
    name: 'cardPanel',
    placement: 'sheet',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <CardPanel<T>
        strings={host.strings}
        title={title}
        subtitle={subtitle}
        returnFocus={returnFocus}
        onClose={(value) => route.pop(value)}
      >
        {child((value) => route.pop(value))}
      </CardPanel>
    ),
  });
  return host.navigator.push(route);
}

type SheetOptions<T> = {
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly CardSheetOption<T>[];
};

/** A panel listing `options`; settles with the value of the one tapped, or undefined when dismissed. */
export function showCardSheet<T>(
  host: PaperDialogHost,
  { title, subtitle, options }: SheetOptions<T>,
): Promise<T | undefined> {
  return showCardPanel<T>(host, {
    title,
    subtitle,
    child: (close) => (
      <div className={styles.options} data-testid="CardSheet">
        {options.map((option, index) => (
          <Fragment key={option.title}>
            {index > 0 && <PaperDivider indent={62} />}
            <button type="button" className={styles.option} onClick={() => close(option.value)}>
              <Squircle icon={option.icon} size={44} background={CARD_TINT} iconScale={0.5} />
              <span className={styles.optionText}>
                <span className={styles.optionTitle}>{option.title}</span>
                <span className={styles.optionSubtitle}>{option.subtitle}</span>
              </span>
              <CardIcon name="chevron" size={18} main={CARD_GREY} accent={CARD_BLUE} />
            </button>
          </Fragment>
        ))}
      </div>
    ),
  });
}

type PanelProps<T> = {
  strings: AppStrings;
  title: string;
  subtitle: string;
  returnFocus: Element | null;
  onClose: (value?: T) => void;
  children: ReactNode;
};

function CardPanel<T>({ strings, title, subtitle, returnFocus, onClose, children }: Readonly<PanelProps<T>>) {
  return (
    <ModalContent
      className={styles.sheet}
      testId="CardPanel"
      onDismiss={() => onClose()}
      returnFocus={returnFocus}
    >
      <div className={styles.panel}>
        <span className={styles.grip} aria-hidden />
        <div className={styles.header}>
          <span className={styles.thumb} aria-hidden>
            <CardArtwork width={58} height={37} />
          </span>
          <div className={styles.heading}>
            <Dialog.Title className={styles.title}>{title}</Dialog.Title>
            <Dialog.Description className={styles.subtitle}>{subtitle}</Dialog.Description>
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label={strings.t('common.close')}
            onClick={() => onClose()}
          >
            <Squircle icon="close" size={36} background="#F0F2F5" iconScale={0.48} />
          </button>
        </div>
        <div className={styles.child}>{children}</div>
      </div>
    </ModalContent>
  );
}
