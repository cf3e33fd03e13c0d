import * as Dialog from '@radix-ui/react-dialog';
import { ImageOff, X, ZoomIn, ZoomOut } from 'lucide-react';
import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { focusedElement, ModalContent } from '#/app/theme/modal/ModalContent';
import pressable from '#/app/theme/pressable.module.css';
import { useImageBytes } from '#/app/ui/useImageBytes';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationNotes } from '../data/OperationNotes';
import styles from './showReceiptViewer.module.css';

const MAX_SCALE = 5;
const STEP = 1.5;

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
  const returnFocus = focusedElement();
  const route: ModalRoute<void> = new ModalRoute<void>({
    name: 'imageViewer',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <ImageViewer
        strings={host.strings}
        image={image}
        labels={labels}
        returnFocus={returnFocus}
        onClose={() => route.pop()}
      />
    ),
  });
  return host.navigator.push(route);
}

/** Where the photo stands: its zoom, and how far it is moved from the centre, in pixels. */
export type View = { readonly scale: number; readonly x: number; readonly y: number };

const WHOLE: View = { scale: 1, x: 0, y: 0 };

/** The view zoomed by `factor` and moved by (dx, dy), kept so that the photo never leaves its frame. */
export function moved(view: View, factor: number, dx: number, dy: number, frame: DOMRect | undefined): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale * factor));
  if (scale === 1 || frame === undefined) return { ...WHOLE, scale };
  const reachX = ((scale - 1) * frame.width) / 2;
  const reachY = ((scale - 1) * frame.height) / 2;
  const clamp = (value: number, reach: number) => Math.min(reach, Math.max(-reach, value));
  return {
    scale,
    x: clamp(view.x * (scale / view.scale) + dx, reachX),
    y: clamp(view.y * (scale / view.scale) + dy, reachY),
  };
}

type Props = {
  strings: AppStrings;
  image: ViewerImage;
  labels: ViewerLabels;
  returnFocus: Element | null;
  onClose: () => void;
};

function ImageViewer({ strings, image, labels, returnFocus, onClose }: Readonly<Props>) {
  const [read, broken] = useImageBytes('key' in image ? image.key : undefined, () =>
    'read' in image ? image.read() : Promise.resolve(undefined),
  );
  const [addressBroken, setAddressBroken] = useState(false);
  const url = 'address' in image ? (addressBroken ? 'missing' : image.address) : read;
  const onBroken = 'address' in image ? () => setAddressBroken(true) : broken;
  const [view, setView] = useState<View>(WHOLE);
  const stage = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  const frame = () => stage.current?.getBoundingClientRect();
  const zoom = (factor: number) => setView((current) => moved(current, factor, 0, 0, frame()));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const all = pointers.current;
    const before = all.get(event.pointerId);
    if (before === undefined) return;
    const others = [...all.entries()].filter(([id]) => id !== event.pointerId).map(([, at]) => at);
    const now = { x: event.clientX, y: event.clientY };
    all.set(event.pointerId, now);
    const other = others[0];
    if (other === undefined) {
      // One finger moves a zoomed photo.
      setView((current) => moved(current, 1, now.x - before.x, now.y - before.y, frame()));
      return;
    }
    // Two fingers zoom by how far they spread, and move by their midpoint.
    const spread = (a: { x: number; y: number }) => Math.hypot(a.x - other.x, a.y - other.y);
    const factor = spread(before) === 0 ? 1 : spread(now) / spread(before);
    setView((current) => moved(current, factor, (now.x - before.x) / 2, (now.y - before.y) / 2, frame()));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    zoom(Math.exp(-event.deltaY * 0.002));
  };

  return (
    <ModalContent
      className={styles.viewer}
      testId="ReceiptViewer"
      onDismiss={onClose}
      returnFocus={returnFocus}
    >
      <Dialog.Title className={styles.title}>{labels.title}</Dialog.Title>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: finger and wheel gestures only; the buttons below zoom for the keyboard and screen readers. */}
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        onDoubleClick={() =>
          setView((current) => (current.scale > 1 ? WHOLE : moved(WHOLE, 2.5, 0, 0, frame())))
        }
      >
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
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            />
          )
        )}
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.control}`}
          aria-label={strings.t('rcpt.zoomOut')}
          disabled={view.scale <= 1}
          onClick={() => zoom(1 / STEP)}
        >
          <ZoomOut size={20} aria-hidden />
        </button>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.control}`}
          aria-label={strings.t('rcpt.zoomIn')}
          disabled={view.scale >= MAX_SCALE}
          onClick={() => zoom(STEP)}
        >
          <ZoomIn size={20} aria-hidden />
        </button>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.control}`}
          aria-label={strings.t('common.close')}
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
    </ModalContent>
  );
}
