import { ZoomIn, ZoomOut } from 'lucide-react';
import pressable from '#/app/theme/pressable.module.css';
import { MAX_ZOOM, ZOOM_STEP, type ZoomView } from './useZoomView';

type Props = {
  zoom: ZoomView;
  labels: { readonly zoomIn: string; readonly zoomOut: string };
  /** The look of each round button. */
  className: string | undefined;
};

/** Zoom out and in by one step: the keyboard's and the screen reader's way to the pinch and the wheel. */
export function ZoomButtons({ zoom, labels, className }: Readonly<Props>) {
  return (
    <>
      <button
        type="button"
        className={`${pressable.ripple} ${className ?? ''}`}
        aria-label={labels.zoomOut}
        disabled={zoom.view.scale <= 1}
        onClick={() => zoom.zoom(1 / ZOOM_STEP)}
      >
        <ZoomOut size={20} aria-hidden />
      </button>
      <button
        type="button"
        className={`${pressable.ripple} ${className ?? ''}`}
        aria-label={labels.zoomIn}
        disabled={zoom.view.scale >= MAX_ZOOM}
        onClick={() => zoom.zoom(ZOOM_STEP)}
      >
        <ZoomIn size={20} aria-hidden />
      </button>
    </>
  );
}
