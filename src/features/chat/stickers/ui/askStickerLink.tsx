import { Link } from 'lucide-react';
import { askPaperText, type PaperDialogHost } from '#/app/theme/dialogs';

/** Asks for the https link of a sticker; the text as typed, or undefined when the dialog is closed. */
export function askStickerLink(host: PaperDialogHost): Promise<string | undefined> {
  const { strings } = host;
  return askPaperText(host, {
    testId: 'StickerLinkDialog',
    icon: Link,
    title: strings.t('stk.fromLink'),
    message: strings.t('stk.fromLinkSub'),
    fieldName: strings.t('stk.fromLink'),
    fieldHint: strings.t('stk.linkHint'),
    keyboardType: 'url',
    autoComplete: 'off',
    confirmLabel: strings.t('stk.save'),
  });
}
