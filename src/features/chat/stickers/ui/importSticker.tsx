/*
 * Runs a sticker import from the first question to the closing toast. A sheet asks for the source,
 * then the matching branch gets image bytes from the picker or a link from a dialog and hands them
 * to the sticker store. Both branches answer undefined when there is nothing to save, which ends
 * the import without a success or failure toast, while a store result leads to one or the other.
 * The screen may go away during each wait, so host.shown() is asked again before another dialog or
 * toast is opened.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Images, Link } from 'lucide-react';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperTile } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import { FilePickerDeniedError } from '#/core/platform/file-picker/FilePicker';
import sheets from '../../ui/dmSheets.module.css';
import type { SavedSticker, StickerResult } from '../data/SavedSticker';
import { StickerStore } from '../data/StickerStore';
import { askStickerLink } from './askStickerLink';
import styles from './importSticker.module.css';
import { stickerErrorText } from './stickerErrorText';

/** Where the import runs: the screen's navigator and texts, its toasts, and whether it is still shown. */
export type StickerImportHost = PaperDialogHost & {
  readonly toast: (message: string) => void;
  readonly shown: () => boolean;
};

type Source = 'gallery' | 'link';

/**
 * Saves a sticker from the gallery or from an https link and says how it went in a toast; the saved
 * sticker, or undefined when the user cancelled or saving failed. It never rejects.
 */
export async function importSticker(host: StickerImportHost): Promise<SavedSticker | undefined> {
  const { strings } = host;
  const source = await chooseSource(host);
  // Stops before the picker or the link dialog opens over a screen that is gone.
  if (source === undefined || !host.shown()) return undefined;
  let result: StickerResult | undefined;
  try {
    result = source === 'gallery' ? await fromGallery(host) : await fromLink(host);
  } catch (error) {
    // A file that cannot be written, or a picker that failed for another reason than a refusal.
    log.debug(`Sticker not saved: ${error instanceof Error ? error.name : 'unknown failure'}`);
    if (host.shown()) host.toast(strings.t('stk.saveFailed'));
    return undefined;
  }
  // Once the store has answered, a screen that has gone costs only the toast: a saved sticker is
  // still returned.
  if (result === undefined || !host.shown()) return result?.sticker;
  if (result.sticker !== undefined) {
    haptic('mediumImpact');
    host.toast(strings.t('stk.saved'));
  } else {
    host.toast(stickerErrorText(strings, result.error));
  }
  return result.sticker;
}

function chooseSource(host: StickerImportHost): Promise<Source | undefined> {
  const { strings } = host;
  return showPaperSheet<Source>(
    host,
    (close) => (
      <div className={styles.content}>
        <Dialog.Title className="visually-hidden">{strings.t('stk.addTitle')}</Dialog.Title>
        <span className={sheets.grip} aria-hidden />
        <PaperTile
          icon={Images}
          title={strings.t('stk.fromGallery')}
          subtitle={strings.t('stk.fromGallerySub')}
          onTap={() => close('gallery')}
        />
        <PaperTile
          icon={Link}
          title={strings.t('stk.fromLink')}
          subtitle={strings.t('stk.fromLinkSub')}
          onTap={() => close('link')}
        />
      </div>
    ),
    { name: 'stickerImport', testId: 'StickerImportSheet', className: `${sheets.panel} ${styles.panel}` },
  );
}

async function fromGallery(host: StickerImportHost): Promise<StickerResult | undefined> {
  // The type is read off pickImage itself, so the variable can be declared before the try and used
  // after it.
  let picked: Awaited<ReturnType<ReturnType<typeof platform>['filePicker']['pickImage']>>;
  try {
    picked = await platform().filePicker.pickImage();
  } catch (error) {
    // Only a refusal is explained here; another failure goes on to the catch in importSticker,
    // which shows the general message.
    if (!(error instanceof FilePickerDeniedError)) throw error;
    if (host.shown()) host.toast(host.strings.t('chat.imageDenied'));
    return undefined;
  }
  // An empty file counts as nothing picked and never reaches the store.
  if (picked === undefined || picked.bytes.length === 0) return undefined;
  return StickerStore.instance.add(picked.bytes);
}

async function fromLink(host: StickerImportHost): Promise<StickerResult | undefined> {
  const text = await askStickerLink(host);
  // Blank text counts as a cancel. The trim serves this test only; the store gets the text as
  // typed.
  if (text === undefined || text.trim() === '' || !host.shown()) return undefined;
  return StickerStore.instance.addFromUrl(text);
}
