import * as Dialog from '@radix-ui/react-dialog';
import { Info, type LucideIcon, RefreshCw, WifiOff } from 'lucide-react';
import {
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  useEffect,
  useState,
} from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { focusedElement, ModalContent } from '#/app/theme/modal/ModalContent';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import type { AppStrings } from '#/core/i18n/AppStrings';
import styles from './proWidgets.module.css';

export { proDate, proUsd } from '../data/proFormat';
export { type ProHost, proApi, useProHost } from './proHost';

/** The look of a Wallet Pro text field: its hint, and what stands inside it around the input. */
export type ProFieldDecoration = {
  readonly hint: string;
  readonly icon?: LucideIcon;
  /** Shown before the input ("$ "). */
  readonly prefix?: string;
  /** Shown after the input ("%", "USDT"). */
  readonly suffix?: string;
};

/** The decoration every Wallet Pro text field wears; `ProTextField` draws it. */
export function proField(
  hint: string,
  { icon, prefix, suffix }: Omit<ProFieldDecoration, 'hint'> = {},
): ProFieldDecoration {
  return { hint, icon, prefix, suffix };
}

type TextFieldProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'enterKeyHint' | 'maxLength'
> & {
  readonly decoration: ProFieldDecoration;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Called when the keyboard's action key is pressed. */
  readonly onSubmitted?: () => void;
  readonly enabled?: boolean;
  readonly ref?: Ref<HTMLInputElement>;
  readonly testId?: string;
};

/**
 * A one-line Wallet Pro field: light grey, no border, round corners, its hint as placeholder and as its name
 * (no character counter, whatever the length limit).
 */
export function ProTextField({
  decoration: { hint, icon: Icon, prefix, suffix },
  value,
  onChange,
  onSubmitted,
  enabled = true,
  ref,
  testId,
  ...keyboard
}: Readonly<TextFieldProps>) {
  return (
    <div className={styles.field} data-disabled={!enabled || undefined}>
      {Icon && <Icon className={styles.fieldIcon} size={20} aria-hidden />}
      {prefix !== undefined && (
        <span className={styles.affix} aria-hidden>
          {prefix}
        </span>
      )}
      <input
        ref={ref}
        className={styles.input}
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        disabled={!enabled}
        data-testid={testId}
        {...keyboard}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmitted?.();
        }}
      />
      {suffix !== undefined && (
        <span className={styles.affix} aria-hidden>
          {suffix}
        </span>
      )}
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

export type ProSheetOptions = {
  /** The route's name, for tests and logs. */
  readonly name?: string;
  /** The sheet's test id. */
  readonly testId?: string;
  /** True leaves the first focus to the content (its first field). */
  readonly focusContent?: boolean;
};

/**
 * Opens a Wallet Pro bottom sheet built by `build`, which closes it with its value through `close`; undefined
 * when the sheet is dismissed (a tap outside, the back). Up to the full height, kept above the keyboard.
 */
export function showProSheet<T>(
  host: PaperDialogHost,
  build: (close: (value: T) => void) => ReactNode,
  { name = 'proSheet', testId, focusContent = false }: ProSheetOptions = {},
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
        onDismiss={() => route.pop()}
        returnFocus={returnFocus}
        focusContent={focusContent}
      >
        <ProSheetBody>{build((value) => route.pop(value))}</ProSheetBody>
      </ModalContent>
    ),
  });
  return host.navigator.push(route);
}

function ProSheetBody({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.body} style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}>
      {children}
    </div>
  );
}

type HeaderProps = { readonly title: string; readonly subtitle?: string };

/** The head of every Wallet Pro sheet: a grip, the title and, when given, a line under it. */
export function ProSheetHeader({ title, subtitle }: Readonly<HeaderProps>) {
  return (
    <div className={styles.header}>
      <span className={styles.grip} aria-hidden />
      <Dialog.Title className={styles.title}>{title}</Dialog.Title>
      {subtitle !== undefined && (
        <Dialog.Description className={styles.subtitle}>{subtitle}</Dialog.Description>
      )}
    </div>
  );
}

type RetryProps = { readonly strings: AppStrings; readonly message: string; readonly onRetry: () => void };

/** The error panel of Wallet Pro lists: why it failed, and a button to try again. */
export function ProRetry({ strings, message, onRetry }: Readonly<RetryProps>) {
  return (
    <div className={styles.retry} role="alert" data-testid="ProRetry">
      <PaperNote text={message} icon={WifiOff} tone={PaperTone.danger} />
      <button type="button" className={styles.textButton} onClick={onRetry}>
        <RefreshCw size={18} aria-hidden />
        <span>{strings.t('common.retry')}</span>
      </button>
    </div>
  );
}

type ScreenProps<A> = {
  readonly strings: AppStrings;
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly actions?: ReactNode;
  /** The client the content works with; without one Wallet Pro is not available. */
  readonly api: A | undefined;
  readonly children: (api: A) => ReactNode;
};

/** A Wallet Pro screen: its content with the client, or the note that Wallet Pro is not available. */
export function ProScreen<A>({
  strings,
  testId,
  title,
  subtitle,
  actions,
  api,
  children,
}: Readonly<ScreenProps<A>>) {
  return (
    <div className={styles.page} data-testid={testId}>
      <PaperScreen title={title} subtitle={subtitle} actions={actions}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          children(api)
        )}
      </PaperScreen>
    </div>
  );
}
