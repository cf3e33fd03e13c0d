import { Wrench } from 'lucide-react';
import { askPaperText, type PaperDialogHost } from '#/app/theme/dialogs';
import { gamePageUrl } from '../data/fetchGameHtml';

/** Asks for the address of a page to preview; an address the preview may fetch, or undefined when cancelled. */
export async function askDevUrl(host: PaperDialogHost): Promise<URL | undefined> {
  const { strings } = host;
  // The preview may load plain http too: a developer's machine on the local network.
  const url = (text: string) => gamePageUrl(text.trim(), true);
  const text = await askPaperText(host, {
    testId: 'DevUrlDialog',
    icon: Wrench,
    title: strings.t('games.devPreview'),
    message: strings.t('games.devUrlHint'),
    fieldLabel: strings.t('games.devUrlLabel'),
    fieldHint: 'https://example.com/game/index.html',
    keyboardType: 'url',
    initialValue: 'https://',
    check: (typed) => (url(typed) === undefined ? strings.t('games.devBadUrl') : undefined),
    confirmLabel: strings.t('games.open'),
  });
  return text === undefined ? undefined : url(text);
}
