import * as Dialog from '@radix-ui/react-dialog';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { type SheetStops, useSheetDrag } from '#/app/ui/useSheetDrag';
import sheetDrag from '#/app/ui/useSheetDrag.module.css';
import { focusedElement, ModalContent } from '../modal/ModalContent';
import type { PaperDialogHost } from './paperDialogs';
import styles from './showPaperSheet.module.css';

export type PaperSheetOptions = {
  /** The route's name, for tests and logs. */
  readonly name?: string;
  /** The sheet's test id. */
  readonly testId?: string;
  /** The sheet's name when it shows no title (a `PaperSheetHeader` without one). */
  readonly label?: string;
  /** True leaves the first focus to the content (its first field). */
  readonly focusContent?: boolean;
  /**
   * In place of the kit's panel look, for an area whose sheets are drawn apart; its bottom padding adds
   * `var(--keyboard-inset)` to stay above the keyboard.
   */
  readonly className?: string;
  /**
   * Heights a finger drags the sheet between by its grip, closing it when let go low enough; the sheet then
   * draws the grip itself and its content scrolls within the height left.
   */
  readonly stops?: SheetStops;
};

/**
 * Opens a bottom sheet built by `build`, which closes it with its value through `close`; undefined when the
 * sheet is dismissed (a tap outside, the back). Up to the full height, kept above the on-screen keyboard.
 */
export function showPaperSheet<T>(
  host: PaperDialogHost,
  build: (close: (value?: T) => void) => ReactNode,
  { name = 'paperSheet', testId, label, focusContent = false, className, stops }: PaperSheetOptions = {},
): Promise<T | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<T> = new ModalRoute<T>({
    name,
    placement: 'sheet',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <ModalContent
        className={styles.sheet}
        testId={testId}
        label={label}
        onDismiss={() => route.pop()}
        returnFocus={returnFocus}
        focusContent={focusContent}
      >
        <SheetBody className={className} stops={stops} onDragClose={() => route.pop()}>
          {build((value) => route.pop(value))}
        </SheetBody>
      </ModalContent>
    ),
  });
  return host.navigator.push(route);
}

type SheetBodyProps = {
  readonly className: string | undefined;
  readonly stops: SheetStops | undefined;
  readonly onDragClose: () => void;
  readonly children: ReactNode;
};

function SheetBody({ className, stops, onDragClose, children }: SheetBodyProps) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className={className ?? (stops === undefined ? styles.body : styles.dragBody)}
      style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}
    >
      {stops === undefined ? (
        children
      ) : (
        <DragPanel stops={stops} onClose={onDragClose}>
          {children}
        </DragPanel>
      )}
    </div>
  );
}

/** The panel of a sheet with stops: its height follows the finger on the grip's band. */
function DragPanel({
  stops,
  onClose,
  children,
}: Readonly<{ stops: SheetStops; onClose: () => void; children: ReactNode }>) {
  const panel = useRef<HTMLDivElement>(null);
  const { height, dragHandlers } = useSheetDrag(panel, onClose, stops);
  return (
    <div ref={panel} className={sheetDrag.panel} style={{ height }} data-testid="PaperSheet.panel">
      <div className={sheetDrag.dragZone} data-testid="PaperSheet.grip" {...dragHandlers}>
        <span className={sheetDrag.grip} aria-hidden />
      </div>
      {children}
    </div>
  );
}

/** How far the on-screen keyboard covers the bottom of the page; 0 while it is closed. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport == null) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

type HeaderProps = { readonly title?: string; readonly subtitle?: string };

/** The head of a sheet: a grip, the title and, when given, a line under it; the grip alone without a title. */
export function PaperSheetHeader({ title, subtitle }: Readonly<HeaderProps>) {
  return (
    <div className={styles.header}>
      <span className={styles.grip} aria-hidden />
      {title !== undefined && <Dialog.Title className={styles.title}>{title}</Dialog.Title>}
      {subtitle !== undefined && (
        <Dialog.Description className={styles.subtitle}>{subtitle}</Dialog.Description>
      )}
    </div>
  );
}
