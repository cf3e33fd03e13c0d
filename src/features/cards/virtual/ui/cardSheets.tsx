/*
 * Opens the card area's bottom sheets: a general panel with a fixed head, and a list of choices
 * built on top of it. The list is passed to the panel as its child, so both open and close the
 * same way. The sheet's `close` function travels down from the kit through the panel to the option
 * buttons, and the value it is called with becomes the result of the promise. The head's close
 * button calls it without a value. No state is kept here between calls.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Fragment, type ReactNode } from 'react';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { CardArtwork } from './CardArtwork';
import { CardIcon, type CardIconName } from './CardIcon';
import { CARD_BLUE, CARD_GREY, CARD_TINT } from './cardColors';
import styles from './cardSheets.module.css';
import { Squircle } from './Squircle';

/** One choice of an option sheet. */
export type CardSheetOption<T> = {
  /**
   * What the sheet's promise settles with when this option is tapped. An option whose value is
   * undefined could not be told apart from a dismissal.
   */
  readonly value: T;
  readonly icon: CardIconName;
  /**
   * Also serves as the row's React key, so titles must differ within one sheet.
   */
  readonly title: string;
  readonly subtitle: string;
};

/**
 * `T` ties the value passed to `close` inside the child to the type the promise settles with.
 */
type PanelOptions<T> = {
  readonly title: string;
  readonly subtitle: string;
  /** What the panel shows under its header; `close` closes it with a value. */
  readonly child: (close: (value?: T) => void) => ReactNode;
};

/**
 * The kit's bottom sheet with the card area's head (the card's picture, a title, a close button); settles
 * with the value it closes with, or undefined.
 */
export function showCardPanel<T>(
  host: PaperDialogHost,
  { title, subtitle, child }: PanelOptions<T>,
): Promise<T | undefined> {
  // The head gets `() => close()`, not `close` itself, so dismissing never passes a value on. The
  // child gets the real `close` and decides the result.
  return showPaperSheet<T>(
    host,
    (close) => (
      <CardPanel strings={host.strings} title={title} subtitle={subtitle} onClose={() => close()}>
        {child(close)}
      </CardPanel>
    ),
    { name: 'cardPanel', testId: 'CardPanel', className: styles.panel },
  );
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
    // The divider is drawn before each row but the first, so three options get two dividers and a
    // single one gets none. An empty list gives a panel with only its head. The tile's icon is 44
    // × 0.5 = 22 pixels.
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

type PanelProps = {
  strings: AppStrings;
  title: string;
  subtitle: string;
  onClose: () => void;
  children: ReactNode;
};

/**
 * Radix's `Dialog.Title` and `Dialog.Description` need a surrounding dialog root and name and
 * describe that dialog for screen readers, so this can be rendered only inside an open sheet. The
 * grip and the card's picture are hidden from screen readers as decoration, and the close button
 * takes its name from the translated label because its icon is hidden too.
 */
function CardPanel({ strings, title, subtitle, onClose, children }: Readonly<PanelProps>) {
  return (
    <>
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
    </>
  );
}
