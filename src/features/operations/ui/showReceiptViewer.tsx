import * as Dialog from '@radix-ui/react-dialog';
import { ImageOff, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { type PaperDialogHost, showPaperDialog } from '#/app/theme/dialogs';
import pressable from '#/app/theme/pressable.module.css';
import { useImageBytes } from '#/app/ui/useImageBytes';
import { useZoomView } from '#/app/ui/useZoomView';
import { ZoomButtons } from '#/app/ui/ZoomButtons';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationNotes } from '../data/OperationNotes';
import styles from './showReceiptViewer.module.css';

/** An image the viewer shows: bytes read under a key (released when the viewer closes), or an address. */
export type ViewerImage =
  | { readonly key: string; readonly read: () => Promise<Uint8Array | undefined> }
  | { readonly address: string };

/** What the viewer says of its image: a name, and the text shown when it cannot be shown. */
export type ViewerLabels = { readonly title: string; readonly missing: string };

/** Shows a receipt photo over the whole screen, to be zoomed and moved; settles when it is closed. */
export function showReceiptViewer(host: PaperDialogHost, notes: OperationNotes, path: string): Promise<void> {
  return showImageViewer(
    host,
    { key: path, read: () => notes.readReceipt(path) },
    { title: host.strings.t('rcpt.photo'), missing: host.strings.t('rcpt.missing') },
  );
}

/** Shows any image over the whole screen, to be zoomed up to 5× and moved; settles when it is closed. */
export function showImageViewer(
  host: PaperDialogHost,
  image: ViewerImage,
  labels: ViewerLabels,
): Promise<void> {
  return showPaperDialog<void>(
    host,
    (close) => <ImageViewer strings={host.strings} image={image} labels={labels} onClose={() => close()} />,
    { name: 'imageViewer', testId: 'ReceiptViewer', className: styles.viewer },
  );
}

type Props = {
  strings: AppStrings;
  image: ViewerImage;
  labels: ViewerLabels;
  onClose: () => void;
};

function ImageViewer({ strings, image, labels, onClose }: Readonly<Props>) {
  const [read, broken] = useImageBytes('key' in image ? image.key : undefined, () =>
    'read' in image ? image.read() : Promise.resolve(undefined),
  );
  const [addressBroken, setAddressBroken] = useState(false);
  const url = 'address' in image ? (addressBroken ? 'missing' : image.address) : read;
  const onBroken = 'address' in image ? () => setAddressBroken(true) : broken;
  const stage = useRef<HTMLDivElement>(null);
  const zoomView = useZoomView(stage);
  const { stage: gestures, transform } = zoomView;

  return (
    <>
      <Dialog.Title className={styles.title}>{labels.title}</Dialog.Title>
      <div ref={stage} className={styles.stage} {...gestures}>
        {url === 'missing' ? (
          <div className={styles.missing} role="img" aria-label={labels.missing}>
            <ImageOff size={40} aria-hidden />
          </div>
        ) : (
          url !== undefined && (
            <img
              className={styles.image}
              src={url}
              alt={labels.title}
              draggable={false}
              onError={onBroken}
              style={{ transform }}
            />
          )
        )}
      </div>
      <div className={styles.controls}>
        <ZoomButtons
          zoom={zoomView}
          labels={{ zoomIn: strings.t('rcpt.zoomIn'), zoomOut: strings.t('rcpt.zoomOut') }}
          className={styles.control}
        />
        <button
          type="button"
          className={`${pressable.ripple} ${styles.control}`}
          aria-label={strings.t('common.close')}
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
    </>
  );
}
