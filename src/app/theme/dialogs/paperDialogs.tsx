import { Info, type LucideIcon } from 'lucide-react';
import { useMemo } from 'react';
import { useAppScope } from '#/app/AppScope';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { Navigator } from '#/app/navigation/Navigator';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { PaperDialog } from './PaperDialog';
import { PaperTextPrompt, type PaperTextPromptProps } from './PaperTextPrompt';

/** Where a dialog opens and the texts of its own buttons: the screen's navigator and catalogue. */
export type PaperDialogHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
};

export type ConfirmOptions = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly icon: LucideIcon;
  readonly danger?: boolean;
  /** The text of the button that answers false; "Cancel" when absent. */
  readonly cancelLabel?: string;
};

export type NoticeOptions = {
  readonly title: string;
  readonly message: string;
  /** The information symbol when absent. */
  readonly icon?: LucideIcon;
  readonly danger?: boolean;
  /** The text of its one button; "Got it" when absent. */
  readonly actionLabel?: string;
};

/** What the text prompt asks for and how its field takes the text (see `PaperTextPrompt`). */
export type TextPromptOptions = Readonly<
  Omit<PaperTextPromptProps, 'cancelLabel' | 'onSubmit' | 'onCancel' | 'returnFocus'>
>;

export type CurrentPasswordOptions = {
  readonly title: string;
  readonly message: string;
};

/** Asks to confirm an action; true only for the confirm button (Cancel, a tap outside and back give false). */
export async function confirmPaperAction(host: PaperDialogHost, options: ConfirmOptions): Promise<boolean> {
  const { strings } = host;
  const returnFocus = focusedElement();
  const route: ModalRoute<boolean> = new ModalRoute({
    name: 'confirmPaperAction',
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <PaperDialog
        icon={options.icon}
        danger={options.danger}
        title={options.title}
        message={options.message}
        actionLabel={options.confirmLabel}
        onAction={() => route.pop(true)}
        cancelLabel={options.cancelLabel ?? strings.t('common.cancel')}
        onDismiss={() => route.pop(false)}
        returnFocus={returnFocus}
      />
    ),
  });
  return (await host.navigator.push(route)) === true;
}

/** Shows a message with one button ("Got it" unless named); settles once the dialog has closed, however it was closed. */
export async function showPaperNotice(host: PaperDialogHost, options: NoticeOptions): Promise<void> {
  const { strings } = host;
  const returnFocus = focusedElement();
  const route: ModalRoute<void> = new ModalRoute({
    name: 'showPaperNotice',
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <PaperDialog
        icon={options.icon ?? Info}
        danger={options.danger}
        title={options.title}
        message={options.message}
        actionLabel={options.actionLabel ?? strings.t('common.gotIt')}
        onAction={() => route.pop()}
        onDismiss={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  await host.navigator.push(route);
}

/**
 * Asks for one single-line text (a name, a link, a code, a password): the text exactly as typed, or undefined
 * when the dialog is closed.
 */
export function askPaperText(host: PaperDialogHost, options: TextPromptOptions): Promise<string | undefined> {
  const { strings } = host;
  const returnFocus = focusedElement();
  const route: ModalRoute<string> = new ModalRoute({
    name: 'askPaperText',
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <PaperTextPrompt
        {...options}
        cancelLabel={strings.t('common.cancel')}
        onSubmit={(text) => route.pop(text)}
        onCancel={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  return host.navigator.push(route);
}

/** Asks for the user's current password before a sensitive action; undefined when the dialog is closed. */
export function askCurrentPassword(
  host: PaperDialogHost,
  options: CurrentPasswordOptions,
): Promise<string | undefined> {
  const { strings } = host;
  return askPaperText(host, {
    ...options,
    keyboardType: 'password',
    required: true,
    fieldLabel: strings.t('pwd.current'),
    fieldHint: strings.t('pwd.currentHint'),
    confirmLabel: strings.t('continueLabel'),
  });
}

/** The four dialogs bound to the calling screen's navigator and texts. */
export type PaperDialogs = {
  readonly confirmPaperAction: (options: ConfirmOptions) => Promise<boolean>;
  readonly showPaperNotice: (options: NoticeOptions) => Promise<void>;
  readonly askPaperText: (options: TextPromptOptions) => Promise<string | undefined>;
  readonly askCurrentPassword: (options: CurrentPasswordOptions) => Promise<string | undefined>;
};

/** How a screen opens the shared dialogs. */
export function usePaperDialogs(): PaperDialogs {
  const navigator = useNavigator();
  const { strings } = useAppScope();
  return useMemo(() => {
    const host = { navigator, strings };
    return {
      confirmPaperAction: (options) => confirmPaperAction(host, options),
      showPaperNotice: (options) => showPaperNotice(host, options),
      askPaperText: (options) => askPaperText(host, options),
      askCurrentPassword: (options) => askCurrentPassword(host, options),
    };
  }, [navigator, strings]);
}
